import { mobileProblem } from '@/shell/checks';
import { availableCents } from './money';

/** The amount is typed in hundreds of yuan: the input is followed by "00.00元". */
export const TRANSFER_UNIT_CENTS = 10_000;

export interface TransferForm {
  tel: string;
  amount: string;
  /** "可转送金额" as the member record has it; absent or empty reads as 0. */
  available: unknown;
}

/**
 * The transfer's checks in screen order: the first failing message, or the whole number of
 * hundreds to send. A decimal is refused rather than cut ("2.9" is not 2).
 */
export function checkTransfer({ tel, amount, available }: TransferForm): { msg: string } | { money: number } {
  const phone = tel.trim();
  if (phone === '') return { msg: '请输入转送人手机号' };
  if (mobileProblem(phone) !== null) return { msg: '手机号格式不正确' };
  const typed = amount.trim();
  if (!/^\d+$/.test(typed)) {
    const numeric = typed !== '' && Number.isFinite(Number(typed));
    return { msg: numeric ? '请输入正确金额' : '请输入转送金额' };
  }
  if (typed.length > 9 || Number(typed) < 1) return { msg: '请输入正确金额' };
  const money = Number(typed);
  if (money * TRANSFER_UNIT_CENTS > availableCents(available)) return { msg: '可转送金额不足' };
  return { money };
}
