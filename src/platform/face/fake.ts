import type { FaceLiveness, FaceOptions, FaceResult } from './definitions';

export interface FakeFace extends FaceLiveness {
  /** What the next capture does: resolve with this, or wait for finish()/notice(). */
  next: FaceResult | 'wait';
  readonly captures: FaceOptions[];
  /** How many times close() was called. */
  closes: number;
  /** Whether a capture is waiting. */
  readonly open: boolean;
  /** A failed try inside the open view. */
  notice(msg: string): void;
  /** Ends the open capture. */
  finish(result: FaceResult): void;
}

export const FAKE_FACE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2Q==';

export function createFakeFace(): FakeFace {
  let pending: { resolve: (r: FaceResult) => void; options: FaceOptions } | null = null;
  const end = (result: FaceResult) => {
    const p = pending;
    pending = null;
    p?.resolve(result);
  };
  const fake: FakeFace = {
    next: { ok: true, image: FAKE_FACE },
    captures: [],
    closes: 0,
    get open() {
      return pending !== null;
    },
    capture(options = {}) {
      fake.captures.push(options);
      end({ ok: false, msg: '人脸识别已关闭' });
      return new Promise<FaceResult>((resolve) => {
        pending = { resolve, options };
        if (fake.next !== 'wait') end(fake.next);
      });
    },
    close() {
      fake.closes++;
      end({ ok: false, msg: '人脸识别已关闭' });
    },
    notice(msg) {
      pending?.options.onNotice?.(msg);
    },
    finish: end,
  };
  return fake;
}
