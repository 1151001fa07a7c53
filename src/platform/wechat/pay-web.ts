import { coverApp } from './cover';
import type { PayRequest, PayResult } from './definitions';
import { appFrame } from '../sheet-host';

const STYLE = `
.lf-wxpay{position:absolute;inset:0;z-index:2000;display:flex;align-items:flex-end;background:rgba(0,0,0,.55)}
.lf-wxpay__sheet{width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:16px;font-size:max(14px,.9rem);color:#222}
.lf-wxpay__head{display:flex;align-items:center;gap:8px;font-size:max(16px,1.04rem);font-weight:600}
.lf-wxpay__logo{display:inline-flex;width:28px;height:28px;border-radius:6px;background:#07c160;color:#fff;
  align-items:center;justify-content:center;font-size:14px}
.lf-wxpay__what{margin:12px 0 4px}
.lf-wxpay__no{color:#666;font-size:max(12px,.78rem);overflow-wrap:anywhere}
.lf-wxpay__switch{display:flex;align-items:center;gap:8px;margin-top:12px;color:#666}
.lf-wxpay__switch select{flex:1;min-height:44px;font-size:max(14px,.9rem);border:1px solid #ddd;border-radius:6px;background:#fff}
.lf-wxpay__actions{display:flex;gap:12px;margin-top:16px}
.lf-wxpay__actions button{flex:1;min-height:44px;border:0;border-radius:6px;font-size:max(16px,1.04rem)}
.lf-wxpay__pay{background:#07c160;color:#fff}
.lf-wxpay__cancel{background:#fff;color:#222}`;

/** What the sandbox switch can make the next payment answer: paid, or one of WeChat's error codes. */
export const PAY_OUTCOMES = [
  ['paid', '支付成功'],
  ['-1', '配置失败（-1）'],
  ['1', 'apiKey非法（1）'],
  ['-3', '支付失败（-3）'],
] as const;
/**
 * Shared by the read at opening and the write on change, so a choice carries over to the next
 * sheet.
 */
const SWITCH_KEY = 'sandbox.wechat.pay';
const FAILED = -3;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Gives a value that is sure to be in `PAY_OUTCOMES`. A stored "7", for example, becomes `paid`;
 * put into the select as it is, it would match no option and leave the select's value empty.
 * Storage that throws also counts as `paid`.
 */
function storedOutcome(): string {
  try {
    const value = localStorage.getItem(SWITCH_KEY) ?? 'paid';
    return PAY_OUTCOMES.some(([v]) => v === value) ? value : 'paid';
  } catch {
    return 'paid';
  }
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) return null;
    const reply = (await res.json()) as unknown;
    return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Opens the sheet with the sandbox's WeChat Pay: it checks the signed request and hands out a
 * one-time token for this prepay id; null when it refuses or does not answer.
 */
async function openSheet(request: PayRequest, base: string): Promise<string | null> {
  const reply = await postJson(`${base}/pay/open`, request);
  return reply?.errcode === 0 && typeof reply.token === 'string' ? reply.token : null;
}

/** Tells the sandbox's WeChat Pay that the member paid, spending the sheet's token. */
async function confirm(prepayid: string, token: string | null, base: string): Promise<PayResult> {
  if (token === null) return { status: 0, code: FAILED };
  const reply = await postJson(`${base}/pay/confirm`, { prepayid, token });
  return reply?.errcode === 0 ? { status: 1 } : { status: 0, code: FAILED };
}

/**
 * The sandbox WeChat's pay sheet: "支付" pays through the sandbox with the token the sheet got when it
 * opened (nothing the app computes pays an order), "取消" answers -2. The switch
 * (kept in `localStorage["sandbox.wechat.pay"]`) makes "支付" answer one of the failure codes instead.
 */
export function openPaySheet(request: PayRequest, base: string): Promise<PayResult> {
  if (!document.getElementById('lf-wxpay-style')) {
    const style = document.createElement('style');
    style.id = 'lf-wxpay-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  // Asked for as the sheet opens, so that "支付" has it ready.
  const token = openSheet(request, base);
  const host = appFrame();
  const mask = el('div', 'lf-wxpay');
  mask.setAttribute('role', 'dialog');
  mask.setAttribute('aria-label', '微信支付');
  if (host === document.body) mask.style.position = 'fixed';
  const sheet = el('div', 'lf-wxpay__sheet');
  const head = el('div', 'lf-wxpay__head');
  head.append(el('span', 'lf-wxpay__logo', '微'), el('span', '', '微信支付'));
  sheet.append(
    head,
    el('p', 'lf-wxpay__what', '栗帆生活 会员订单'),
    el('p', 'lf-wxpay__no', `订单 ${request.prepayid}`),
  );

  const label = el('label', 'lf-wxpay__switch', '沙箱结果');
  const select = el('select', '');
  for (const [value, text] of PAY_OUTCOMES) {
    const option = el('option', '', text);
    option.value = value;
    select.append(option);
  }
  select.value = storedOutcome();
  select.addEventListener('change', () => {
    try {
      localStorage.setItem(SWITCH_KEY, select.value);
    } catch {
      // Private mode: the choice lasts for this sheet only.
    }
  });
  label.append(select);
  sheet.append(label);

  const actions = el('div', 'lf-wxpay__actions');
  const cancel = el('button', 'lf-wxpay__cancel', '取消');
  const pay = el('button', 'lf-wxpay__pay', '支付');
  cancel.type = pay.type = 'button';
  actions.append(cancel, pay);
  sheet.append(actions);
  mask.append(sheet);
  host.appendChild(mask);
  const uncover = coverApp();

  return new Promise((resolve) => {
    let answered = false;
    const done = (result: PayResult) => {
      if (answered) return;
      answered = true;
      mask.remove();
      uncover();
      resolve(result);
    };
    cancel.addEventListener('click', () => done({ status: 0, code: -2 }));
    pay.addEventListener('click', async () => {
      if (pay.disabled) return;
      if (select.value !== 'paid') return done({ status: 0, code: Number(select.value) });
      // One confirmation per sheet, however often the button is tapped.
      pay.disabled = cancel.disabled = true;
      done(await confirm(request.prepayid, await token, base));
    });
  });
}
