import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imageType, type ImageType } from './images';

const MAX_KEY = 128;
const MEMBER_PREFIX = /^m[1-9]\d{0,14}\/$/;
const SAFE_KEY = /^(m[1-9]\d{0,14}\/)?[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The folder a member's uploads are kept in: one member's token cannot write over another's files. */
export const memberPrefix = (memberId: number) => `m${memberId}/`;
export const isMemberPrefix = (prefix: string) => MEMBER_PREFIX.test(prefix);

/**
 * An object key as a safe base name: only the part after the last slash, each character outside
 * [A-Za-z0-9._-] replaced by "_", no leading dots; `fallback` when nothing is left.
 */
export function safeKey(raw: string, fallback: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/gu, '_')
    .slice(-MAX_KEY)
    .replace(/^\.+/, '');
  return cleaned === '' ? fallback : cleaned;
}

/** A stored object's key: a safe base name, in a member's folder or (files from before folders) not. */
export const isSafeKey = (key: string) => SAFE_KEY.test(key);

/**
 * Where an upload is stored: a bare name goes into the token's folder (the app sends bare names);
 * a key that names a folder must name the token's own. Null when it names another.
 */
export function placeKey(raw: string, prefix: string, fallback: string): string | null {
  if (!/[\\/]/.test(raw)) return prefix + safeKey(raw, fallback);
  const rest = raw.startsWith(prefix) ? raw.slice(prefix.length) : null;
  return rest === null || /[\\/]/.test(rest) ? null : prefix + safeKey(rest, fallback);
}

/** Random hex before each stored name: 128 bits, so no one reaches a picture without being told its key. */
const UNGUESSABLE_HEX = 32;

/**
 * The key an upload is stored under: the placed key with a random part before its name, in the same
 * folder (the name's end is kept within the length limit). Keys stored before this stay readable.
 */
export function unguessableKey(placed: string, random = randomBytes(UNGUESSABLE_HEX / 2).toString('hex')): string {
  const cut = placed.lastIndexOf('/') + 1;
  const name = placed.slice(cut).slice(-(MAX_KEY - random.length - 1));
  return `${placed.slice(0, cut)}${random}-${name}`;
}

/** The content hash replied for an upload (and the key when none is given). */
export const contentHash = (data: Buffer) => createHash('sha1').update(data).digest('hex');

export const EXTENSIONS: Record<ImageType, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** Writes the object whole (through a temporary name), so a reader never sees half a file. */
export function putObject(dir: string, key: string, data: Buffer): void {
  if (!isSafeKey(key)) throw new Error(`unsafe object key ${JSON.stringify(key)}`);
  mkdirSync(join(dir, dirname(key)), { recursive: true });
  const temp = join(dir, `.upload-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  writeFileSync(temp, data);
  renameSync(temp, join(dir, key));
}

export function getObject(dir: string, key: string): { data: Buffer; type: ImageType } | null {
  if (!isSafeKey(key)) return null;
  let data: Buffer;
  try {
    data = readFileSync(join(dir, key));
  } catch {
    return null;
  }
  const type = imageType(data);
  return type ? { data, type } : null;
}
