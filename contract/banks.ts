/**
 * Issuing banks by card-number prefix: reference data that the sandbox checks cards against and
 * that the app loads (in a chunk of its own) only when a member types a card number.
 * No schemas here, so the app may import it at run time.
 */

export type CardKind = 'debit' | 'credit';

export interface BankBin {
  /** The leading digits of the card number. */
  prefix: string;
  bankName: string;
  /** The short code the sandbox's bank logos are named by. */
  code: string;
  kind: CardKind;
}

const banks = {
  ICBC: '工商银行',
  ABC: '农业银行',
  BOC: '中国银行',
  CCB: '建设银行',
  BOCOM: '交通银行',
  CMB: '招商银行',
  CIB: '兴业银行',
  CMBC: '民生银行',
  CEB: '光大银行',
  SPDB: '浦发银行',
  CITIC: '中信银行',
  GDB: '广发银行',
  PAB: '平安银行',
  PSBC: '邮储银行',
  HXB: '华夏银行',
} as const;
type Code = keyof typeof banks;

const rows: [prefix: string, code: Code, kind: CardKind][] = [
  ['622202', 'ICBC', 'debit'],
  ['621226', 'ICBC', 'debit'],
  ['427020', 'ICBC', 'credit'],
  ['625330', 'ICBC', 'credit'],
  ['622848', 'ABC', 'debit'],
  ['622836', 'ABC', 'credit'],
  ['621661', 'BOC', 'debit'],
  ['625905', 'BOC', 'credit'],
  ['621700', 'CCB', 'debit'],
  ['622700', 'CCB', 'debit'],
  ['436742', 'CCB', 'credit'],
  ['622262', 'BOCOM', 'debit'],
  ['405512', 'BOCOM', 'credit'],
  ['622588', 'CMB', 'debit'],
  ['621483', 'CMB', 'debit'],
  ['439225', 'CMB', 'credit'],
  ['622575', 'CMB', 'credit'],
  ['622908', 'CIB', 'debit'],
  ['625087', 'CIB', 'credit'],
  ['622622', 'CMBC', 'debit'],
  ['415599', 'CMBC', 'credit'],
  ['622666', 'CEB', 'debit'],
  ['625978', 'CEB', 'credit'],
  ['622521', 'SPDB', 'debit'],
  ['625958', 'SPDB', 'credit'],
  ['622690', 'CITIC', 'debit'],
  ['433670', 'CITIC', 'credit'],
  ['622568', 'GDB', 'debit'],
  ['625805', 'GDB', 'credit'],
  ['622155', 'PAB', 'debit'],
  ['625361', 'PAB', 'credit'],
  ['621799', 'PSBC', 'debit'],
  ['625919', 'PSBC', 'credit'],
  ['622630', 'HXB', 'debit'],
  ['625969', 'HXB', 'credit'],
];

export const BANK_BINS: readonly BankBin[] = rows.map(([prefix, code, kind]) => ({
  prefix,
  code,
  bankName: banks[code],
  kind,
}));

/** The bank of a card number (blanks ignored), by its longest known prefix; null when none is known. */
export function binOf(cardNumber: string): BankBin | null {
  const digits = cardNumber.replace(/\s+/g, '');
  let best: BankBin | null = null;
  for (const bin of BANK_BINS)
    if (digits.startsWith(bin.prefix) && (!best || bin.prefix.length > best.prefix.length)) best = bin;
  return best;
}

/** The check digit rule every bank card number follows. */
export function passesLuhn(cardNumber: string): boolean {
  if (!/^\d{12,19}$/.test(cardNumber)) return false;
  let sum = 0;
  for (let i = 0; i < cardNumber.length; i++) {
    let d = cardNumber.charCodeAt(cardNumber.length - 1 - i) - 48;
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}
