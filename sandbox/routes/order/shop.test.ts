/*
 * Drives the shop, order, address, coupon transfer and exchange rate endpoints over HTTP injection
 * and compares the replies with the rows in the sandbox database. A payment runs in three steps:
 * order places it, open trades the signed values for a token, and confirm spends that token. Tests
 * of refusals often compare s.changes() before and after, which shows that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';
import { paySign, type PayParameters } from './membership';

let s: Sandbox;
let senior: string;
// Each test starts from fresh seed data, which the fixed figures below depend on, such as a stock
// of 120 and a senior member with two addresses and no paid order.
beforeEach(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
});
afterEach(() => s.close());

const SHIP = {
  name: '张三丰',
  tel: '13800000001',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园路1号',
};

/**
 * The defaults make a valid order for goods 1, and body is spread last so that a test can spoil a
 * single field. The openid is read from the member's row because the route compares it with that
 * record.
 */
async function order(body: Record<string, unknown> = {}, cookie = senior) {
  return s.post(
    '/api/order/postviporder',
    { uid: 1, openid: s.memberRow(MEMBER.senior).openid, ...SHIP, goodsid: 1, totalprice: '399.00', ...body },
    cookie,
  );
}

/**
 * Without a cookie argument no cookie header is sent, which lets a test act as a browser that has
 * no session.
 */
const wechatPost = (url: string, payload: object, cookie?: string) =>
  s.app
    .inject({ method: 'POST', url, payload, headers: cookie ? { cookie } : {} })
    .then((r) => JSON.parse(r.body) as Record<string, unknown>);
/** The pay sheet opening on the member's browser with the values it was given. */
const open = (params: object, cookie = senior) => wechatPost('/wechat/pay/open', params, cookie);
/** What the pay sheet sends once the member taps pay. */
const confirm = async (params: object, cookie = senior) => {
  const sheet = await open(params, cookie);
  // A refusal to open is returned as it is, so callers of confirm can also see the codes of the
  // open step: 40001, 40002 or 40005.
  if (sheet.errcode !== 0) return sheet;
  // No cookie goes along here, because the confirm route identifies the payment by prepay id and
  // token alone.
  return wechatPost('/wechat/pay/confirm', { prepayid: (params as PayParameters).prepayid, token: sheet.token });
};
/**
 * Reads the status straight from the table, so the check does not lean on what a payment reply
 * claims.
 */
const paidOf = (orderId: unknown) =>
  s.db.prepare('SELECT status FROM vip_orders WHERE id = ?').get(orderId) as { status: number };

