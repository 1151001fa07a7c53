/*
 * Checks the feedback counter as pure functions: how text is measured, how much room is left, and
 * what is given back when the text runs over. Accepted and undone texts are tabled separately
 * because only the latter return the previous text.
 */
import { describe, expect, it } from 'vitest';
import { countFeedback, feedbackLeftText, feedbackMeasure } from './feedback-counter';

const han = (n: number) => '意'.repeat(n);

describe('feedback counter', () => {
  it.each([
    ['nothing', '', 0],
    ['single-byte text', 'abc 123', 7],
    ['Chinese text', '反馈意见', 8],
    ['code 255 still counts 1', 'ÿ', 1],
    ['code 256 counts 2', 'Ā', 2],
    ['full-width punctuation', '，。', 4],
    ['an emoji is one character', '👍', 2],
    ['mixed', '好a好b', 6],
  ])('measures %s', (_, text, measure) => {
    // The emoji is two UTF-16 units but one code point, so it measures 2 rather than 4.
    expect(feedbackMeasure(text)).toBe(measure);
  });

  it.each([
    ['start', '', 1000],
    ['200 single-byte characters', 'a'.repeat(200), 900],
    ['one single-byte character rounds down', 'a', 1000],
    ['three single-byte characters', 'abc', 999],
    ['one Chinese character', han(1), 999],
    ['Chinese and single-byte mixed', `${han(10)}abc`, 989],
    ['2000 single-byte characters', 'a'.repeat(2000), 0],
    ['1000 Chinese characters', han(1000), 0],
    ['999 Chinese and 2 single-byte', `${han(999)}ab`, 0],
  ])('accepts %s, counter %i', (_, text, left) => {
    // The room left is 1000 minus half the measure, rounded down: ten Chinese characters and 'abc'
    // measure 23, half is 11, so 989 remain. Passing 'previous' shows that the old text plays no
    // part when the new one fits.
    expect(countFeedback(text, 'previous')).toEqual({ text, left, undone: false });
  });

  it.each([
    ['a 1001st Chinese character', han(1000), han(1001)],
    ['a 2001st single-byte character', 'a'.repeat(2000), 'a'.repeat(2001)],
    ['one single-byte character after 1000 Chinese', han(1000), `${han(1000)}a`],
    ['a long paste onto a short text', '你好', `你好${han(1500)}`],
  ])('undoes %s, keeping the accepted text and its counter', (_, accepted, typed) => {
    const count = countFeedback(typed, accepted);
    // The counter must describe the restored text, not the refused one, so it is worked out again
    // from the accepted text.
    expect(count).toEqual({ text: accepted, left: countFeedback(accepted, '').left, undone: true });
  });

  it('keeps n at 0 when the 1001st Chinese character is undone', () => {
    expect(countFeedback(han(1001), han(1000)).left).toBe(0);
    expect(feedbackLeftText(0)).toBe('你还可输入0字');
  });
});
