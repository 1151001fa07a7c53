/*
 * Holds the two sides of the request contract against each other. The first block checks the types
 * the app must compile against, and the second runs parseBody on real bodies to see what the
 * sandbox makes of them. The type side is strict and the parsing side lenient, so a field can
 * demand a number from the app and still accept '30.00' from another sender. Both sides come from
 * the same contract, so changing one field rule can break either block.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { contract, type RequestOf } from './api';
import { parseBody } from './kit';

/**
 * What the app may put on the wire is the peer's wire type: a text where the back end takes a number
 * does not compile. The sandbox reads the same fields and still takes digit text where that is harmless.
 */
describe('wire types the app sends', () => {
  it('sends amounts, ids, widths and pages as numbers', () => {
    expectTypeOf<RequestOf<'/api/cash/postcanmoney'>['money']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/cash/postwaitmoney'>['money']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/index/passon'>['money']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/card/ewmcode'>['money']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/sxypay/order'>['money']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/share/getewm'>['width']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/card/orderatelist'>['page']>().toEqualTypeOf<number>();
    expectTypeOf<RequestOf<'/api/news/messagelist'>['page']>().toEqualTypeOf<number>();
    // All three ids may be left out, but one that is sent must be a number.
    expectTypeOf<RequestOf<'/api/share/fathersInfo'>>().toEqualTypeOf<{ pid?: number; fid2?: number; fid1?: number }>();
  });

  // A choice keeps its listed literals: the status here is the text '99', while the user filter in
  // contract/share.ts lists the number 99.
  it('sends a choice as it is listed: numbers as numbers, flag texts as texts', () => {
    expectTypeOf<RequestOf<'/api/index/login'>['loginType']>().toEqualTypeOf<1 | 2>();
    expectTypeOf<RequestOf<'/api/deal/teammanage'>['type']>().toEqualTypeOf<1 | 2>();
    expectTypeOf<RequestOf<'/api/cash/waitmoneylist'>['status']>().toEqualTypeOf<'99' | '0' | '1' | '-1'>();
    expectTypeOf<RequestOf<'/api/news/editaddress'>['isdefault']>().toEqualTypeOf<'0' | '1'>();
  });
});

describe('the sandbox reads what a lenient peer sends', () => {
  const withdrawal = { uid: 9, openid: 'o1', verify: '1234' };
  // Withdrawal amounts come out in hundredths: 88.5 becomes 8850, and '30.00' becomes 3000 just as
  // 30 does. The passon rows show a value that is not scaled, so 2 and '2' both stay 2.
  it.each([
    ['/api/cash/postcanmoney', { ...withdrawal, money: 30 }, 3000],
    ['/api/cash/postcanmoney', { ...withdrawal, money: 88.5 }, 8850],
    ['/api/cash/postcanmoney', { ...withdrawal, money: 0.3 }, 30],
    ['/api/cash/postcanmoney', { ...withdrawal, money: '30.00' }, 3000],
    ['/api/cash/postwaitmoney', { uid: 9, money: 12.34 }, 1234],
    ['/api/index/passon', { uid: 9, tel: '13900002222', money: 2 }, 2],
    ['/api/index/passon', { uid: 9, tel: '13900002222', money: '2' }, 2],
  ] as const)('%s %j reads money as %j', (path, body, money) => {
    // A partial match: only money is compared, and the other parsed fields may hold anything.
    expect(parseBody(contract[path].body, body)).toMatchObject({ ok: true, value: { money } });
  });

  // The second row holds the edge case: '0' must survive as 0 while the empty text must turn into
  // undefined, not 0.
  it.each([
    [
      { pid: 2, fid2: 0, fid1: 9 },
      { pid: 2, fid2: 0, fid1: 9 },
    ],
    [
      { pid: '2', fid2: '0', fid1: '' },
      { pid: 2, fid2: 0, fid1: undefined },
    ],
    [{}, { pid: undefined, fid2: undefined, fid1: undefined }],
  ])('fathersInfo %j reads as %j', (body, value) => {
    // toEqual ignores keys whose value is undefined, so a parser that drops a missing id passes as
    // well as one that sets it to undefined.
    expect(parseBody(contract['/api/share/fathersInfo'].body, body)).toEqual({ ok: true, value });
  });
});
