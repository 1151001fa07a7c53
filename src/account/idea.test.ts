/*
 * Tests the feedback screen in two parts: the text area with its live counter, and the sending of
 * the text. The first part checks that the counting rules hold however text arrives, whether by
 * input, key release, leaving the area or an input method. The second follows one submission from
 * the trimmed text to the delayed close, and checks that a failure leaves everything ready for
 * another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import idea from './idea.vue';

const PLACEHOLDER = '请填写您的反馈意见，我们会及时采纳';
/**
 * Each of these characters measures 2, so 1000 of them fill the area exactly.
 */
const han = (n: number) => '意'.repeat(n);

const open = () => mountScreen(idea, { win: 'idea', user: member({ id: 31 }) });
const area = (s: Mounted) => s.wrapper.find('textarea');
const areaValue = (s: Mounted) => (area(s).element as HTMLTextAreaElement).value;
const counter = (s: Mounted) => s.wrapper.find('.lf-idea__left').text();

/** Puts text into the area as a key press would, without an input event. */
async function typeThenRelease(s: Mounted, value: string) {
  // Setting the value directly fires no event, so the screen can learn of the change only from the
  // keyup that follows.
  (area(s).element as HTMLTextAreaElement).value = value;
  await area(s).trigger('keyup');
}

describe('feedback counter on the screen', () => {
  it('starts at 1000 and counts what is typed', async () => {
    const s = await open();
    expect(area(s).attributes('rows')).toBe('10');
    expect(counter(s)).toBe('你还可输入1000字');
    // 200 single-byte characters use up 100 of the 1000, leaving 900.
    await s.fill(PLACEHOLDER, 'a'.repeat(200));
    expect(counter(s)).toBe('你还可输入900字');
  });

  it.each([
    ['key release', (s: Mounted, v: string) => typeThenRelease(s, v)],
    ['input (paste, dictation)', (s: Mounted, v: string) => s.fill(PLACEHOLDER, v)],
    [
      'leaving the area',
      async (s: Mounted, v: string) => {
        // Again no input event is sent, so the blur handler has to do the undoing by itself.
        (area(s).element as HTMLTextAreaElement).value = v;
        await area(s).trigger('blur');
      },
    ],
  ])('undoes a 1001st Chinese character on %s; n stays 0', async (_, put) => {
    const s = await open();
    // The full text must go in first: it becomes the last accepted text, which the undo brings
    // back.
    await s.fill(PLACEHOLDER, han(1000));
    expect(counter(s)).toBe('你还可输入0字');
    await put(s, han(1001));
    expect(areaValue(s)).toBe(han(1000));
    expect(counter(s)).toBe('你还可输入0字');
  });

  it('leaves an input method alone while it composes, then counts what it commits', async () => {
    const s = await open();
    await s.fill(PLACEHOLDER, han(1000));
    await area(s).trigger('compositionstart');
    await s.fill(PLACEHOLDER, `${han(1000)}yi`);
    // The text measures 2002 here, over the limit of 2000, yet it stays. Resetting the area in the
    // middle of a composition would disturb the input method.
    expect(areaValue(s)).toBe(`${han(1000)}yi`);
    (area(s).element as HTMLTextAreaElement).value = han(1001);
    // The limit applies once the composition ends: the committed 1001 characters measure 2002 and
    // are undone.
    await area(s).trigger('compositionend');
    expect(areaValue(s)).toBe(han(1000));
    expect(counter(s)).toBe('你还可输入0字');
  });

  it('undoes a paste that runs over, back to the text before it', async () => {
    const s = await open();
    await s.fill(PLACEHOLDER, '已有的话');
    // The paste brings the measure to 8 + 2000 = 2008, so the whole paste is dropped rather than
    // cut to fit. The four characters before it leave 1000 - 4 = 996.
    await s.fill(PLACEHOLDER, `已有的话${'x'.repeat(2000)}`);
    expect(areaValue(s)).toBe('已有的话');
    expect(counter(s)).toBe('你还可输入996字');
  });
});

describe('sending feedback', () => {
  afterEach(() => vi.useRealTimers());

  // Spaces, line breaks and tabs alone count as empty, because the text is trimmed before the
  // check.
  it.each(['', '   \n\t '])('an empty text %j is not sent', async (text) => {
    const s = await open();
    await s.fill(PLACEHOLDER, text);
    await s.tap('提交');
    expect(s.container.lastToast()).toBe('请填写您的反馈意见');
    expect(s.backend.sent).toEqual([]);
  });

  it('sends the member and the text, says so and closes after 1500 ms', async () => {
    vi.useFakeTimers();
    const s = await open();
    s.backend.on('/api/index/feedback', { code: 1, msg: '感谢您的反馈' });
    await s.fill(PLACEHOLDER, '  希望增加夜间模式 ');
    await s.tap('提交');
    expect(s.backend.sentTo('/api/index/feedback')).toEqual([
      { uid: 31, content: '希望增加夜间模式', apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/数据提交中...', 'hide']);
    expect(s.container.lastToast()).toBe('感谢您的反馈');
    // This tap falls between the success and the close. The screen must stay locked during that
    // time, or the same feedback would be sent twice.
    await s.tap('提交');
    expect(s.backend.sentTo('/api/index/feedback')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['idea']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '提交过于频繁' }, '提交过于频繁'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the text and the screen', async (_, reply, toast) => {
    vi.useFakeTimers();
    const s = await open();
    s.backend.on('/api/index/feedback', reply);
    await s.fill(PLACEHOLDER, '反馈内容');
    await s.tap('提交');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(areaValue(s)).toBe('反馈内容');
    expect(counter(s)).toBe('你还可输入996字');
    // Past the closing delay, so the retry below happens on a screen that has really stayed open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.closed).toEqual([]);
    // A failed send must release the lock; the second request proves that the button works again.
    s.backend.on('/api/index/feedback', { code: 1, msg: 'ok' });
    await s.tap('提交');
    expect(s.backend.sentTo('/api/index/feedback')).toHaveLength(2);
  });

  it('a double tap while sending sends once', async () => {
    const s = await open();
    s.backend.on('/api/index/feedback', { code: 0, msg: 'x' });
    await s.fill(PLACEHOLDER, '反馈内容');
    // Holding the reply keeps the first send unfinished while the second click arrives.
    s.backend.hold();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '提交')!;
    await button.trigger('click');
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/feedback')).toHaveLength(1);
  });
});
