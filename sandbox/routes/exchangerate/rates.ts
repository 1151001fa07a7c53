/*
 * Offers fixed exchange rates to signed-in members, takes an order for one of the listed amounts
 * and settles it on a plain HTML payment page. The app first fetches the rates, then sends a
 * chosen rate back to get its amounts, then sends both back to order. Each step compares what it
 * receives with the table here and never calculates from the client's figures. The stored order
 * links the JSON routes to the page: its number is in the returned URL, and the page's form moves
 * it from status 0 to paid.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { yuan } from '../../services/members';
import { refuse } from '../../services/validate';
import { hasBoundCardNo } from '../../db/queries/cards';
import { insertRateOrder, markRateOrderPaid, rateOrderByNo, type RateOrderRow } from '../../db/queries/rate-orders';
import { routeKit, type Deps } from '../kit';
import { escapeHtml } from '../../services/markup';
import { replyStandIn, type StandInSet } from '../stand-ins/picture-reply';

/**
 * The rate is the ratio cnyCents / baseCents, which keeps both sides whole numbers. For JPY,
 * 10_000 against 487 means 100 yen cost 4.87 yuan.
 */
interface Currency {
  code: string;
  name: string;
  /** An amount of the currency and what it is worth, in hundredths of each. */
  baseCents: number;
  cnyCents: number;
  /** The foreign amounts offered for verification, whole units. */
  options: number[];
}

/** The sandbox's rate feed: fixed, so that tests and journeys read the same figures. */
export const CURRENCIES: readonly Currency[] = [
  { code: 'USD', name: '美元', baseCents: 10_000, cnyCents: 71_825, options: [100, 200, 500] },
  { code: 'EUR', name: '欧元', baseCents: 10_000, cnyCents: 78_160, options: [100, 200, 500] },
  { code: 'GBP', name: '英镑', baseCents: 10_000, cnyCents: 91_240, options: [100, 200] },
  { code: 'HKD', name: '港币', baseCents: 10_000, cnyCents: 9_218, options: [500, 1000, 2000] },
  { code: 'JPY', name: '日元', baseCents: 10_000, cnyCents: 487, options: [10_000, 20_000, 50_000] },
];

/** A currency's badge: its code on the service's colour. */
const flagPicture = (
  code: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#F1A73A"/><text x="48" y="58" font-size="26" text-anchor="middle" fill="#fff"
font-family="sans-serif">${escapeHtml(code)}</text></svg>`;

/**
 * The names come from CURRENCIES, so a currency added there gets its badge as well. The path
 * serves both the picture route and the imgurl values of gethuilv, which keeps the two in step.
 */
export const FLAG_PICTURES: StandInSet = {
  path: '/media/flag',
  folder: 'flags',
  names: CURRENCIES.map((c) => c.code),
  draw: flagPicture,
};

/** "100", "718.25": the feed's amounts as the app shows them. */
const plain = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : yuan(cents));
/** What `units` of the currency cost in yuan cents (every offered amount comes out whole). */
export const cnyCentsOf = (c: Currency, units: number) => Math.round((units * 100 * c.cnyCents) / c.baseCents);
/**
 * Joins code and units, as in "USD100". The order route finds an amount by rebuilding this string
 * for the currency's options, so nothing ever has to parse it.
 */
const goodsNo = (c: Currency, units: number) => `${c.code}${units}`;

export const SPECIAL_NOTES = '支付金额以外币计价，按页面所示汇率折合人民币扣款；请确认信用卡已开通境外交易。';

/**
 * Renders three states: no order, paid (status 1), and the form for any other status. The form's
 * action is relative: on /outside/huilvpay/X the value "X/pay" resolves to
 * /outside/huilvpay/X/pay.
 */
function payPage(order: RateOrderRow | undefined): string {
  const body = !order
    ? '<div class="box"><p>订单不存在</p></div>'
    : `<div class="box"><p>订单号：${escapeHtml(order.order_no)}</p><p>币种：${escapeHtml(order.currency)}</p>
<p>金额：${escapeHtml(yuan(order.foreign_cents))}</p><p>折合人民币：￥${escapeHtml(yuan(order.cny_cents))}</p>
<p>信用卡：尾号${escapeHtml(order.card_tail)}</p>${
        order.status === 1
          ? '<p class="done">支付成功</p>'
          : `<form method="post" action="${escapeHtml(order.order_no)}/pay"><button type="submit">确认支付</button></form>`
      }</div>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>汇率验证支付</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7;font-size:16px}
