import { describe, expect, it } from 'vitest';
import { contract } from './api';
import { cardNumber, legalName } from './card';
import { BANK_CARD } from './fields';
import { f, readField } from './kit';
import {
  APPLICANT_PHONE,
  carriesSecret,
  ID_NUMBER,
  isLoginPassword,
  isPayPassword,
  LEGAL_NAME,
  mobileProblem,
  MOBILE,
  PLATE,
} from './rules';

// The app's forms test the expressions; the sandbox reads the same fields through the contract.
// A value one side takes and the other refuses is a member stuck with a form that cannot be sent.
describe('one rule for the form and the back end', () => {
  const idField = f.idcard('请填写身份证号', '身份证号格式不正确');
  it.each([
    ['110101920307851', true, '110101920307851'],
    ['110101199003078518', true, '110101199003078518'],
    ['11010119900307851x', true, '11010119900307851X'],
    ['11010119900307851X', true, '11010119900307851X'],
    ['11010119900307851', false, null],
    ['1101019203078512', false, null],
    ['11010119900307851Y', false, null],
    ['11010192030785X', false, null],
    ['1101011990030785181', false, null],
  ])('ID number %s: passes %s on both sides', (id, good, kept) => {
    expect(ID_NUMBER.test(id)).toBe(good);
    const read = readField(idField, id);
    expect(read.ok).toBe(good);
    if (read.ok) expect(read.value).toBe(kept);
    else expect(read.msg).toBe('身份证号格式不正确');
    // The card application's own ID field too.
    const body = contract['/api/card/dealcard'].body;
    expect(readField(body.idcard, id).ok).toBe(good);
  });

  it.each([
    ['王小明', true],
    ['阿依·古丽', true],
    ['王', false],
    ['Wang', false],
    ['王小明'.repeat(7), false],
  ])('name %s: passes %s on both sides', (name, good) => {
    expect(LEGAL_NAME.test(name)).toBe(good);
    expect(readField(legalName, name).ok).toBe(good);
  });

  it.each([
    ['13800000001', null],
    [' 19912345678 ', null],
    ['', '请输入11位手机号'],
    ['12800000001', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    [null, '请输入11位手机号'],
    [undefined, '请输入11位手机号'],
  ])('phone %j: the form says %j, the back end agrees', (tel, problem) => {
    expect(mobileProblem(tel)).toBe(problem);
    const read = readField(contract['/api/index/login'].body.tel, tel);
    expect(read.ok ? null : read.msg).toBe(problem);
  });

  it('the app adds the secret exactly where the contract expects one', () => {
    const paths = Object.entries(contract);
    expect(paths.filter(([, def]) => !def.secret).length).toBeGreaterThan(0);
    for (const [path, def] of paths) expect([path, carriesSecret(path)]).toEqual([path, def.secret]);
  });
});

// Each rule's edges: the first and last of each range and length, and junk before or after a good value.
describe('each rule takes its own forms and nothing around them', () => {
  const cases: [string, (text: string) => boolean, [string, boolean][]][] = [
    [
      'legal name',
      (t) => LEGAL_NAME.test(t),
      [
        ['一丁', true],
        ['龥龥', true],
        ['豈鶴', true],
        ['王s', true],
        ['王'.repeat(20), true],
        ['王'.repeat(21), false],
        ['㐀王', false],
        ['龦王', false],
        ['王\uFA2E', false],
        ['王S', false],
        ['x王小明', false],
        ['王小明x', false],
      ],
    ],
    [
      'ID number',
      (t) => ID_NUMBER.test(t),
      [
        ['x110101920307851', false],
        ['110101920307851x', false],
        ['x110101199003078518', false],
        ['110101199003078518x', false],
        ['x11010119900307851X', false],
        ['11010119900307851X0', false],
        ['1101011990030785a8', false],
        ['a'.repeat(18), false],
        ['a'.repeat(15), false],
        ['1', false],
      ],
    ],
    [
      'mobile',
      (t) => MOBILE.test(t),
      [
        ['13000000000', true],
        ['19999999999', true],
        ['11000000000', false],
        ['138000000012', false],
        ['x13800000001', false],
        ['13800000001x', false],
        ['1380000000x', false],
      ],
    ],
    [
      'applicant phone',
      (t) => APPLICANT_PHONE.test(t),
      [
        ...['3', '4', '5', '7', '8', '9'].map((d): [string, boolean] => [`1${d}000000000`, true]),
        ...['0', '1', '2', '6'].map((d): [string, boolean] => [`1${d}000000000`, false]),
        ['x13800000001', false],
        ['13800000001x', false],
        ['1380000000x', false],
        ['138000000012', false],
      ],
    ],
    [
      'bank card',
      (t) => BANK_CARD.test(t),
      [
        ['622202123456', true],
        ['6222021234567890123', true],
        ['62220212345', false],
        ['62220212345678901234', false],
        ['x622202123456', false],
        ['622202123456x', false],
        ['6222 0212 3456 7890', false],
      ],
    ],
    [
      'login password',
      isLoginPassword,
      [
        ['abc123', true],
        ['ABCxyz0123456789', true],
        ['abc12', false],
        ['abcdefghijk123456', false],
        ['abc_123', false],
        ['密码abc123', false],
        ['abc123 ', false],
      ],
    ],
    [
      'pay password',
      isPayPassword,
      [
        ['012345', true],
        ['12345', false],
        ['1234567', false],
        ['12345a', false],
        ['a12345', false],
      ],
    ],
  ];
  describe.each(cases)('%s', (_, passes, table) => {
    it.each(table)('%j passes: %s', (text, good) => expect(passes(text)).toBe(good));
  });
});

// The application form checks the plate with the rule and the back end reads it with the same rule:
// every form must pass both, and what one refuses the other refuses with the same words.
describe('plate numbers, all five forms, on both sides', () => {
  const carnumber = contract['/api/card/dealcard'].body.carnumber;
  it.each([
    // one ideograph and six letters or digits
    ['粤B12345', true],
    ['粤BD1234', true],
    ['粤b12345', false],
    ['粤B1234', false],
    ['粤B123456', false],
    ['A粤B12345', false],
    // two letters, two letters or digits, a letter, digit or ideograph, four letters or digits
    ['WJ01警1234', true],
    ['WJ0AB1234', true],
    ['W101警1234', false],
    ['WJ01警123', false],
    ['WJ01警12345', false],
    ['WJ01警123警', false],
    ['wj01警1234', false],
    ['AWJ01警1234', false],
    // one ideograph, five letters or digits and one of 挂学警军港澳
    ...['挂', '学', '警', '军', '港', '澳'].map((c): [string, boolean] => [`粤B1234${c}`, true]),
    ['粤B1234领', false],
    ['粤B123学', false],
    ['A粤B1234学', false],
    ['粤B1234学A', false],
    // two letters and five digits
    ['AB12345', true],
    ['AB1234C', false],
    ['AB123456', false],
    ['粤AB12345', false],
    ['A12345', false],
    // 08 or 38, four letters or digits and a letter, digit or one of 挂学警军港澳
    ['08A1234', true],
    ['38ABCD挂', true],
    ['38ABCD澳', true],
    ['18A1234', false],
    ['08A123', false],
    ['08A12345', false],
    ['08A123粤', false],
    ['x08A1234', false],
    ['08a1234', false],
  ])('%s passes: %s', (plate, good) => {
    expect(PLATE.test(plate)).toBe(good);
    const read = readField(carnumber, plate);
    expect(read.ok).toBe(good);
    if (!read.ok) expect(read.msg).toBe('车牌号码格式不正确');
  });
});

describe('a bank card number on the wire', () => {
  const card = cardNumber;
  it.each([
    ['6222 0212 3456 7890', '6222021234567890'],
    ['622202123456', '622202123456'],
    ['6222021234567890123', '6222021234567890123'],
  ])('%j is read as %j', (raw, kept) => expect(readField(card, raw)).toEqual({ ok: true, value: kept }));
  it.each(['62220212345678901234', '卡号6222021234567890', '6222021234567890号', '62220212345'])(
    '%j is refused',
    (raw) => expect(readField(card, raw)).toMatchObject({ ok: false, msg: '银行卡号格式不正确' }),
  );
});
