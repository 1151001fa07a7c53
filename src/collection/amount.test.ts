/*
 * Tests the pure helpers behind the amount and order screens, without mounting anything. Amounts
 * stay text from filter to display, so long numbers keep their digits.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, filterAmount, readAmountForm, twoDecimals } from './amount';
import { cityName, orderPlace } from './place';

describe('amount field filter', () => {
  // Characters other than plain digits are dropped, then leading zeros. A point vanishes without
  // rounding, so 12.5 becomes 125; full-width digits are dropped too.
  it.each([
    ['0050', '50'],
    ['12.5', '125'],
    ['1a2b', '12'],
    ['-80', '80'],
    ['000', ''],
    ['', ''],
    ['100', '100'],
    ['１２', ''],
  ])('%j → %j', (typed, kept) => expect(filterAmount(typed)).toBe(kept));

  // null means that no amount was found, whereas '0' is an amount and is left for the minimum
  // check to refuse.
  it.each([
    ['50', '50'],
    ['', null],
    ['abc', null],
    ['0', '0'],
    ['99999999999999999999', '99999999999999999999'],
  ])('the amount of %j is %j', (text, amount) => expect(amountOf(text)).toBe(amount));
});

describe('two decimals, without floating point', () => {
  // As a number, the twenty nines would round to 1 followed by twenty zeros. Text that is no
  // amount comes back unchanged.
  it.each([
    ['100', '100.00'],
    ['50', '50.00'],
    [50, '50.00'],
    ['12.5', '12.50'],
    ['0.1', '0.10'],
    ['99999999999999999999', '99999999999999999999.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j → %j', (value, shown) => expect(twoDecimals(value)).toBe(shown));
});

describe('amount form checks', () => {
  // By default the description is off, so a case names it just when it matters.
  const form = (money: string, descOn = false, desc = '') => ({ money, descOn, desc });
  it.each([
    ['setMoney', form(''), '请输入金额'],
    ['fukuan', form(''), '请输入付款金额'],
    ['setMoney', form('49'), '金额最少为50元'],
    ['fukuan', form('49'), '付款金额最少为50元'],
    ['setMoney', form('5'), '金额最少为50元'],
    // The amount comes first: an empty one is reported before any description check.
    ['fukuan', form('', true, ''), '请输入付款金额'],
    ['setMoney', form('100', true, '   '), '请填写描述'],
    ['fukuan', form('100', true, '一二三四五六七八九十一二三四五六'), '描述最多15个字'],
  ] as const)('%s %j → %s', (screen, f, msg) => expect(readAmountForm(f, screen)).toEqual({ ok: false, msg }));

  // The limit applies after trimming: 17 typed characters with two outer spaces leave 15 and pass.
  it.each([
    [form('50'), { amount: '50', desc: '' }],
    [form('100', true, ' 一二三四五六七八九十一二三四五 '), { amount: '100', desc: '一二三四五六七八九十一二三四五' }],
    // A description typed and then switched off is not handed on.
    [form('100', false, '水果'), { amount: '100', desc: '' }],
    // No upper limit.
    [form('123456789012345678'), { amount: '123456789012345678', desc: '' }],
  ])('%j passes as %j', (f, out) => expect(readAmountForm(f, 'setMoney')).toEqual({ ok: true, ...out }));
});

describe('place of an order', () => {
  // One closing 市 is cut off; other endings such as 自治州 stay.
  it.each([
    ['石家庄市', '石家庄'],
    ['哈尔滨市', '哈尔滨'],
    ['乌鲁木齐市', '乌鲁木齐'],
    ['沈阳市', '沈阳'],
    ['北京', '北京'],
    ['市', ''],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
  ])('the city %s is sent as %s', (city, sent) => expect(cityName(city)).toBe(sent));

  // Without a place the fields are empty strings, not missing; the district is sent as county.
  it('is empty without a place', () => {
    expect(orderPlace(null)).toEqual({ province: '', city: '', county: '' });
    expect(orderPlace({ province: '辽宁省', city: '沈阳市', district: '沈河区' })).toEqual({
      province: '辽宁省',
      city: '沈阳',
      county: '沈河区',
    });
  });
});
