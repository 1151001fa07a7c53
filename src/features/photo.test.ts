/*
 * Takes a photo slot's tap through chooser, picker, token request and upload, with fakes in place
 * of the platform and the backend. setUp gives answers that let the whole path succeed; a case
 * then changes the answer it is about, runs the code and reads what the fakes recorded. Beside the
 * result, the upload cases look at what is left behind: the indicator, the toasts and the event
 * listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakePicture } from '@/platform/photo-picker/fake';
import { fakes } from '@/test/fakes';
import { objectKey, photoToUrl, uploadPicture } from './photo';

const TITLE = '上传身份证正面';

/** The fakes with the chooser answering `choice` and a token on offer. */
function setUp(choice: number | null = 0) {
  const f = fakes();
  f.container.autoAnswer = () => choice;
  f.backend.on('/api/qiniutoken/qntoken', { uptoken: 'ak:sig:policy' });
  return f;
}

describe('chooser and picker', () => {
  it('offers the camera and the album under the slot title', async () => {
    const f = setUp(null);
    await photoToUrl({ title: TITLE });
    expect(f.container.dialogs.map((d) => [d.kind, d.title, d.buttons])).toEqual([
      ['actionSheet', TITLE, ['拍照', '从相册选择']],
    ]);
  });

  // The choice is an index into the chooser's buttons, so their order has to match the order
  // camera, album in the source list.
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('choice %i opens the picker on the %s at quality 50', async (choice, source) => {
    const f = setUp(choice);
    await photoToUrl({ title: TITLE });
    expect(f.photoPicker.picks).toEqual([{ source, quality: 50 }]);
  });

  // The two cancels arrive differently: null from the chooser, an empty string from the picker. A
  // null from the picker means an error instead, which the next case covers.
  it.each([
    ['cancelling the chooser', null, fakePicture()],
    ['cancelling the picker', 0, ''],
  ] as const)('%s leaves everything as it was', async (_, choice, picked) => {
    const f = setUp(choice);
    f.photoPicker.result = picked;
    expect(await photoToUrl({ title: TITLE })).toBeNull();
    expect(f.container.progressLog).toEqual([]);
    expect(f.container.toasts).toEqual([]);
    expect(f.backend.sent).toEqual([]);
    expect(f.uploader.started).toEqual([]);
  });

  it('a picker error hides the indicator and says "请求错误" for 1500 ms', async () => {
    const f = setUp(1);
    f.photoPicker.result = null;
    expect(await photoToUrl({ title: TITLE })).toBeNull();
    // There is no "show" before the "hide": the indicator goes up in uploadPicture, which a failed
    // pick never reaches.
    expect(f.container.progressLog).toEqual(['hide']);
    expect(f.container.toasts).toEqual([{ msg: '请求错误', duration: 1500, location: 'middle' }]);
    expect(f.backend.sent).toEqual([]);
  });
});

