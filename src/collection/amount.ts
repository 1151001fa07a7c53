/** Amounts of a collection: whole yuan kept as digit text, so no amount ever passes through floating point. */

/** What the amount fields leave of a text after each key: no leading zeros, digits only. */
export const filterAmount = (text: string): string => text.replace(/^(0+)|[^\d]+/g, '');

/** The whole number the text starts with, as digits without leading zeros; null when it holds none. */
export function amountOf(text: string): string | null {
  const digits = /^\d+/.exec(text)?.[0];
  if (digits === undefined) return null;
  return digits.replace(/^0+(?=\d)/, '');
}

/** Whether an amount (digit text) is a real one: '' and '0' stand for none. */
export const hasAmount = (amount: string): boolean => /^\d+$/.test(amount) && !/^0+$/.test(amount);

export const MIN_YUAN = 50;
const below = (digits: string, min: number) =>
  digits.length < String(min).length || (digits.length === String(min).length && digits < String(min));

/** An amount written with two decimals: "100" → "100.00", "12.5" → "12.50"; other texts as they are. */
export function twoDecimals(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return text;
  return `${m[1].replace(/^0+(?=\d)/, '')}.${(m[2] ?? '').padEnd(2, '0')}`;
}

export interface AmountForm {
  money: string;
  /** The description line is shown. */
  descOn: boolean;
  desc: string;
}

const messages = {
  setMoney: { empty: '请输入金额', low: '金额最少为50元' },
  fukuan: { empty: '请输入付款金额', low: '付款金额最少为50元' },
} as const;

export type AmountScreen = keyof typeof messages;

/**
 * The checks of both amount forms in their order: the first failure's message, or the amount
 * and the trimmed description ('' while the description is off).
 */
export function readAmountForm(
  form: AmountForm,
  screen: AmountScreen,
): { ok: false; msg: string } | { ok: true; amount: string; desc: string } {
  const amount = amountOf(form.money);
  if (amount === null) return { ok: false, msg: messages[screen].empty };
  if (below(amount, MIN_YUAN)) return { ok: false, msg: messages[screen].low };
  const desc = form.descOn ? form.desc.trim() : '';
  if (form.descOn && desc === '') return { ok: false, msg: '请填写描述' };
  if ([...desc].length > 15) return { ok: false, msg: '描述最多15个字' };
  return { ok: true, amount, desc };
}
