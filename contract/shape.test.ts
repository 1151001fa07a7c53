/*
 * Checks, at the type level, what contract/shape.ts infers from a reply shape. The first block
 * runs a made-up shape through Read and Sent, and the second looks up real paths through ReplyOf
 * and SentReplyOf. An expectTypeOf assertion does nothing at run time, so a wrong type shows up
 * only when the tests are type-checked. A change to Read, Sent or a listed reply has to be matched
 * here.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { ReplyOf, SentReplyOf } from './api';
import type { CreditCard, ProgressPage, UserInfo } from './records';
import type { Read, Sent } from './shape';

/**
 * One field for each kind of shape: the three leaves, a nullable, a list and a nested row. The
 * literal types stand for the values a real shape holds.
 */
interface Card {
  row: {
    id: 'shown';
    wh: 'text';
    count: 'number';
    nickname: { nullable: 'text' };
    tags: { list: 'text' };
    owner: { row: { tel: 'text' } };
  };
}

describe('the types inferred from a reply shape', () => {
  it('as the app reads it: every field may be missing, a list is always there, counts are numbers', () => {
    expectTypeOf<Read<Card>>().toEqualTypeOf<{
      id?: string | number;
      wh?: string;
      count?: number;
      nickname?: string | null;
      tags: string[];
      owner?: { tel?: string };
    }>();
    // A list whose items are rows becomes an array of read records, and the item fields stay
    // optional.
    expectTypeOf<Read<{ readonly list: Card['row']['owner'] }>>().toEqualTypeOf<{ tel?: string }[]>();
  });

  // Unlike Read, Sent makes the list optional too, and only the 'number' leaf gains string.
  it('as a peer may send it: any field left out, a count also as its digits', () => {
    expectTypeOf<Sent<Card>>().toEqualTypeOf<{
      id?: string | number;
      wh?: string;
      count?: number | string;
      nickname?: string | null;
      tags?: string[];
      owner?: { tel?: string };
    }>();
  });
});

describe('the reply types of paths', () => {
  it('are those the screens read', () => {
    expectTypeOf<ReplyOf<'/api/card/mycreditcards'>>().toEqualTypeOf<{
      code?: number;
      status?: number;
      msg?: string;
      list: CreditCard[];
    }>();
    // This path answers with a bare array, so there is no record around it with a code or a
    // message.
    expectTypeOf<ReplyOf<'/api/card/cardcaips'>>().toEqualTypeOf<ProgressPage[]>();
    expectTypeOf<ReplyOf<'/api/index/userInfo'>>().toEqualTypeOf<UserInfo>();
    expectTypeOf<ReplyOf<'/api/cash/waitmoneylist'>['num']>().toEqualTypeOf<number | undefined>();
  });

  it('read levels, statuses and first-time flags as numbers, which handlers may still send as digits', () => {
    expectTypeOf<UserInfo['level']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<UserInfo['fid2']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<ReplyOf<'/api/sxypay/signup'>['isfirst']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<ReplyOf<'/api/deal/cardorderdetail'>['data']>().toEqualTypeOf<
      | {
          bank_logo?: string;
          credit_card_bank?: string;
          orderId?: string;
          credit_card_code?: string;
          statusName?: string;
          status?: number;
          money?: string | number;
          sxf?: string | number;
          sxf_dk?: string | number;
          real_money?: string | number;
          time?: string;
        }
      | undefined
    >();
    // The same field that reads as a number above may be sent as text, so a handler can return 2
    // or '2'.
    expectTypeOf<SentReplyOf<'/api/index/userInfo'>['level']>().toEqualTypeOf<number | string | undefined>();
  });
});