describe('token and upload', () => {
  it('no token reply: indicator down, "请求错误" for 1500 ms, no upload', async () => {
    const f = setUp();
    // Takes the place of the token from setUp. The null reply ends the run before the uploader is
    // started.
    f.backend.on('/api/qiniutoken/qntoken', null);
    expect(await photoToUrl({ title: TITLE })).toBeNull();
    expect(f.container.progressLog).toEqual(['show:请稍后/图片上传中...', 'hide']);
    expect(f.container.progress).toBeNull();
    expect(f.container.toasts).toEqual([{ msg: '请求错误', duration: 1500, location: 'middle' }]);
    expect(f.uploader.started).toEqual([]);
  });

  it('uploads the picture under its file name and gives its public URL', async () => {
    const f = setUp();
    // Holds the upload open so that the indicator and the job can be inspected midway; complete()
    // below ends it.
    f.uploader.outcome = 'wait';
    const url = photoToUrl({ title: TITLE });
    // The job starts only after the chooser, the picker and the token have answered. Awaiting url
    // here would hang, since it settles only on completion.
    await vi.waitFor(() => expect(f.uploader.started).toHaveLength(1));
    // The upload code posts an empty body; the secret is added by the request layer.
    expect(f.backend.sentTo('/api/qiniutoken/qntoken')).toEqual([{ apisecret: config.apisecret }]);
    expect(f.container.progress).toMatchObject({ title: '请稍后', text: '图片上传中...', modal: true });
    expect(f.uploader.configured).toEqual([{ region: 'z1', checkCrc: false }]);
    expect(f.uploader.started).toEqual([{ token: 'ak:sig:policy', file: fakePicture(), key: 'IMG_0001.jpg' }]);
    expect(f.uploader.cancelled).toBe(0);

    // The URL is built from the key the service reports, not the one sent.
    f.uploader.complete('m9/5f0c3a9b-IMG_0001.jpg');
    expect(await url).toBe(`${config.domain}m9/5f0c3a9b-IMG_0001.jpg`);
    // cancel() sits in a finally block, so it is called once after a good upload as well as after
    // a failed one.
    expect(f.uploader.cancelled).toBe(1);
    // Whichever of the two events comes first removes both handlers; one left behind would also
    // hear the next upload's events.
    expect(f.uploader.listeners()).toBe(0);
    expect(f.container.progress).toBeNull();
    expect(f.container.toasts).toEqual([]);
  });

  it('a failed upload hides the indicator and says so', async () => {
    const f = setUp();
    f.uploader.outcome = 'error';
    expect(await photoToUrl({ title: TITLE })).toBeNull();
    expect(f.container.progress).toBeNull();
    expect(f.container.progressLog.at(-1)).toBe('hide');
    expect(f.container.toasts).toEqual([{ msg: '图片上传失败，请重试', duration: 1500, location: 'middle' }]);
    expect(f.uploader.cancelled).toBe(1);
    expect(f.uploader.listeners()).toBe(0);
  });

  it('two pictures with the same file name are sent under the same key; each URL is the one reported', async () => {
    const f = setUp();
    // The folders differ but the name is the same, and the key is taken from the name when there
    // is one, so both jobs ask for IMG_7.jpg.
    f.photoPicker.result = { path: '/storage/DCIM/a/IMG_7.jpg', name: 'IMG_7.jpg' };
    const first = await photoToUrl({ title: TITLE });
    f.photoPicker.result = { path: '/storage/Pictures/IMG_7.jpg', name: 'IMG_7.jpg' };
    const second = await photoToUrl({ title: TITLE });
    expect(f.uploader.started.map((j) => j.key)).toEqual(['IMG_7.jpg', 'IMG_7.jpg']);
    expect([first, second]).toEqual(f.uploader.reported.map((key) => config.domain + key));
    expect(second).not.toBe(first);
  });

  it('a completion that reports no key is a failed upload, not a URL of the key sent', async () => {
    const f = setUp();
    f.uploader.outcome = 'wait';
    const url = photoToUrl({ title: TITLE });
    await vi.waitFor(() => expect(f.uploader.started).toHaveLength(1));
    // An empty key is turned into null and takes the same path as an error event; otherwise the
    // result would be the bare domain.
    f.uploader.complete('');
    expect(await url).toBeNull();
    expect(f.container.progress).toBeNull();
    expect(f.container.toasts).toEqual([{ msg: '图片上传失败，请重试', duration: 1500, location: 'middle' }]);
  });

  it('a prepared file is uploaded under the key it is given', async () => {
    const f = setUp();
    const file = new File(['x'], 'temp1.png', { type: 'image/png' });
    // Skips chooser and picker, and the explicit key replaces the default made from the name or
    // path.
    const url = await uploadPicture({ path: 'temp1.png', file }, 'temp1.png');
    expect(f.uploader.started[0]).toMatchObject({ key: 'temp1.png', file: { file } });
    expect(url).toBe(config.domain + f.uploader.reported[0]);
  });
});

describe('object key', () => {
  // The cut comes after the last "/". Without a slash lastIndexOf gives -1, so the slice starts at
  // 0 and keeps the whole name.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///var/mobile/tmp/a.b.png', 'a.b.png'],
    ['temp1700000000000.png', 'temp1700000000000.png'],
  ])('%s → %j', (path, key) => {
    expect(objectKey(path)).toBe(key);
  });
});
