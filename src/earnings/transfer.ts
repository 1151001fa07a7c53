import { mobileProblem } from '@/shell/checks';

export interface TransferForm {
  tel: string;
  /** Typed in hundreds of yuan: the input is followed by "00.00元". */
  amount: string;
}

/**
 * The transfer's checks in screen order: the first failing message, or the whole number of
 * hundreds to send ("2.9" sends 2). The balance and the multiples of 100 are the back end's to judge.
 */
export function checkTransfer({ tel, amount }: TransferForm): { msg: string } | { money: number } {
  const phone = tel.trim();
  if (phone === '') return { msg: '请输入转送人手机号' };
  if (mobileProblem(phone) !== null) return { msg: '手机号格式不正确' };
  const typed = amount.trim();
  const value = typed === '' ? NaN : Number(typed);
  if (!Number.isFinite(value)) return { msg: '请输入转送金额' };
  const money = Math.trunc(value);
  // Past the safe range the number sent would not be the one typed.
  if (money < 1 || !Number.isSafeInteger(money)) return { msg: '请输入正确金额' };
  return { money };
}
