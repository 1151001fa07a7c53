import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import { appSetting, dropAppSetting, putAppSetting } from '../db/queries/app-settings';
import { absolute } from './members';

/**
 * Encoding keeps the version within one path segment: "1/2" becomes "1%2F2".
 */
export const packagePath = (version: string) => `/download/lifan-life-${encodeURIComponent(version)}.apk`;

const stored = appSetting;

/** The AppConfig record: banners the sandbox serves, the current release and its package. */
export function appConfig(db: Db, settings: Pick<Settings, 'appVersion'>, origin: string) {
  const version = stored(db, 'version') ?? settings.appVersion;
  return {
    home_img_url: `${origin}/media/banner/home.png`,
    kf_img_url: `${origin}/media/banner/kf.png`,
    news_img_url: `${origin}/media/banner/news.png`,
    version,
    download_url: absolute(stored(db, 'download_url') ?? packagePath(version), origin),
  };
}

/** Overrides what appConfig reports; an empty text goes back to the default. */
export function setAppConfig(db: Db, changes: { version?: string; download_url?: string }): void {
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      if (value === '') dropAppSetting(db, key);
      else putAppSetting(db, key, value);
    }
  })();
}
