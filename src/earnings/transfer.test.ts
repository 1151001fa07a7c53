/*
 * Checks checkTransfer as a pure function: the first table pairs inputs with the message of the
 * first failing check, the second pairs inputs that pass with the number of hundreds to send.
 */
import { describe, expect, it } from 'vitest';
import { checkTransfer } from './transfer';

describe('transfer checks', () => {
  // The phone is checked before the amount, so a short number with 'abc' reports the phone. 1
  // against 99.99 fails because 10000 cents exceed 9999.
  it.each([
    ['', '1', '200.00', '请输入转送人手机号'],
    ['  ', '1', '200.00', '请输入转送人手机号'],
    ['1380000000', 'abc', '200.00', '手机号格式不正确'],
    ['12800000001', '1', '200.00', '手机号格式不正确'],
    ['13800000002', '', '200.00', '请输入转送金额'],
    ['13800000002', 'abc', '200.00', '请输入转送金额'],
    ['13800000002', '2.9', '900.00', '请输入正确金额'],
    ['13800000002', '1e3', '900.00', '请输入正确金额'],
    ['13800000002', '0', '900.00', '请输入正确金额'],
    ['13800000002', '-1', '900.00', '请输入正确金额'],
    ['13800000002', '3', '200.00', '可转送金额不足'],
    ['13800000002', '1', '', '可转送金额不足'],
    ['13800000002', '1', undefined, '可转送金额不足'],
    ['13800000002', '1', '99.99', '可转送金额不足'],
  ])('tel %j amount %j with %j to pass on → %s', (tel, amount, available, msg) => {
    expect(checkTransfer({ tel, amount, available })).toEqual({ msg });
  });

  // 2 against 200.00 is 20000 cents on both sides: the whole balance may be sent.
  it.each([
    ['2', '200.00', 2],
    [' 02 ', '1,000.00', 2],
    ['1', '100', 1],
    ['10', '1000.00', 10],
  ])('amount %j with %j to pass on sends %i hundreds', (amount, available, money) => {
    expect(checkTransfer({ tel: ' 13800000002 ', amount, available })).toEqual({ money });
  });
});
