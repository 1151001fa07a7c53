/*
 * Drives the pay sheet through its real DOM: each case opens it, taps a button by its text and
 * checks the result the promise gives. `fetch` is stubbed, so the cases also see whether a
 * confirmation was sent. The stub, the stored switch and the page body are reset after each case,
 * because the sheet reads storage when it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPaySheet } from './pay-web';

const REQUEST = {
  appid: 'wxapp',
  partnerid: '1610000001',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1,
  sign: 'S',
};
const click = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.lf-wxpay button')].find((b) => b.textContent === text)!.click();

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('sandbox pay sheet', () => {
  it('"支付" confirms the signed request once with the sandbox and answers paid', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ errcode: 0, errmsg: 'ok' })));
    vi.stubGlobal('fetch', fetch);
    const paid = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('支付');
    // The first tap is still waiting for its reply, so the sheet is on the page but its buttons
    // are disabled; this tap must not send a second confirmation.
    click('支付');
    expect(await paid).toEqual({ status: 1 });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([
      'http://sandbox.test/wechat/pay/confirm',
      expect.objectContaining({ method: 'POST', body: JSON.stringify(REQUEST) }),
    ]);
    expect(document.querySelector('.lf-wxpay')).toBeNull();
  });

  it.each([
    ['a refused signature', () => new Response(JSON.stringify({ errcode: 40002 }))],
    ['a server error', () => new Response('', { status: 500 })],
  ])('%s is a failed payment', async (_, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    const paid = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('支付');
    expect(await paid).toEqual({ status: 0, code: -3 });
  });

  it('"取消" answers -2 and the switch answers its failure code without paying', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const cancelled = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('取消');
    expect(await cancelled).toEqual({ status: 0, code: -2 });

    // Stored before opening, since the sheet reads the switch only while it is being built.
    localStorage.setItem('sandbox.wechat.pay', '1');
    const failed = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    expect(document.querySelector<HTMLSelectElement>('.lf-wxpay select')!.value).toBe('1');
    click('支付');
    expect(await failed).toEqual({ status: 0, code: 1 });
    expect(fetch).not.toHaveBeenCalled();
  });
});
