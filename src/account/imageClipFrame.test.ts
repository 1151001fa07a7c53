/*
 * Runs the avatar cropping frame through its three buttons, with fakes for the cropper,
 * compressor, uploader and back end. "选取" passes the crop through compression, a token request,
 * the upload and the save, and only a successful save refreshes the Mine tab and closes the frame.
 * A failure at a later step has to take the indicator down and leave the frame open for another
 * try. Date.now is fixed because the file name is built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import imageClipFrame from './imageClipFrame.vue';

const NOW = 1_700_000_000_000;
const param = { img_src: 'blob:http://app.test/5f2c', img_width_per: 1, img_height_per: 1 };

async function openFrame() {
  const s = await mountScreen(imageClipFrame, { win: 'imageClipFrame', pageParam: param, user: member({ id: 7 }) });
  // The frame is mounted directly and not through openWin, so its name is added to the container's
  // open windows by hand.
  s.container.open.add('imageClipFrame');
  s.backend.on('/api/qiniutoken/qntoken', { uptoken: 'ak:sig:policy' });
  s.backend.on('/api/index/setimgurl', { code: 1, msg: '头像设置成功' });
  return s;
}

beforeEach(() => {
  // With the clock fixed, the crop is named temp1700000000000.png, and the compressed name and
  // upload key can be compared exactly.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => vi.restoreAllMocks());

describe('cropping frame', () => {
  it('lays the cropper over the picked picture with a square box', async () => {
    const s = await openFrame();
    const cropper = s.imaging.lastCropper()!;
    expect(cropper.image.getAttribute('src')).toBe(param.img_src);
    // The position of the box is left out because it depends on the window size. In a window 375
    // wide, for example, x is (375 - 200) / 2 cut down to 87.
    expect(cropper.settings).toMatchObject({ aspectRatio: 1, guides: false, box: { width: 200, height: 200 } });
    expect(s.wrapper.findAll('.lf-clip__bar button').map((b) => b.text())).toEqual(['取消', '重置', '选取']);
  });

  it('"取消" closes the cropper and the frame and sends nothing', async () => {
    const s = await openFrame();
    await s.tap('取消');
    expect(s.imaging.lastCropper()!.destroyed).toBe(true);
    expect(s.container.closed).toEqual(['imageClipFrame']);
    expect(s.backend.sent).toEqual([]);
    // The uploader is checked apart from the back end because an upload does not show up among the
    // back end's requests.
    expect(s.uploader.started).toEqual([]);
    expect(s.container.scripts).toEqual([]);
  });

  it('"重置" puts the crop back where it started', async () => {
    const s = await openFrame();
    await s.tap('重置');
    expect(s.imaging.lastCropper()!.resets).toBe(1);
    expect(s.container.closed).toEqual([]);
  });
});

describe('"选取"', () => {
  it('saves the crop as a PNG, compresses, uploads it and saves its URL as the avatar', async () => {
    const s = await openFrame();
    // Makes the compressor return a file with another extension. The upload key must follow the
    // compressed file's name, so it ends in .jpg although the crop was a .png.
    s.imaging.rename = (name) => name.replace(/\.png$/, '.jpg');
    await s.tap('选取');
    expect(s.imaging.compressed).toEqual([{ name: `temp${NOW}.png`, settings: { size: 1 } }]);
    expect(s.uploader.started.map((j) => [j.token, j.key])).toEqual([['ak:sig:policy', `temp${NOW}.jpg`]]);
    // The saved address is the configured domain followed by what the uploader reported back.
    expect(s.backend.sentTo('/api/index/setimgurl')).toEqual([
      { uid: 7, imgurl: config.domain + s.uploader.reported[0], apisecret: config.apisecret },
    ]);
    expect(s.container.lastToast()).toBe('头像设置成功');
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toEqual([['root', 'frame2', 'updateuserinfo']]);
    expect(s.imaging.lastCropper()!.destroyed).toBe(true);
    expect(s.container.closed).toEqual(['imageClipFrame']);
    expect(s.container.progress).toBeNull();
    expect(s.container.progressLog[0]).toBe('show:请稍后/图片上传中...');
    expect(s.uploader.cancelled).toBe(1);
  });

  it('a crop that cannot be saved says "上传失败" and asks for no token', async () => {
    const s = await openFrame();
    s.imaging.cropResult = null;
    await s.tap('选取');
    // The indicator goes up before the crop is taken, so the failing path has to hide it itself.
    // It returns before the upload step, which is why no token is requested.
    expect(s.container.progressLog).toEqual(['show:请稍后/图片上传中...', 'hide']);
    expect(s.container.toasts).toEqual([{ msg: '上传失败', duration: 1500, location: 'middle' }]);
    expect(s.backend.sent).toEqual([]);
    expect(s.container.closed).toEqual([]);
  });

  it('a refused save shows its message and keeps the frame open for another try', async () => {
    const s = await openFrame();
    s.backend.on('/api/index/setimgurl', { code: 0, msg: '图片地址无效' });
    await s.tap('选取');
    expect(s.container.lastToast()).toBe('图片地址无效');
    expect(s.container.progress).toBeNull();
    expect(s.container.scripts).toEqual([]);
    expect(s.container.closed).toEqual([]);
    // The cropper has to survive a refusal, because the second tap takes a new crop from it.
    expect(s.imaging.lastCropper()!.destroyed).toBe(false);

    s.backend.on('/api/index/setimgurl', { code: 1, msg: '头像设置成功' });
    await s.tap('选取');
    expect(s.backend.sentTo('/api/index/setimgurl')).toHaveLength(2);
    expect(s.container.closed).toEqual(['imageClipFrame']);
  });

  // The last column counts save requests. The first two faults end the flow before there is a URL
  // to save, and only the third gets as far as the save.
  it.each([
    ['no token reply', { token: null }, { msg: '请求错误', duration: 1500, location: 'middle' }, 0],
    ['a failed upload', { upload: 'error' }, { msg: '图片上传失败，请重试', duration: 1500, location: 'middle' }, 0],
    ['no reply to the save', { save: null }, { msg: '请求错误', duration: 1000, location: 'middle' }, 1],
  ] as const)('%s: told, indicator down, frame stays', async (_, fault, toast, saves) => {
    const s = await openFrame();
    // Each row carries a single fault key, so just one of these three lines takes effect and the
    // other steps keep their working replies from openFrame.
    if ('token' in fault) s.backend.on('/api/qiniutoken/qntoken', null);
    if ('upload' in fault) s.uploader.outcome = 'error';
    if ('save' in fault) s.backend.on('/api/index/setimgurl', null);
    await s.tap('选取');
    expect(s.container.toasts).toEqual([toast]);
    expect(s.container.progress).toBeNull();
    expect(s.backend.sentTo('/api/index/setimgurl')).toHaveLength(saves);
    expect(s.container.closed).toEqual([]);
    expect(s.container.scripts).toEqual([]);
  });

  it('a second tap while saving sends one upload', async () => {
    const s = await openFrame();
    // Leaves the first upload pending, so the second tap arrives while the flow is still running.
    // complete() then lets that one upload go on to its save.
    s.uploader.outcome = 'wait';
    await s.tap('选取');
    await s.tap('选取');
    expect(s.backend.sentTo('/api/qiniutoken/qntoken')).toHaveLength(1);
    s.uploader.complete();
    await s.settle();
    expect(s.backend.sentTo('/api/index/setimgurl')).toHaveLength(1);
  });
});
