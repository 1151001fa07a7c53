import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakes';
import { faceCheck } from './face-check';

describe('face check', () => {
  it('closes any earlier view first, so its picture never comes back, and asks for a 600-pixel face with voice', async () => {
    const { face, container } = fakes();
    face.next = 'wait';
    const earlier = faceCheck();
    face.next = { ok: true, image: 'bmV3' };
    const result = await faceCheck();
    expect(await earlier).toEqual({ ok: false, msg: '人脸识别已关闭' });
    expect(result).toEqual({ ok: true, image: 'bmV3' });
    expect(face.closes).toBe(2);
    expect(face.captures.at(-1)).toMatchObject({ cropSize: 600, voice: true });
    expect(container.toasts).toEqual([]);
  });

  it('toasts a failed try while the view stays open', async () => {
    const { face, container } = fakes();
    face.next = 'wait';
    const check = faceCheck();
    face.notice('请正对屏幕，轻微转动头部');
    expect(container.lastToast()).toBe('请正对屏幕，轻微转动头部');
    expect(face.open).toBe(true);
    face.finish({ ok: true, image: 'ZmFjZQ==' });
    expect(await check).toEqual({ ok: true, image: 'ZmFjZQ==' });
  });
});
