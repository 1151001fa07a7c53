import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageType, type ImageType } from './images';

const MAX_KEY = 128;
const SAFE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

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

export const isSafeKey = (key: string) => SAFE_KEY.test(key);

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
  mkdirSync(dir, { recursive: true });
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
