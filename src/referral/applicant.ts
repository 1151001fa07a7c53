/** The applicant of a card application: the checks of the application sheet, in their order. */
import { maskIdCard, maskName, maskPhone } from '@/shell/masks';
import type { Check } from '@/shell/checks';
import type { UserInfo } from '@/shell/types';
import { text } from '@/shell/types';

export const NAME_RULE = /^[\u4E00-\u9FA5\uf900-\ufa2d·s]{2,20}$/;
export const ID_RULE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
export const PHONE_RULE = /^1[345789]\d{9}$/;
export const PLATE_RULE =
  /(^[\u4E00-\u9FA5]{1}[A-Z0-9]{6}$)|(^[A-Z]{2}[A-Z0-9]{2}[A-Z0-9\u4E00-\u9FA5]{1}[A-Z0-9]{4}$)|(^[\u4E00-\u9FA5]{1}[A-Z0-9]{5}[挂学警军港澳]{1}$)|(^[A-Z]{2}[0-9]{5}$)|(^(08|38){1}[A-Z0-9]{4}[A-Z0-9挂学警军港澳]{1}$)/;

export const AGREEMENT_UNREAD = '请阅读并同意《平台服务协议》';

export type ApplicantField = 'name' | 'idcard' | 'carnumber' | 'tel';
/** Each field as the input shows it and as it is checked and sent. */
export type Applicant = Record<ApplicantField, { shown: string; sent: string }>;

/** Card kind 3 applies for an ETC card, with a plate number. */
export const isEtc = (type: unknown) => Number(type) === 3;

export const blankApplicant = (): Applicant => ({
  name: { shown: '', sent: '' },
  idcard: { shown: '', sent: '' },
  carnumber: { shown: '', sent: '' },
  tel: { shown: '', sent: '' },
});

/** "本人申请": the member's own values are sent, shown masked (the plate as it is). */
export function memberApplicant(user: UserInfo | null, etc: boolean): Applicant {
  const name = text(user?.name);
  const idcard = text(user?.idcard);
  const tel = text(user?.tel);
  const carnumber = etc ? text(user?.carnumber) : '';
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
    [() => !NAME_RULE.test(v.name), '申请人姓名格式不正确'],
    [v.idcard === '', '请填写申请人身份证号码'],
    [() => !ID_RULE.test(v.idcard), '申请人身份证号码格式不正确'],
  ];
  if (etc)
    checks.push(
      [v.carnumber === '', '请填写申请人车牌号码'],
      [() => !PLATE_RULE.test(v.carnumber), '车牌号码格式不正确'],
    );
  checks.push(
    [v.tel === '', '请填写申请人手机号码'],
    [() => !PHONE_RULE.test(v.tel), '申请人手机号码格式不正确'],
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
