import { say } from '@/shell/say';
import { config } from '@/config';
import { container } from '@/container';
import { photoPicker, type PickedPicture } from '@/platform/photo-picker';
import { upload, type UploadFile } from '@/platform/upload';
import { post, REQUEST_FAILED } from '../shell/request';

export const UPLOADING = { title: '请稍后', text: '图片上传中...' } as const;
export const UPLOAD_FAILED = '图片上传失败，请重试';
const MESSAGE_MS = 1500;

const SOURCES = ['camera', 'album'] as const;

/** The storage key of a file: the last part of its name or path after the final "/". */
export const objectKey = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/** Where the bucket serves a stored file. */
export const publicUrl = (key: string) => config.domain + key;

/**
 * The chooser with this title, then the picker. Null when the member cancels, or when the picker
 * fails (then "请求错误" is shown).
 */
export async function choosePicture(title: string): Promise<PickedPicture | null> {
  const choice = await container.actionSheet({ title, cancelTitle: '取消', buttons: ['拍照', '从相册选择'] });
  const source = choice === null ? undefined : SOURCES[choice];
  if (!source) return null;
  const picture = await photoPicker.pick({ source, quality: 50 });
  if (picture === null) {
    container.hideProgress();
    say(REQUEST_FAILED, MESSAGE_MS);
    return null;
  }
  return picture === '' ? null : picture;
}

/** Resolves the stored key, or null when the upload fails. */
function uploaded(token: string, file: UploadFile, key: string): Promise<string | null> {
  return new Promise((resolve) => {
    // The service may store the file under a key of its own: only the reported key finds it.
    const offs = [upload.on('complete', (stored) => done(stored || null)), upload.on('error', () => done(null))];
    function done(stored: string | null) {
      offs.forEach((off) => off());
      resolve(stored);
    }
    try {
      upload.start({ token, file, key });
    } catch {
      done(null);
    }
  });
}

/**
 * Token, upload and public URL of a file ready to go. Shows the upload indicator and hides it
 * however it ends; a failure is told to the member and resolves null.
 */
export async function uploadPicture(file: UploadFile, key = objectKey(file.name || file.path)): Promise<string | null> {
  container.showProgress({ ...UPLOADING, modal: true });
  const reply = await post('/api/qiniutoken/qntoken', {});
  if (reply === null) {
    container.hideProgress();
    say(REQUEST_FAILED, MESSAGE_MS);
    return null;
  }
  upload.configure({ region: 'z1', checkCrc: false });
  let stored: string | null;
  try {
    stored = await uploaded(reply.uptoken ?? '', file, key);
  } finally {
    upload.cancel();
  }
  container.hideProgress();
  if (stored === null) {
    say(UPLOAD_FAILED, MESSAGE_MS);
    return null;
  }
  return publicUrl(stored);
}

/**
 * A photo slot's tap: chooser, picker, upload. The picture's public URL for the screen's follow-up,
 * or null when the member cancelled or it failed (the member has been told).
 */
export async function photoToUrl({ title }: { title: string }): Promise<string | null> {
  const picture = await choosePicture(title);
  return picture ? uploadPicture(picture) : null;
}
