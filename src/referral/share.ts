import { album } from '@/platform/album';
import { appFiles } from '@/platform/appfiles';
import { container } from '@/container';
import { say } from '@/shell/say';
import { askPermissions } from '@/features/ask-permissions';
import { wechat, type ShareScene } from '@/platform/wechat';
import { drawPoster, type PosterLayout } from '@/features/poster';
import { request } from '@/shell/request';
import { session } from '@/shell/session';

export const NO_WECHAT = '当前设备未安装微信客户端';
export const POSTER_FAILED = '海报生成失败，请稍后重试';
export const POSTER_SIZE = { width: 750, height: 1334 } as const;

/** The promotion screens ask for these once when they open; the answer changes nothing. */
export const askSharePermissions = () => askPermissions(['camera', 'location', 'storage']);

// 64-bit FNV-1a over the UTF-16 code units, as two 32-bit halves: enough to tell addresses apart.
function fingerprint(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c ^ (h1 >>> 13), 0x5bd1e995) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

/**
 * The name a downloaded file is kept under: a fingerprint of the whole address, so that two
 * addresses ending alike never share a file, then the address's last segment cut down to
 * letters, digits, ".", "_" and "-" so that no name can leave the file area or hide its type.
 */
export function fileNameFromUrl(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://x.invalid/').pathname.split('/').pop() ?? '');
  } catch {
    last = url.split(/[/?#]/).filter(Boolean).pop() ?? '';
  }
  const safe = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(-48);
  return `${fingerprint(url)}-${safe || 'file'}`;
}

/**
 * The invitation poster: the template at its own size from the top-left corner, the QR code at its
 * own size at the template's QR position, given in half-scale units.
 */
export function invitationPoster(templateSrc: string, qrSrc: string, qr: { x: number; y: number }): PosterLayout {
  return {
    ...POSTER_SIZE,
    items: [
      { kind: 'image', src: templateSrc, x: 0, y: 0 },
      { kind: 'image', src: qrSrc, x: qr.x, y: qr.y },
    ],
  };
}

/** A template's QR figures in canvas pixels (the back end gives half-scale units). */
export function qrInPixels(template: { qr_x?: unknown; qr_y?: unknown; qr_w?: unknown }) {
  const twice = (value: unknown) => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? Math.round(n * 2) : 0;
  };
  return { x: twice(template.qr_x), y: twice(template.qr_y), width: twice(template.qr_w) };
}

const noWechat = () => say(NO_WECHAT);

/**
 * A web page into WeChat: the thumbnail is kept in the app's files first (a failed download still
 * shares, without a picture), then the installed check.
 */
export async function shareWebPage(page: {
  thumbUrl: string;
  title: string;
  description: string;
  link: string;
  scene: ShareScene;
}): Promise<void> {
  const thumb = page.thumbUrl ? await appFiles.download(page.thumbUrl, fileNameFromUrl(page.thumbUrl)) : null;
  if (!(await wechat.isInstalled())) return noWechat();
  await wechat.share({
    kind: 'webpage',
    scene: page.scene,
    title: page.title,
    description: page.description,
    thumb: thumb?.path ?? '',
    contentUrl: page.link,
  });
}

/**
 * A composed poster into WeChat: kept in the app's files as "{now}.png", then the installed check.
 * `onSaved` runs once the file is kept, before the check. Resolves false when the file could not be
 * kept, so that nothing was shared.
 */
export async function sharePosterFile(
  base64Png: string,
  scene: ShareScene,
  { onSaved, now = Date.now() }: { onSaved?: () => void; now?: number } = {},
): Promise<boolean> {
  const file = await appFiles.writeBase64(`${now}.png`, base64Png);
  if (!file) return false;
  onSaved?.();
  if (!(await wechat.isInstalled())) {
    noWechat();
    return true;
  }
  await wechat.share({ kind: 'image', scene, thumb: '', contentUrl: file.path });
  return true;
}

/**
 * Draws a poster and shares it into WeChat under the modal indicator (`progressText`); no layout
 * counts as a failed drawing. `close` runs with the indicator going down: once the file is kept,
 * or when the attempt has failed, which is toasted.
 */
export async function drawAndSharePoster(
  layout: PosterLayout | null,
  scene: ShareScene,
  { progressText, close }: { progressText: string; close: () => void },
): Promise<void> {
  container.showProgress({ title: '加载中', text: progressText, modal: true });
  const done = () => {
    container.hideProgress();
    close();
  };
  try {
    const png = layout && (await drawPoster(layout));
    if (png === null) {
      done();
      return say(POSTER_FAILED);
    }
    if (!(await sharePosterFile(png, scene, { onSaved: done }))) say('海报保存失败，请稍后重试');
  } finally {
    done();
  }
}

/**
 * An article into WeChat as a web page. The caller closes its sheet at once; the indicator is down
 * once the reply is handled, so the thumbnail download runs without it.
 */
export async function shareArticle(id: string | number, scene: ShareScene): Promise<void> {
  const reply = await request('/api/news/newsshare', { uid: session.uid(), id }, { progress: 'loading' });
  if (!reply) return;
  if (!reply.url) {
    if (reply.msg) say(reply.msg);
    return;
  }
  await shareWebPage({
    thumbUrl: reply.imgurl ?? '',
    title: reply.title ?? '',
    description: reply.desc ?? '',
    link: reply.url ?? '',
    scene,
  });
}

export const SAVED_ALL = '图片已成功保存到相册';

/**
 * Saves each picture into the photo album: kept in the app's files under a name from its whole
 * address, then handed to the album. Resolves how many reached the album.
 */
export async function savePicturesToAlbum(urls: readonly string[]): Promise<number> {
  const outcomes = await Promise.all(
    urls.map(async (url) => {
      try {
        const name = fileNameFromUrl(url);
        const file = await appFiles.download(url, name);
        const data = file && (await appFiles.readBase64(file));
        return data ? await album.saveImage(data, name) : false;
      } catch {
        return false;
      }
    }),
  );
  return outcomes.filter(Boolean).length;
}
