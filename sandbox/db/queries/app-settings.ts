import type { Db } from '../connection';

/** Keyed texts the sandbox may be told to report instead of its defaults. */
export const appSetting = (db: Db, key: string) =>
  (db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;

/** The replaced rich texts, under their "text." keys. */
export const textSettings = (db: Db) =>
  db.prepare("SELECT key, value FROM app_settings WHERE key LIKE 'text.%'").all() as { key: string; value: string }[];

export const putAppSetting = (db: Db, key: string, value: string) =>
  db
    .prepare(
      'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value);

export const dropAppSetting = (db: Db, key: string) => db.prepare('DELETE FROM app_settings WHERE key = ?').run(key);
