/*
 * Runs the avatar flow against fakes of the container, photo picker and back end, up to the point
 * where the cropping frame opens. The crop geometry is checked separately as a pure function, with
 * no fakes.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakes';
import { cropSettings, startAvatarFlow } from './avatar';

describe('starting the avatar flow', () => {
  it('asks under "设置头像" and opens the cropping frame with the picked picture, square', async () => {
    const f = fakes();
    // Answer 1 picks the second button, which must reach the picker as the album source.
    f.container.autoAnswer = () => 1;
    f.photoPicker.result = { path: 'blob:http://app.test/5f2c', name: '1700000000000-IMG_3.jpg' };
    await startAvatarFlow();
    expect(f.container.dialogs.map((d) => [d.title, d.buttons])).toEqual([['设置头像', ['拍照', '从相册选择']]]);
    expect(f.photoPicker.picks).toEqual([{ source: 'album', quality: 50 }]);
    expect(f.container.opened).toEqual([
      {
        name: 'imageClipFrame',
        pageParam: { img_src: 'blob:http://app.test/5f2c', img_width_per: 1, img_height_per: 1 },
      },
    ]);
    // Nothing is uploaded before the member has cropped.
    expect(f.backend.sent).toEqual([]);
    expect(f.container.progressLog).toEqual([]);
  });

  it.each([
    ['the chooser is cancelled', null, undefined, []],
    ['the picker is cancelled', 0, '', []],
    ['the picker fails', 0, null, [{ msg: '请求错误', duration: 1500, location: 'middle' }]],
  ] as const)('opens nothing when %s', async (_, choice, picked, toasts) => {
    const f = fakes();
    f.container.autoAnswer = () => choice;
    // An undefined entry leaves the fake picker alone, since a cancelled chooser ends the flow
    // before any picking. An empty string stands for a cancelled pick and null for a failed one.
    if (picked !== undefined) f.photoPicker.result = picked;
    await startAvatarFlow();
    expect(f.container.opened).toEqual([]);
    expect(f.container.toasts).toEqual(toasts);
  });
});

describe('crop box', () => {
  it.each([
    [390, 844, { x: 95, y: 322 }],
    [375, 667, { x: 87, y: 233 }],
    [391, 845, { x: 95, y: 322 }],
  ])('%i × %i window: 200 × 200 at %j, whole numbers', (width, height, at) => {
    // Halves are truncated: for 375 × 667, x is (375 - 200) / 2 = 87.5, giving 87, and y is (667 -
    // 60 - 200) / 2 + 30 = 233.5, giving 233.
    const s = cropSettings(width, height, 1);
    expect(s.area).toEqual({ width, height: height - 30 });
    expect(s.box).toEqual({ ...at, width: 200, height: 200 });
  });

  it('draws no grid, a 70% black mask and a 1-point green border in high definition', () => {
    expect(cropSettings(390, 844, 1)).toMatchObject({
      aspectRatio: 1,
      guides: false,
      mask: 'rgba(0, 0, 0, 0.7)',
      border: { width: 1, color: '#00ff00' },
      highDefinition: true,
    });
  });
});
