/*
 * Mounts the window that shows an outside page in a frame and checks which addresses it accepts,
 * what rights the frame gets and how the window closes. Each test opens it with its own page
 * parameter, then reads the frame's attributes or what the fake browser and container recorded.
 * The header is tested apart, straight from the screen table. Around every test a filter on the
 * process's error stream drops one known report and passes the rest on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParamsOf } from '@/container';
import { screens } from '@/app/screens';
import { mountScreen } from '@/test/mount';
import outside from './outside.vue';

/**
 * Typed by the window's own declaration, so a parameter that breaks it needs a cast at the call.
 */
const open = (pageParam: ParamsOf<'outside'>) => mountScreen(outside, { win: 'outside', pageParam });

// The test DOM loads no framed pages and reports each one it skips on the process's own stream;
// only that report is dropped.
const write = process.stderr.write.bind(process.stderr) as (...a: unknown[]) => boolean;
beforeEach(() => {
  // A dropped chunk answers true, as a successful write does. Other chunks go to the `write` bound
  // before the spy was set; calling process.stderr.write here would run into the spy again.
  vi.spyOn(process.stderr, 'write').mockImplementation(
    ((chunk: unknown, ...rest: unknown[]) =>
      String(chunk).includes('Iframe page loading is disabled') ||
      write(chunk, ...rest)) as typeof process.stderr.write,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('outside page', () => {
  it('shows the page in a sandboxed frame named after the title', async () => {
    const s = await open({ url: 'https://risk.test/eval?uid=7', title: '风险测评' });
    const frame = s.wrapper.find('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://risk.test/eval?uid=7',
      title: '风险测评',
      name: '风险测评',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
      referrerpolicy: 'no-referrer',
    });
    expect(s.wrapper.text()).not.toContain('无法打开该页面');
  });

  it('header: title from the page parameter, border only for the exchange-rate payment', () => {
    // Title and border are functions of the page parameter, so they are called directly and no
    // screen is mounted.
    const { title, border } = screens.outside;
    const url = 'http://bank.test/apply';
    expect(title({ title: '一键测卡' })).toBe('一键测卡');
    expect(border({ url, type: 'exchange_rate_pay' })).toBe(true);
    expect(border({ url })).toBe(false);
  });

  it('"在浏览器中打开" hands the address to the browser, for pages that refuse a frame', async () => {
    const s = await open({ url: 'http://bank.test/apply', title: '办卡' });
    await s.tap('在浏览器中打开');
    expect(s.browser.opened).toEqual(['http://bank.test/apply']);
  });

  it('a page of the app’s own origin gets no same-origin rights beside its scripts', async () => {
    // A frame of the app's own origin that has both scripts and same-origin rights can reach the
    // page around it and take off its own sandbox. That is why allow-same-origin is missing here,
    // while the foreign address above keeps it.
    const s = await open({ url: `${window.location.origin}/pay.html`, title: '支付' });
    expect(s.wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['a blank page', 'about:blank'],
    ['an address without scheme', '//evil.test/x'],
    ['no address', undefined],
    ['text that is no address', '积分兑换'],
  ])('%s opens nothing and says so', async (_, url) => {
    // `url` left out is an opener breaking the window's declaration, played as such.
    const s = await open({ url, title: '积分兑换' } as ParamsOf<'outside'>);
    // '//evil.test/x' would take on the app page's scheme if it were resolved against that page,
    // and plain text would become a path; both have to count as no address.
    expect(s.wrapper.find('iframe').exists()).toBe(false);
    expect(s.wrapper.text()).toContain('无法打开该页面');
    // The button has to go along with the frame, or it would still offer the refused address to
    // the browser.
    expect(s.wrapper.text()).not.toContain('在浏览器中打开');
  });

  it('the back key closes the whole window, not the page’s history', async () => {
    const s = await open({ url: 'https://mcc.test/', title: 'mcc查询' });
    s.backKey();
    expect(s.container.closed).toEqual(['outside']);
  });

  it('a frame load that was a step back through the frame’s history closes the window', async () => {
    const s = await open({ url: 'https://mcc.test/', title: 'mcc查询' });
    const frame = s.wrapper.find('iframe');
    // Two loads that are not steps back, such as the first page and a link followed inside it,
    // leave the window open.
    await frame.trigger('load');
    await frame.trigger('load');
    expect(s.container.closed).toEqual([]);
    // Has to be set before the load it describes, because the container is asked while that load
    // is handled.
    s.container.nextFrameLoad = 'back';
    await frame.trigger('load');
    // Each load was reported under the window's name, the closing one included.
    expect(s.container.frameLoads).toEqual(['outside', 'outside', 'outside']);
    expect(s.container.closed).toEqual(['outside']);
  });
});
