import { describe, expect, it } from 'vitest';
import { checkTransfer } from './transfer';

describe('transfer checks', () => {
  it.each([
    ['', '1', '请输入转送人手机号'],
    ['  ', '1', '请输入转送人手机号'],
    ['1380000000', 'abc', '手机号格式不正确'],
    ['12800000001', '1', '手机号格式不正确'],
    ['15912345678901', '1', '手机号格式不正确'],
    ['13800000002', '', '请输入转送金额'],
    ['13800000002', '  ', '请输入转送金额'],
    ['13800000002', 'abc', '请输入转送金额'],
    ['13800000002', '0', '请输入正确金额'],
    ['13800000002', '0.9', '请输入正确金额'],
    ['13800000002', '-1', '请输入正确金额'],
    ['13800000002', '9'.repeat(17), '请输入正确金额'],
  ])('tel %j amount %j → %s', (tel, amount, msg) => {
    expect(checkTransfer({ tel, amount })).toEqual({ msg });
  });

  it.each([
    ['2', 2],
    [' 02 ', 2],
    ['2.9', 2],
    ['1', 1],
    // Far over any balance: the back end refuses it, the device does not guess.
    ['5000', 5000],
  ])('amount %j sends %i hundreds', (amount, money) => {
    expect(checkTransfer({ tel: ' 13800000002 ', amount })).toEqual({ money });
  });
});
