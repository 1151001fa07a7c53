/*
 * Drives the pay sheet through its real buttons against a stubbed fetch, and checks both the
 * answer and the requests sent. Opening a sheet posts the signed request at once; "支付" then waits
 * for that token and posts the confirmation. The tests click without waiting for the opening
 * reply, so they also cover a tap that comes before the token.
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
  // The stub, the stored switch and the sheet all outlive a test; a leftover switch value would
  // make the next "支付" fail without a confirmation.
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.innerHTML = '';
});

/** The sandbox's two pay paths, answered as given; every call recorded. */
function sandboxPay(open: () => Response, confirm: () => Response = () => ok({ errcode: 0, errmsg: 'ok' })) {
  // The URL's ending picks the reply. Passing undefined for `confirm` selects the accepting
  // default, which the table below relies on.
  const fetch = vi.fn(async (url: string, _init?: RequestInit) => (url.endsWith('/pay/open') ? open() : confirm()));
  vi.stubGlobal('fetch', fetch);
  return {
    fetch,
    // Bodies are parsed back, so the expectations compare values and not JSON text.
    calls: () => fetch.mock.calls.map(([url, init]) => [url, JSON.parse(String(init?.body))]),
  };
}
/**
 * Builds a new Response per call, because a body can be read only once.
 */
const ok = (body: object) => new Response(JSON.stringify(body));
const TOKEN = 'T'.repeat(43);

describe('sandbox pay sheet', () => {
  it('opens with the signed request, and "支付" spends the token it got, once, answering paid', async () => {
    const pay = sandboxPay(() => ok({ errcode: 0, errmsg: 'ok', token: TOKEN }));
    const paid = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('支付');
    // The first click disables the button before it awaits the token, so this one sends no second
    // confirmation.
    click('支付');
    expect(await paid).toEqual({ status: 1 });
    expect(pay.calls()).toEqual([
      ['http://sandbox.test/wechat/pay/open', REQUEST],
      ['http://sandbox.test/wechat/pay/confirm', { prepayid: 'wx1', token: TOKEN }],
    ]);
    expect(pay.fetch.mock.calls[1][1]).toMatchObject({ method: 'POST' });
    expect(document.querySelector('.lf-wxpay')).toBeNull();
  });

  it.each([
    ['a refused signature at opening', () => ok({ errcode: 40002 }), undefined],
    ['an opening without a token', () => ok({ errcode: 0 }), undefined],
    ['no answer at opening', () => new Response('', { status: 500 }), undefined],
    ['a refused confirmation', () => ok({ errcode: 0, token: TOKEN }), () => ok({ errcode: 40003 })],
    ['a server error at confirmation', () => ok({ errcode: 0, token: TOKEN }), () => new Response('', { status: 500 })],
  ])('%s is a failed payment', async (_, open, confirm) => {
    const pay = sandboxPay(open, confirm);
    const paid = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('支付');
    // Both stages end in the same code: a missing token gives -3 without a request, a refused or
    // failed confirmation gives -3 after one.
    expect(await paid).toEqual({ status: 0, code: -3 });
    // Without a token nothing is confirmed at all.
    if (!confirm) expect(pay.calls().map(([url]) => url)).toEqual(['http://sandbox.test/wechat/pay/open']);
  });

  it('"取消" answers -2 and the switch answers its failure code without paying', async () => {
    const pay = sandboxPay(() => ok({ errcode: 0, token: TOKEN }));
    const cancelled = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    click('取消');
    expect(await cancelled).toEqual({ status: 0, code: -2 });

    // Must be stored before the sheet opens, since the switch is read while the sheet is built.
    // "1" then comes back as the number 1.
    localStorage.setItem('sandbox.wechat.pay', '1');
    const failed = openPaySheet(REQUEST, 'http://sandbox.test/wechat');
    expect(document.querySelector<HTMLSelectElement>('.lf-wxpay select')!.value).toBe('1');
    click('支付');
    expect(await failed).toEqual({ status: 0, code: 1 });
    // Both sheets did post their opening; what must be absent is a confirmation.
    expect(pay.calls().filter(([url]) => String(url).endsWith('/pay/confirm'))).toEqual([]);
  });
});