describe('shop and membership orders', () => {
  it('lists the packages in order with absolute pictures and the price as yuan text', async () => {
    const r = await s.post('/api/index/vipgoodslist');
    expect(r.body.title).toBe('栗帆商城');
    const list = r.body.list as Record<string, unknown>[];
    // The third package has no stock and no pictures but must still be listed.
    expect(list.map((g) => [g.tcname, g.price, g.stock, (g.imgurllist as string[]).length])).toEqual([
      ['服务商套餐', '399.00', 120, 3],
      ['高级服务商', '1999.00', 35, 1],
      ['体验套餐', '99.00', 0, 0],
    ]);
    expect((list[0].imgurllist as string[])[0]).toMatch(/^http:\/\/.+\/media\/shop\/pos-1\.png$/);
  });

  it('the order screen gets the goods and the default address', async () => {
    const r = await s.post('/api/index/postvipgoods', { uid: 1, id: 2 }, senior);
    expect(r.body.data).toMatchObject({ id: 2, price: '1999.00', title: expect.stringContaining('高级') });
    expect(r.body.defaultaddress).toMatchObject({
      name: '张三丰',
      province: '广东省',
      provinceid: 440000,
      isdefault: 1,
    });
  });

  // Each row changes what one check looks at and leaves the rest valid. The sold-out case also
  // sends that package's right price, so stock is the only thing left to refuse.
  it.each([
    ['a price other than the package’s', { totalprice: '0.01' }, '商品价格已变动，请重新下单'],
    ['goods that do not exist', { goodsid: 99 }, '商品不存在'],
    ['goods out of stock', { goodsid: 3, totalprice: '99.00' }, '库存不足'],
    ['an openid other than the one on record', { openid: 'oSomeoneElse' }, '您需要授权后才能支付'],
  ])('refuses %s and records nothing', async (_, body, msg) => {
    // Taken right before the request, after sign-in has done its own writes.
    const before = s.changes();
    expect((await order(body)).body).toMatchObject({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });

  it('prices from the goods, pays through a signed prepay, and grants the gift once', async () => {
    const placed = (await order()).body;
    expect(placed).toMatchObject({ code: 1, count: 0 });
    const params = placed.appApiParameters as PayParameters & { sign: string };
    expect(Object.keys(params).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    const row = s.db.prepare('SELECT amount_cents, status FROM vip_orders WHERE id = ?').get(placed.orderId);
    expect(row).toEqual({ amount_cents: 39900, status: 0 });

    // The order already has count 0, but the gift route looks at the payment status first, so the
    // reply names the missing payment.
    const early = await s.post('/api/order/surevip', { uid: 1, orderId: placed.orderId }, senior);
    expect(early.body).toMatchObject({ code: 0, msg: '订单未支付' });

    // Swaps the first character for one that surely differs: A becomes B, and anything else
    // becomes A. The signature keeps its length and is wrong in one place only.
    expect(await confirm({ ...params, sign: params.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })).toMatchObject(
      {
        errcode: 40002,
      },
    );
    // The signature is the genuine one here, but the nonce no longer equals the one stored with
    // the order, so the comparison of values fails.
    expect(await confirm({ ...params, noncestr: 'forged' })).toMatchObject({ errcode: 40002 });
    expect(await confirm(params)).toEqual({ errcode: 0, errmsg: 'ok' });
    // One payment takes one piece: 120 becomes 119. The two refused attempts before it took none.
    expect(s.db.prepare('SELECT stock FROM vip_goods WHERE id = 1').get()).toEqual({ stock: 119 });
    // A paid order opens no sheet again: nothing is paid twice.
    expect(await confirm(params)).toMatchObject({ errcode: 40005 });
    expect(s.db.prepare('SELECT stock FROM vip_goods WHERE id = 1').get()).toEqual({ stock: 119 });

    const gift = await s.post('/api/order/surevip', { uid: 1, orderId: placed.orderId }, senior);
    expect(gift.body).toMatchObject({ code: 1, userInfo: { id: 1 } });
    expect(s.memberRow(MEMBER.senior).super_vip).toBe(1);
    // The order is still paid and still has count 0, so only the mark left by the first grant can
    // stop a second one.
    const again = await s.post('/api/order/surevip', { uid: 1, orderId: placed.orderId }, senior);
    expect(again.body).toMatchObject({ code: 0, msg: '赠品已领取' });

    // The next order has a paid one before it: no gift.
    expect((await order()).body).toMatchObject({ code: 1, count: 1 });
  });

  it('the signature covers the six values sorted by name', () => {
    const p: PayParameters = {
      appid: 'a',
      partnerid: 'p',
      prepayid: 'x',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 1,
    };
    // The same values in reverse order must sign alike, since paySign sorts the names first. Both
    // give the text appid=a&noncestr=n&package=Sign=WXPay&partnerid=p&prepayid=x&timestamp=1.
    expect(paySign(p, 'k')).toBe(
      paySign({ timestamp: 1, noncestr: 'n', package: 'Sign=WXPay', prepayid: 'x', partnerid: 'p', appid: 'a' }, 'k'),
    );
    expect(paySign(p, 'k')).not.toBe(paySign({ ...p, timestamp: 2 }, 'k'));
  });

  it('pays only through a sheet the server opened: a signature made from what the app carries pays nothing', async () => {
    const placed = (await order()).body;
    const params = placed.appApiParameters as PayParameters & { sign: string };
    const { wechatAppSecret } = s.app.sandbox.settings;
    // The six values, keyed from the secret the app is built with, as the old merchant key was.
    const { sign: _given, ...six } = params;
    const forged = { ...six, sign: paySign(six, `pay:${wechatAppSecret}`) };
    // The old way: the seven values straight to the confirm, with no session and no sheet.
    expect((await wechatPost('/wechat/pay/confirm', forged)).errcode).not.toBe(0);
    // Even the genuine seven values fail here, because confirm wants a token and these values
    // contain none.
    expect((await wechatPost('/wechat/pay/confirm', params)).errcode).not.toBe(0);
    // On the member's own browser too, the forged values open no sheet and pay nothing.
    expect(await confirm(forged)).toMatchObject({ errcode: 40002 });
    // Another member's browser, or none, gets no sheet for the order.
    expect((await open(params, await s.signIn(MEMBER.provider))).errcode).toBe(40001);
    // The session is compared with the order's member before the signature is looked at, so
    // correct values without a cookie get 40001 and not 40002.
    expect((await wechatPost('/wechat/pay/open', params)).errcode).toBe(40001);
    expect(paidOf(placed.orderId)).toEqual({ status: 0 });
  });

  it("a sheet's token pays its own order once, and no other", async () => {
    const first = (await order()).body;
    const second = (await order()).body;
    const p1 = first.appApiParameters as PayParameters;
    const p2 = second.appApiParameters as PayParameters;
    const sheet = await open(p1);
    // A token is 32 random bytes; 256 bits at 6 bits a character need 43 base64url characters,
    // with no padding.
    expect(sheet).toMatchObject({ errcode: 0, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // The token defaults to the one from the first order's sheet, so a test can vary the prepay id
    // and the token separately.
    const spend = (prepayid: string, token = sheet.token) => wechatPost('/wechat/pay/confirm', { prepayid, token });
    // A token is bound to its prepay id. This failed try must not use it up, because the same
    // token pays the first order a few lines below.
    expect(await spend(p2.prepayid)).toMatchObject({ errcode: 40003 });
    // This token has the right length but was never issued, so the refusal comes from the lookup
    // and not from the form of the text.
    expect(await spend(p1.prepayid, 'x'.repeat(43))).toMatchObject({ errcode: 40003 });
    expect(paidOf(second.orderId)).toEqual({ status: 0 });
    expect(await spend(p1.prepayid)).toEqual({ errcode: 0, errmsg: 'ok' });
    // The code is 40003 and not 40005: confirm tries to spend the token first and stops there,
    // before it looks at the order's status.
    expect(await spend(p1.prepayid)).toMatchObject({ errcode: 40003 });
    expect([paidOf(first.orderId), paidOf(second.orderId)]).toEqual([{ status: 1 }, { status: 0 }]);

    // A sheet left open too long pays nothing.
    const late = await open(p2);
    // Moves the sandbox clock by the full life of a sheet, ten minutes, after which its unused
    // token must be refused.
    s.advance(10 * 60_000);
    expect(await spend(p2.prepayid, late.token)).toMatchObject({ errcode: 40003 });
    expect(paidOf(second.orderId)).toEqual({ status: 0 });
  });

  it('of several orders placed before paying any, only the first one paid carries the gift', async () => {
    const placed = [(await order()).body, (await order()).body, (await order()).body];
    // All three show 0 because the count at placing covers paid orders only, and none is paid yet.
    expect(placed.map((p) => p.count)).toEqual([0, 0, 0]);
    // Paid in another order than placed: the first payment is the first order.
    for (const i of [1, 2, 0])
      expect(await confirm(placed[i].appApiParameters as object)).toEqual({ errcode: 0, errmsg: 'ok' });
    const gift = (orderId: unknown) => s.post('/api/order/surevip', { uid: 1, orderId }, senior).then((r) => r.body);
    // Payments ran in the order 1, 2, 0, and each stored the number of orders paid before it:
    // index 1 got 0, index 2 got 1 and index 0 got 2. Only a count of 0 carries the gift.
    expect(await gift(placed[2].orderId)).toMatchObject({ code: 0, msg: '该订单无赠品' });
    expect(await gift(placed[0].orderId)).toMatchObject({ code: 0, msg: '该订单无赠品' });
    // Checked between the refusals and the grant, so an upgrade caused by a refused request would
    // show up here.
    expect(s.memberRow(MEMBER.senior).super_vip).toBe(0);
    expect(await gift(placed[1].orderId)).toMatchObject({ code: 1 });
  });

  it('another member cannot take the gift of an order', async () => {
    const placed = (await order()).body;
    // Paying first leaves ownership as the only reason to refuse: the order is paid, has count 0
    // and its gift is not yet taken.
    await confirm(placed.appApiParameters as Record<string, unknown>);
    const other = await s.signIn(MEMBER.provider);
    const r = await s.post('/api/order/surevip', { uid: 2, orderId: placed.orderId }, other);
    expect(r.body).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});

describe('shipping addresses', () => {
  // Id 0 asks for a new address; a test that edits passes the id of an existing row, which
  // overrides it.
  const save = (body: Record<string, unknown>, cookie = senior, uid = 1) =>
    s.post('/api/news/editaddress', { id: 0, uid, ...SHIP, isdefault: '0', ...body }, cookie);
  const list = async (cookie = senior, uid = 1) =>
    (await s.post('/api/news/addresslist', { uid }, cookie)).body.list as Record<string, unknown>[];

  it('keeps at most three and one default', async () => {
    expect((await save({ name: '第三个', isdefault: '1' })).body).toMatchObject({ code: 1 });
    // The seed has two addresses, so this save makes the third and reaches the limit. It must also
    // take the default away from the earlier holder.
    const three = await list();
    expect(three).toHaveLength(3);
    expect(three.filter((a) => a.isdefault === 1).map((a) => a.name)).toEqual(['第三个']);
    const before = s.changes();
    expect((await save({ name: '第四个' })).body).toMatchObject({ code: 0, msg: '最多添加3个地址' });
    // The limit is tested before the insert inside the save transaction, so the refusal leaves the
    // counter unchanged.
    expect(s.changes()).toBe(before);

    const old = three.find((a) => a.name === '张小丰')!;
    expect((await s.post('/api/news/setdefaultaddress', { id: old.id, uid: 1 }, senior)).body.code).toBe(1);
    expect((await list()).filter((a) => a.isdefault === 1).map((a) => a.name)).toEqual(['张小丰']);
  });

  it('takes the region ids from the region list and refuses names that do not belong together', async () => {
    const r = await save({ province: '浙江省', city: '杭州市', county: '西湖区' });
    expect(r.body.code).toBe(1);
    // The three codes nest: 330100 starts with 33 and 330106 with 3301. The new row is not the
    // default and is expected at the end of the list.
    expect((await list()).at(-1)).toMatchObject({ provinceid: 330000, cityid: 330100, countyid: 330106 });
    // The member holds three addresses by now, so this reply also shows that the region check runs
    // before the limit is looked at.
    expect((await save({ province: '浙江省', city: '深圳市', county: '南山区' })).body).toMatchObject({
      code: 0,
      msg: '请选择所在区域',
    });
  });

  it('acts only on the session member’s rows', async () => {
    const [mine] = await list();
    const provider = await s.signIn(MEMBER.provider);
    const before = s.changes();
    // The edit carries the foreign row's id and a valid region, so it gets past the region check
    // and fails on ownership. Asking for the default here must not move it either.
    for (const [path, body] of [
      ['/api/news/deleteaddress', { id: mine.id }],
      ['/api/news/setdefaultaddress', { id: mine.id, uid: 2 }],
      ['/api/news/addressdetail', { id: mine.id, uid: 2 }],
      ['/api/news/editaddress', { ...SHIP, id: mine.id, uid: 2, isdefault: '1' }],
    ] as const)
      expect((await s.post(path, body, provider)).body).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(s.changes()).toBe(before);
    expect(await list(provider, 2)).toEqual([]);
    // Sent without a cookie: with no session the delete must fail even though the row exists.
    expect((await s.post('/api/news/deleteaddress', { id: mine.id })).body.code).toBe(0);
  });

  it('edits and deletes the member’s own', async () => {
    const [first] = await list();
    const edited = await save({ id: first.id, address: '新地址8号', isdefault: '1' });
    expect(edited.body.code).toBe(1);
    expect((await s.post('/api/news/addressdetail', { id: first.id, uid: 1 }, senior)).body).toMatchObject({
      address: '新地址8号',
      isdefault: 1,
    });
    expect((await s.post('/api/news/deleteaddress', { id: first.id }, senior)).body.code).toBe(1);
    // The edit kept the row count at two, so one deletion leaves one.
    expect(await list()).toHaveLength(1);
  });
});

describe('coupon transfers', () => {
  // Money counts hundreds of yuan: 1 stands for 100 yuan, which is 10000 cents in the member rows.
  const passon = (body: Record<string, unknown>, cookie = senior) =>
    s.post('/api/index/passon', { uid: 1, tel: MEMBER.provider, money: 1, ...body }, cookie);
  const figures = (tel: string) => {
    const m = s.memberRow(tel);
    return [m.swipe_all_cents, m.swipe_others_cents];
  };

  it('moves hundreds of yuan from one member to the other, and both see the record', async () => {
    const [seniorAll, seniorOthers] = figures(MEMBER.senior) as number[];
    const [providerAll] = figures(MEMBER.provider) as number[];
    expect((await passon({})).body).toEqual({ code: 1, msg: '转送成功' });
    // The sender loses the amount from both figures, since what is passed on comes out of the part
    // counted in swipe_others_cents as well as out of the total.
    expect(figures(MEMBER.senior)).toEqual([seniorAll - 10000, seniorOthers - 10000]);
    expect(figures(MEMBER.provider)[0]).toBe(providerAll + 10000);

    const provider = await s.signIn(MEMBER.provider);
    const theirs = (await s.post('/api/share/passonlist', { uid: 2, page: 1 }, provider)).body;
    // Both sides see the sender's uid 1 on the record; the type name and the sign of the amount
    // tell receiver from sender.
    expect((theirs.list as unknown[])[0]).toMatchObject({
      typeName: '获赠',
      name: '张三丰',
      money_: '+100.00',
      uid: 1,
    });
    const mine = (await s.post('/api/share/passonlist', { uid: 1, page: 1 }, senior)).body;
    expect((mine.list as unknown[])[0]).toMatchObject({ typeName: '转送', money_: '-100.00', uid: 1 });
  });

  // Transfers report a refusal as -1, unlike the 0 of the order and address routes, so the whole
  // body is compared exactly.
  it.each([
    ['more than may be passed on', { money: 3 }, '可转送金额不足'],
    ['an unregistered phone', { tel: '15900000009' }, '该手机号未注册'],
    ['the member’s own phone', { tel: MEMBER.senior }, '不能转送给自己'],
  ])('refuses %s with code -1 and moves nothing', async (_, body, msg) => {
    const before = s.changes();
    expect((await passon(body)).body).toEqual({ code: -1, msg });
    expect(s.changes()).toBe(before);
  });

  it('pages the records for the demo members', async () => {
    const page = async (n: number) => (await s.post('/api/share/passonlist', { uid: 1, page: n }, senior)).body;
    const first = await page(1);
    // Three pages with 10 rows on the first and 3 on the last.
    expect(first.num).toBe(3);
    expect(first.list).toHaveLength(10);
    expect((await page(3)).list).toHaveLength(3);
  });
});

describe('exchange rates', () => {
  const plain = (path: string, body: Record<string, unknown>, cookie?: string) =>
    s.app
      .inject({ method: 'POST', url: path, payload: body, headers: cookie ? { cookie } : {} })
      .then((r) => JSON.parse(r.body) as Record<string, unknown>);
  // The rate is quoted for 100 units: 100 dollars cost 718.25 yuan.
  const USD = { baseCurrencyCode: 'USD', baseAmount: '100', cnyAmount: '718.25' };
  const CARD = '6225750000111126';

  it('needs no secret but a session', async () => {
    expect(await plain('/api/exchangerate/gethuilv', {})).toMatchObject({ code: 0, msg: '请先登录' });
    const feed = await plain('/api/exchangerate/gethuilv', {}, senior);
    expect((feed.list as Record<string, unknown>[])[0]).toMatchObject(USD);
    const goods = await plain('/api/exchangerate/gethuilvgoods', USD, senior);
    // Prices follow from that quote: 200 / 100 × 718.25 = 1436.50, and 500 / 100 × 718.25 =
    // 3591.25.
    expect(goods.list).toEqual([
      { goodsNo: 'USD100', price: '100', money: '718.25' },
      { goodsNo: 'USD200', price: '200', money: '1436.50' },
      { goodsNo: 'USD500', price: '500', money: '3591.25' },
    ]);
  });

  // Each row overrides part of an otherwise valid order for 100 dollars. USD300 fails because the
  // choices are 100, 200 and 500.
  it.each([
    ['another member’s or an unknown card', { prepayId: '6222021234567890123' }, '请选择信用卡'],
    ['an amount the feed does not offer', { goodsNo: 'USD300', foreignAmt: '300' }, '请选择金额'],
    ['an out-of-date yuan value', { money: '700.00' }, '汇率已更新，请返回重新选择'],
    ['an out-of-date rate', { cnyAmount: '700' }, '汇率已更新，请返回重新选择'],
  ])('refuses an order with %s', async (_, body, msg) => {
    const r = await plain(
      '/api/exchangerate/order',
      { uid: 1, ...USD, goodsNo: 'USD100', foreignAmt: '100', money: '718.25', prepayId: CARD, ...body },
      senior,
    );
    expect(r).toMatchObject({ code: 0, msg });
  });

  it('an order gets a payment page that takes the payment once', async () => {
    const r = await plain(
      '/api/exchangerate/order',
      { uid: 1, ...USD, goodsNo: 'USD200', foreignAmt: '200', money: '1436.50', prepayId: CARD },
      senior,
    );
    expect(r).toMatchObject({ code: 1, url: expect.stringMatching(/\/outside\/huilvpay\/HL\d+[0-9a-f]{12}$/) });
    // The reply holds a full address, but injected requests go to the app directly and need just
    // the path.
    const path = new URL(r.url as string).pathname;
    const page = await s.get(path);
    expect(page.raw).toContain('￥1436.50');
    // The page shows only the last four digits of the chosen card.
    expect(page.raw).toContain('尾号1126');
    // The form body stays empty because the path already names the order to be paid.
    const paid = await s.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.body).toContain('支付成功');
    expect((await s.get('/outside/huilvpay/HL1nope')).status).toBe(404);
  });
});
