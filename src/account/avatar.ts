import { container } from '@/container';
import { imaging, type CropperSettings } from '@/platform/imaging';
import { say } from '@/shell/say';
import { succeeded } from '@/shell/api';
import { choosePicture, objectKey, UPLOADING, uploadPicture } from '@/features/photo';
import { request } from '@/shell/request';
import { session } from '@/shell/session';

export const AVATAR_TITLE = '设置头像';
export const CLIP_FRAME = 'imageClipFrame';
/** Height of the cropping frame's bottom bar. */
export const BAR_HEIGHT = 30;
const BOX = 200;

/** The avatar flow: choose, crop, compress, upload, save. Started from the Mine tab and the profile screen. */
export async function startAvatarFlow(): Promise<void> {
  // Fetch the frame while the member picks, so it is ready to slide in.
  void import('./imageClipFrame.vue').catch(() => undefined);
  const picture = await choosePicture(AVATAR_TITLE);
  if (!picture) return;
  container.openWin(CLIP_FRAME, { img_src: picture.path, img_width_per: 1, img_height_per: 1 });
}

/** The cropper over an area as wide as the window and as high as the window less the bar. */
export function cropSettings(width: number, windowHeight: number, aspectRatio: number): CropperSettings {
  return {
    area: { width, height: windowHeight - BAR_HEIGHT },
    box: {
      x: Math.trunc((width - BOX) / 2),
      y: Math.trunc((windowHeight - 60 - BOX) / 2 + 30),
      width: BOX,
      height: BOX,
    },
    aspectRatio,
    guides: false,
    mask: 'rgba(0, 0, 0, 0.7)',
    border: { width: 1, color: '#00ff00' },
    highDefinition: true,
  };
}

/**
 * "选取": the crop saved as a PNG, compressed, uploaded and saved as the avatar.
 * True when the back end took it (the Mine tab has been told to refresh).
 */
export async function saveAvatar(crop: () => Promise<Blob | null>): Promise<boolean> {
  container.showProgress({ ...UPLOADING, modal: true });
  const png = await crop().catch(() => null);
  if (!png) {
    container.hideProgress();
    say('上传失败', 1500);
    return false;
  }
  const saved = new File([png], `temp${Date.now()}.png`, { type: 'image/png' });
  const small = await imaging.compress(saved, { size: 1 }).catch(() => saved);
  const url = await uploadPicture({ path: small.name, name: small.name, file: small }, objectKey(small.name));
  if (url === null) return false;
  const reply = await request(
    '/api/index/setimgurl',
    { uid: session.uid(), imgurl: url },
    { progress: UPLOADING, toastMsg: true },
  );
  if (!succeeded(reply)) return false;
  container.execScript('root', 'frame2', 'updateuserinfo');
  return true;
}
