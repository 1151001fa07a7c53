/*
 * Tests the judgement and the frame measurements on plain numbers, without a camera or canvas.
 */
import { describe, expect, it } from 'vitest';
import { frameStats, judgeTry, type FrameStats } from './web';

const look = (mean: number, spread: number, motion: number): FrameStats => ({ mean, spread, motion });

describe('liveness judgement', () => {
  // The still picture fails because its motions, at most 0.2, stay under 0.5; the covered lens
  // fails on a mean near 10, under 40.
  it.each([
    ['a lit, moving subject', [look(120, 40, 0), look(121, 40, 2), look(119, 41, 1.5), look(120, 40, 3)], null],
    [
      'a still picture',
      [look(120, 40, 0), look(120, 40, 0.1), look(120, 40, 0), look(120, 40, 0.2)],
      '请正对屏幕，轻微转动头部',
    ],
    ['a covered lens', [look(10, 3, 0), look(11, 3, 1), look(10, 3, 1), look(10, 3, 1)], '光线太暗，请到明亮处'],
  ])('%s', (_, looks, verdict) => {
    expect(judgeTry(looks)).toBe(verdict);
  });

  it('measures brightness, detail and movement of grey frames', () => {
    const a = Float32Array.from([0, 100, 200, 100]);
    const b = Float32Array.from([10, 100, 200, 90]);
    // The deviations from 100 are 100, 0, 100 and 0, so the variance is 20000 / 4 = 5000.
    expect(frameStats(a, null)).toEqual({ mean: 100, spread: Math.sqrt(5000), motion: 0 });
    // Two pixels moved by 10 each: 20 / 4 = 5.
    expect(frameStats(b, a).motion).toBe(5);
  });
});
