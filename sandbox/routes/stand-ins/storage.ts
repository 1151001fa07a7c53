import type { Multipart } from '@fastify/multipart';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentHash, EXTENSIONS, getObject, placeKey, putObject, unguessableKey } from '../../services/bucket';
import { imageType } from '../../services/images';
import { readUptoken, type UptokenCheck } from '../../services/uptoken';
import type { Deps } from '../kit';

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What the multipart reader throws, as the storage service would answer it. */
function multipartError(err: unknown): UploadError {
  const code = (err as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new UploadError(413, 'file too large');
  return new UploadError(400, 'invalid multipart form');
}

type Parts = AsyncIterator<Multipart>;
/** Room for the form's fields and boundaries around the largest file. */
const FORM_OVERHEAD = 64 * 1024;

/** The token's folder when the form's first part is a good token; else a refusal, with nothing more read. */
async function tokenFirst(parts: Parts, check: (token: unknown) => UptokenCheck): Promise<string> {
  const first = await parts.next();
  const sent = !first.done && first.value.type === 'field' && first.value.fieldname === 'token';
  const token = sent ? check(first.value.value) : check(undefined);
  if (!token.ok) throw new UploadError(401, token.problem);
  return token.prefix;
}

/** The other fields (the first of each name) and the bytes of the field "file". */
async function restOf(parts: Parts): Promise<{ fields: Map<string, string>; file?: Buffer }> {
  const fields = new Map<string, string>();
  let file: Buffer | undefined;
  for (let next = await parts.next(); !next.done; next = await parts.next()) {
    const part = next.value;
    if (part.type === 'file') {
      if (part.fieldname === 'file' && file === undefined) file = await part.toBuffer();
      else part.file.resume();
    } else if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
      fields.set(part.fieldname, part.value);
    }
  }
  return { fields, file };
}

/**
 * Lets the rest of a refused body through unread, so the sender gets the refusal and nothing is held;
 * a body longer than any upload may be ends the connection.
 */
function discardRest(raw: IncomingMessage, limit: number): void {
  let seen = 0;
  raw.unpipe();
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit + FORM_OVERHEAD) raw.destroy();
  });
  raw.resume();
}

/** The cloud storage stand-in: form upload (token, key, file) and the bucket's public files. */
export async function uploadRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { settings } = deps;
  const fail = (reply: FastifyReply, err: UploadError) => reply.code(err.status).send({ error: err.message });

  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, new UploadError(400, 'multipart form expected'));
    const parts = req.parts();
    let prefix: string;
    try {
      prefix = await tokenFirst(parts, (token) => readUptoken(settings, deps.now(), token));
    } catch (err) {
      discardRest(req.raw, settings.maxUploadBytes);
      return fail(reply, err instanceof UploadError ? err : multipartError(err));
    }
    let form: Awaited<ReturnType<typeof restOf>>;
    try {
      form = await restOf(parts);
    } catch (err) {
      return fail(reply, multipartError(err));
    }
    const { fields, file } = form;

    if (file === undefined) return fail(reply, new UploadError(400, 'file not specified'));
    if (file.length === 0) return fail(reply, new UploadError(400, 'file is empty'));
    const type = imageType(file);
    if (!type) return fail(reply, new UploadError(415, 'only JPEG, PNG, GIF and WebP pictures are accepted'));

    const hash = contentHash(file);
    const placed = placeKey(fields.get('key') ?? '', prefix, hash + EXTENSIONS[type]);
    if (placed === null) return fail(reply, new UploadError(403, 'key outside the token scope'));
    // The app forms the public URL from the key replied here, so the stored key can be one no one guesses.
    const key = unguessableKey(placed);
    putObject(settings.bucketDir, key, file);
    return { key, hash };
  });

  const serve = (reply: FastifyReply, key: string) => {
    const object = getObject(settings.bucketDir, key);
    if (!object) return reply.code(404).send({ error: 'no such file' });
    return reply
      .header('Content-Type', object.type)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(object.data);
  };
  app.get<{ Params: { key: string } }>('/bucket/:key', async (req, reply) => serve(reply, req.params.key));
  app.get<{ Params: { folder: string; key: string } }>('/bucket/:folder/:key', async (req, reply) =>
    serve(reply, `${req.params.folder}/${req.params.key}`),
  );
}
