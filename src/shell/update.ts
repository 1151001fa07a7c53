import { say } from '@/shell/say';
import { container } from '@/container';
import { device } from '@/platform/device';
import { downloader, type DownloadedFile } from '@/platform/download';
import { text, type AppConfig } from './types';

export const UPDATE_TITLE = '提示';
export const UPDATE_MESSAGE = '有新的版本发布，需要更新后继续使用';
export const DOWNLOAD_FAILED = '下载失败';

const wholePercent = (p: number) => (Number.isFinite(p) ? Math.floor(Math.min(100, Math.max(0, p))) : 0);

const showDownload = (percent: number) =>
  container.showProgress({ title: '下载中', text: `进度：${wholePercent(percent)}%`, modal: false });

/** Only a web address is fetched: the package is installed afterwards, so nothing else may slip in. */
function webAddress(url: string): string | null {
  if (url.trim() === '') return null;
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

let downloading = false;

/**
 * Downloads the release package with a non-modal progress line, then hands it to the installer.
 * The member keeps using the app meanwhile. Resolves whether the package reached the installer.
 */
export async function startUpdateDownload(url: string): Promise<boolean> {
  // A second offer while one download runs would only fight over the indicator.
  if (downloading) return false;
  const address = webAddress(url);
  if (!address) {
    say(DOWNLOAD_FAILED);
    return false;
  }
  downloading = true;
  let file: DownloadedFile | null = null;
  try {
    showDownload(0);
    file = await downloader.download(address, showDownload).catch(() => null);
  } finally {
    downloading = false;
    container.hideProgress();
  }
  if (!file) {
    say(DOWNLOAD_FAILED);
    return false;
  }
  downloader.install(file);
  return true;
}

/**
 * When the configuration names another release than this app's own version (compared as text,
 * so an older number counts too), alerts and starts the download once dismissed.
 * Returns whether the alert was shown.
 */
export function offerUpdate(config: AppConfig): boolean {
  const version = text(config.version);
  // A reply that names no version names no release to install.
  if (version === '' || version === device.appVersion()) return false;
  const url = config.download_url ?? '';
  void container
    .alert({ title: UPDATE_TITLE, msg: UPDATE_MESSAGE, buttons: ['确定'] })
    .then(() => startUpdateDownload(url));
  return true;
}
