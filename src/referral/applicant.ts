/** The applicant of a card application: the checks of the application sheet, in their order. */
import { APPLICANT_PHONE, ID_NUMBER, LEGAL_NAME, PLATE } from '@contract/rules';
import { maskIdCard, maskName, maskPhone } from '@/features/masks';
import type { Check } from '@/shell/checks';
import { text, type UserInfo } from '@/shell/types';

export const AGREEMENT_UNREAD = '请阅读并同意《平台服务协议》';

export type ApplicantField = 'name' | 'idcard' | 'carnumber' | 'tel';
/** Each field as the input shows it and as it is checked and sent. */
export type Applicant = Record<ApplicantField, { shown: string; sent: string }>;

/** Card kind 3 applies for an ETC card, with a plate number. */
export const isEtc = (type: number | undefined) => type === 3;

export const blankApplicant = (): Applicant => ({
  name: { shown: '', sent: '' },
  idcard: { shown: '', sent: '' },
  carnumber: { shown: '', sent: '' },
  tel: { shown: '', sent: '' },
});

/** "本人申请": the member's own values are sent, shown masked (the plate as it is). */
export function memberApplicant(user: UserInfo | null, etc: boolean): Applicant {
  const name = user?.name ?? '';
  const idcard = user?.idcard ?? '';
  const tel = user?.tel ?? '';
  const carnumber = etc ? (user?.carnumber ?? '') : '';
  return {
    name: { shown: maskName(name), sent: name },
    idcard: { shown: maskIdCard(idcard), sent: idcard },
    carnumber: { shown: carnumber, sent: carnumber },
    tel: { shown: maskPhone(tel), sent: tel },
  };
}

/** The values as sent: trimmed; the plate only for an ETC card. */
export function applicantValues(a: Applicant, etc: boolean): Record<ApplicantField, string> {
  return {
    name: a.name.sent.trim(),
    idcard: a.idcard.sent.trim(),
    carnumber: etc ? a.carnumber.sent.trim() : '',
    tel: a.tel.sent.trim(),
  };
}

/** The sheet's checks in screen order, for `passes`. */
export function applicantChecks(a: Applicant, etc: boolean, agreed: boolean): Check[] {
  const v = applicantValues(a, etc);
  const checks: Check[] = [
    [v.name === '', '请填写申请人姓名'],
    [() => !LEGAL_NAME.test(v.name), '申请人姓名格式不正确'],
    [v.idcard === '', '请填写申请人身份证号码'],
    [() => !ID_NUMBER.test(v.idcard), '申请人身份证号码格式不正确'],
  ];
  if (etc)
    checks.push([v.carnumber === '', '请填写申请人车牌号码'], [() => !PLATE.test(v.carnumber), '车牌号码格式不正确']);
  checks.push(
    [v.tel === '', '请填写申请人手机号码'],
    [() => !APPLICANT_PHONE.test(v.tel), '申请人手机号码格式不正确'],
    [!agreed, AGREEMENT_UNREAD],
  );
  return checks;
}

/** The first failing check's message, or null. */
export function applicantProblem(a: Applicant, etc: boolean, agreed: boolean): string | null {
  for (const [failed, message] of applicantChecks(a, etc, agreed))
    if (typeof failed === 'function' ? failed() : failed) return message;
  return null;
}

/** An address the app may open in its web frame: http(s) only, and not empty. */
export function webAddress(raw: unknown): string | null {
  try {
    const url = new URL(text(raw).trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