h1{font-size:20px;color:#F1A73A}.box{background:#fff;border-radius:8px;padding:16px;margin-top:12px}
button{margin-top:12px;width:100%;min-height:44px;font-size:16px;border:0;border-radius:6px;background:#F1A73A;color:#fff}
.done{color:#36B37E;font-weight:bold}p.note{font-size:12px;color:#999}</style></head>
<body><h1>汇率验证支付</h1>${body}<p class="note">沙箱页面，仅供测试。</p></body></html>`;
}

/** /api/exchangerate/* (no secret: the session authorises them) and the payment page. */
export async function exchangerateRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, now } = deps;
  const routes = routeKit(app, deps);

  // Finds the currency and makes sure the client still holds the current rate. Both later steps
  // call it first, so a rate changed between two screens is refused instead of being charged at a
  // figure the member never saw. It relies on refuse not returning, since c is used as found
  // afterwards.
  const currencyOf = (input: { baseCurrencyCode: string; baseAmount: string; cnyAmount: string }) => {
    const c = CURRENCIES.find((x) => x.code === input.baseCurrencyCode);
    if (!c) refuse('暂不支持该币种');
    // The comparison is between texts, in exactly the form gethuilv sent: USD must come back as
    // "100" and "718.25", and "100.00" would be refused.
    if (input.baseAmount !== plain(c.baseCents) || input.cnyAmount !== plain(c.cnyCents))
      refuse('汇率已更新，请返回重新选择');
    return c;
  };

  routes.member('/api/exchangerate/gethuilv', (_input, { origin }) => ({
    code: 1,
    list: CURRENCIES.map((c) => ({
      imgurl: `${origin}${FLAG_PICTURES.path}/${c.code}.png`,
      name: c.name,
      baseCurrencyCode: c.code,
      baseAmount: plain(c.baseCents),
      cnyAmount: plain(c.cnyCents),
    })),
  }));

  routes.member('/api/exchangerate/gethuilvgoods', (input) => {
    const c = currencyOf(input);
    return {
      code: 1,
      tbsm: SPECIAL_NOTES,
      list: c.options.map((units) => ({
        goodsNo: goodsNo(c, units),
        price: String(units),
        money: yuan(cnyCentsOf(c, units)),
      })),
    };
  });

  routes.member('/api/exchangerate/order', (input, { member, origin }) => {
    const c = currencyOf(input);
    // Units come from the table, not from the request. For "USD200" that gives 200, so foreignAmt
    // must be 20_000 and money 200 * 100 * 71_825 / 10_000 = 143_650. Both are in hundredths here,
    // while gethuilvgoods shows the same money as yuan text.
    const units = c.options.find((u) => goodsNo(c, u) === input.goodsNo);
    if (units === undefined) refuse('请选择金额');
    // The amounts are the feed's; a request naming others is out of date.
    if (input.foreignAmt !== units * 100 || input.money !== cnyCentsOf(c, units)) refuse('汇率已更新，请返回重新选择');
    // Paid with one of the member's own live cards, never a number typed in elsewhere.
    if (!hasBoundCardNo(db, member.id, input.prepayId)) refuse('请选择信用卡');
    // The time is followed by 12 hex digits from six random bytes, which keep orders of the same
    // millisecond apart. NO below describes this format and has to change with it.
    const orderNo = `HL${now()}${randomBytes(6).toString('hex')}`;
    // The order stores amounts worked out from the table, and only the last four digits of the
    // card number.
    insertRateOrder(db, {
      memberId: member.id,
      orderNo,
      currency: c.code,
      goodsNo: input.goodsNo,
      foreignCents: units * 100,
      cnyCents: cnyCentsOf(c, units),
      cardTail: input.prepayId.slice(-4),
      at: now(),
    });
    return { code: 1, msg: '下单成功', url: `${origin}/outside/huilvpay/${orderNo}` };
  });

  app.get<{ Params: { name: string } }>(`${FLAG_PICTURES.path}/:name`, async (req, reply) =>
    replyStandIn(reply, req.params.name, FLAG_PICTURES),
  );

  const orderByNo = (no: string) => rateOrderByNo(db, no);
  // Anything not shaped like an order number is answered as an unknown order, without a database
  // lookup.
  const NO = /^HL\d{1,16}[0-9a-f]{12}$/;

  // The payment page, opened in the app's outside window; its form posts back here.
  void app.register(async (scope) => {
    // Fastify has no parser for form posts by default and would reject the page's button.
    // Registering one inside this scope leaves the JSON routes outside it unchanged. The body is
    // dropped because the URL already names the order.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
      done(null, {}),
    );
    scope.get<{ Params: { no: string } }>('/outside/huilvpay/:no', async (req, reply) => {
      const order = NO.test(req.params.no) ? orderByNo(req.params.no) : undefined;
      return reply
        .code(order ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(payPage(order));
    });
    scope.post<{ Params: { no: string } }>('/outside/huilvpay/:no/pay', async (req, reply) => {
      const order = NO.test(req.params.no) ? orderByNo(req.params.no) : undefined;
      // Only an unpaid order is marked, so posting the form a second time just shows the paid page
      // again.
      if (order && order.status === 0) markRateOrderPaid(db, order.order_no, now());
      // The order is read again for the page, because the row fetched above still has the status
      // from before the payment and would show the button once more.
      return reply
        .code(order ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(payPage(order && orderByNo(order.order_no)));
    });
  });
}
