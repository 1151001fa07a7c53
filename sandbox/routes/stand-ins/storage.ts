import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentHash, EXTENSIONS, getObject, placeKey, putObject } from '../../services/bucket';
import { imageType } from '../../services/images';
import { readUptoken } from '../../services/uptoken';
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

/** The cloud storage stand-in: form upload (token, key, file) and the bucket's public files. */
export async function uploadRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { settings } = deps;
  const fail = (reply: FastifyReply, err: UploadError) => reply.code(err.status).send({ error: err.message });

  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, new UploadError(400, 'multipart form expected'));
    const fields = new Map<string, string>();
    let file: Buffer | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && file === undefined) file = await part.toBuffer();
          else part.file.resume();
        } else if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (err) {
      return fail(reply, multipartError(err));
    }

    const token = readUptoken(settings, deps.now(), fields.get('token'));
    if (!token.ok) return fail(reply, new UploadError(401, token.problem));
    if (file === undefined) return fail(reply, new UploadError(400, 'file not specified'));
    if (file.length === 0) return fail(reply, new UploadError(400, 'file is empty'));
    const type = imageType(file);
    if (!type) return fail(reply, new UploadError(415, 'only JPEG, PNG, GIF and WebP pictures are accepted'));

    const hash = contentHash(file);
    const key = placeKey(fields.get('key') ?? '', token.prefix, hash + EXTENSIONS[type]);
    if (key === null) return fail(reply, new UploadError(403, 'key outside the token scope'));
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
