/**
 * The checked fields' rules, shared by the app's forms and the contract's request fields, so the two
 * cannot disagree. Plain expressions and functions only: the app imports this at run time and its
 * first-start bundle stays free of the schema library.
 */

/** Legal name: 2 to 20 CJK ideographs (U+4E00–U+9FA5, U+F900–U+FA2D), "·" or the letter s. */
export const LEGAL_NAME = /^[\u4E00-\u9FA5\uf900-\ufa2d·s]{2,20}$/;

/** ID number: 15 digits, 18 digits, or 17 digits and an X in either case; no check digit is computed. */
export const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;
export const MOBILE_EMPTY = '请输入11位手机号';
export const MOBILE_BAD = '手机号格式不正确';

/** The card application's phone: 1, then one of 3, 4, 5, 7, 8, 9 (narrower than MOBILE). */
export const APPLICANT_PHONE = /^1[345789]\d{9}$/;

/** A plate number, any of five forms, letters upper case only. */
export const PLATE =
  /(^[\u4E00-\u9FA5]{1}[A-Z0-9]{6}$)|(^[A-Z]{2}[A-Z0-9]{2}[A-Z0-9\u4E00-\u9FA5]{1}[A-Z0-9]{4}$)|(^[\u4E00-\u9FA5]{1}[A-Z0-9]{5}[挂学警军港澳]{1}$)|(^[A-Z]{2}[0-9]{5}$)|(^(08|38){1}[A-Z0-9]{4}[A-Z0-9挂学警军港澳]{1}$)/;

export const LOGIN_PASSWORD = /^[0-9a-zA-Z]{6,16}$/;
export const PAY_PASSWORD = /^[0-9]{6}$/;

/** The mobile-number check: its message, or null when the trimmed number passes. */
export function mobileProblem(input: string | null | undefined): string | null {
  const tel = (input ?? '').trim();
  if (tel === '') return MOBILE_EMPTY;
  return MOBILE.test(tel) ? null : MOBILE_BAD;
}

export const isLoginPassword = (value: string) => LOGIN_PASSWORD.test(value);
export const isPayPassword = (value: string) => PAY_PASSWORD.test(value);

/** The exchange-rate paths carry no `apisecret`: the session authorises them. */
export const carriesSecret = (path: string) => !path.startsWith('/api/exchangerate/');
