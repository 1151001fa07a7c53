/*
 * Exercises the pure functions behind the application sheet without mounting a screen: the field
 * checks, the prefill from a member record and the filter for web addresses. The check cases start
 * from one valid applicant, override the fields under test and expect the first failing message,
 * or null. The remaining cases compare what the inputs show with what is sent, and which raw
 * addresses come back cleaned up or as null.
 */
import { describe, expect, it } from 'vitest';
import { member } from '@/test/factories';
import {
  AGREEMENT_UNREAD,
  applicantProblem,
  applicantValues,
  blankApplicant,
  memberApplicant,
  webAddress,
  type Applicant,
  type ApplicantField,
} from './applicant';

/**
 * Imitates a user typing, so shown and sent hold the same text; fields left out of the argument
 * stay empty.
 */
const typed = (values: Partial<Record<ApplicantField, string>>): Applicant => {
  const a = blankApplicant();
  for (const [k, v] of Object.entries(values)) a[k as ApplicantField] = { shown: v, sent: v };
  return a;
};
const good = { name: '张三丰', idcard: '440305199003071236', carnumber: '粤B12345', tel: '13800000001' };

describe('applicant checks, in screen order', () => {
  // The two booleans are etc and agreed. Only the first failure is returned, so the row with
  // everything empty expects the name message although the agreement is unticked too, and the row
  // without plate and phone expects the plate message.
  it.each<[string, Partial<typeof good>, boolean, boolean, string | null]>([
    ['everything empty', { name: '', idcard: '', tel: '' }, false, false, '请填写申请人姓名'],
    ['a blank name', { name: '   ' }, false, true, '请填写申请人姓名'],
    ['a one-character name', { name: '张' }, false, true, '申请人姓名格式不正确'],
    ['a Latin name', { name: 'Tom' }, false, true, '申请人姓名格式不正确'],
    ['two ideographs joined by a middle dot', { name: '阿·木' }, false, true, null],
    ['a missing ID number', { idcard: '' }, false, true, '请填写申请人身份证号码'],
    ['a masked ID number', { idcard: '440305********1236' }, false, true, '申请人身份证号码格式不正确'],
    ['an ID ending in a lower-case x', { idcard: '44030519900307123x' }, false, true, null],
    ['a 15-digit ID', { idcard: '440305900307123' }, false, true, null],
    ['no plate for an ETC card', { carnumber: '' }, true, true, '请填写申请人车牌号码'],
    ['no plate for a credit card', { carnumber: '' }, false, true, null],
    ['a lower-case plate', { carnumber: '粤b12345' }, true, true, '车牌号码格式不正确'],
    ['a bad plate on a credit card', { carnumber: 'x' }, false, true, null],
    ['an ideograph, a letter and five digits', { carnumber: '粤B12345' }, true, true, null],
    ['an ideograph, a letter, four digits and 学', { carnumber: '粤B1234学' }, true, true, null],
    ['a plate checked before the phone', { carnumber: '', tel: '' }, true, true, '请填写申请人车牌号码'],
    ['a missing phone', { tel: '' }, false, true, '请填写申请人手机号码'],
    ['a phone whose second digit is 2', { tel: '12800000001' }, false, true, '申请人手机号码格式不正确'],
    ['a phone whose second digit is 6', { tel: '16800000001' }, false, true, '申请人手机号码格式不正确'],
    ['a phone with blanks around it', { tel: ' 13800000001 ' }, false, true, null],
    ['the agreement not ticked', {}, false, false, AGREEMENT_UNREAD],
  ])('%s → %s', (_, change, etc, agreed, problem) => {
    expect(applicantProblem(typed({ ...good, ...change }), etc, agreed)).toBe(problem);
  });
});

describe('"本人申请"', () => {
  const user = member({ name: '张三丰', idcard: '440305199003071236', tel: '13800000001', carnumber: '粤B12345' });

  it('shows the masks and sends the real values', () => {
    const a = memberApplicant(user, true);
    expect([a.name.shown, a.idcard.shown, a.tel.shown, a.carnumber.shown]).toEqual([
      '**丰',
      '440305********1236',
      '138****0001',
      '粤B12345',
    ]);
    // The member record is built from the same four values as `good`, so equality proves that no
    // mask reached the sent side.
    expect(applicantValues(a, true)).toEqual(good);
  });

  it('sends no plate for a credit card', () => {
    expect(applicantValues(memberApplicant(user, false), false).carnumber).toBe('');
  });
});

describe('addresses the app opens', () => {
  it.each([
    ['http://bank.test/apply', 'http://bank.test/apply'],
    [' https://bank.test/p?q=1 ', 'https://bank.test/p?q=1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['tel:13800000001', null],
    ['/outside/bank', null],
    [undefined, null],
  ])('%j → %j', (raw, expected) => {
    // A path such as '/outside/bank' has no base to resolve against, so parsing throws and gives
    // null, while 'tel:' and 'javascript:' addresses parse and then fail the protocol test.
    expect(webAddress(raw)).toBe(expected);
  });
});
