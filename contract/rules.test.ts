import { describe, expect, it } from 'vitest';
import { contract } from './api';
import { cardFields } from './card';
import { f, readField } from './kit';
import { carriesSecret, ID_NUMBER, LEGAL_NAME, mobileProblem } from './rules';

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
    expect(readField(cardFields.name, name).ok).toBe(good);
  });

  it.each([
    ['13800000001', null],
    [' 19912345678 ', null],
    ['', '请输入11位手机号'],
    ['12800000001', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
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
