/*
 * Checks the collection fee, the coupon deduction and the functions that write coupon records. The
 * calculations are tested from tables of amounts in cents. The writers run against one shared
 * seeded database, each test wrapped in `undone`, and are judged by the rows they add at a fixed
 * time and by how the member's balances move. Several expectations are relative to a snapshot
 * taken first, so they hold whatever the seed's balances are.
 */
import { describe, expect, it } from 'vitest';
import { START, useSandbox } from '../test/harness';
import {
  collectionFee,
  couponDeduction,
  grantRegisterReward,
  grantSignupReward,
  RATES,
  rateOf,
  REFERRAL_COUPON_CAP_CENTS,
  rewardReferrer,
  SIGNUP_REWARD_CENTS,
  spendCoupons,
} from './fees';
import { memberById } from './members';
import { undone as rollBack } from '../test/undone';

describe('collection fee', () => {
  // The expected fees imply 0.6%, 0.55% and 0.5% for levels 1 to 3. For level 2, 10100 cents gives
  // 55.55, rounded to 56, plus 200 fixed. Level 9 is unknown and pays what level 1 pays.
  it.each([
    // level, amount, fee: the per-cent part rounded half up, plus the fixed part
    [3, 12000, 60 + 100],
    [2, 12000, 66 + 200],
    [1, 12000, 72 + 200],
    [2, 10100, 56 + 200],
    [3, 5000, 25 + 100],
    [3, 5_000_000, 25000 + 100],
    [9, 12000, 72 + 200],
  ])('level %i, %i cents → %i', (level, cents, fee) => expect(collectionFee(cents, level)).toBe(fee));
});

describe('coupon deduction', () => {
  // Columns are amount, fee, coupon balance and expected deduction. The result is the smallest of
  // 0.1% of the amount, the fee and the balance: 12500 gives 12.5, rounded to 13, while a fee of 3
  // holds 12 down to 3.
  it.each([
    ['0.1 % of the amount', 12000, 160, 30000, 12],
    ['rounded half up', 12500, 162, 30000, 13],
    ['no more than the balance', 12000, 160, 5, 5],
    ['nothing without coupons', 12000, 160, 0, 0],
    ['no more than the fee', 12000, 3, 30000, 3],
  ])('%s', (_, amount, fee, balance, deduction) => expect(couponDeduction(amount, fee, balance)).toBe(deduction));
});

describe('the rate table', () => {
  it('names each level as "我的费率" lists it, and an unknown level pays as an ordinary member', () => {
    expect([1, 2, 3].map((level) => rateOf(level).title)).toEqual(['普通会员', '服务商', '高级服务商']);
    expect(rateOf(0)).toBe(RATES[1]);
  });
});

// The coupon writers against the seeded members: 1 (name 张三丰), 2 (李晓梅, referred by 1), 3 (no name
// nor nickname, referred by 2).
describe('coupon records', () => {
  const { s } = useSandbox({ shared: true });
  // A time of its own, one minute after `START`, lets `records` pick out the rows a test wrote by
  // `created_at`.
  const AT = START + 60_000;
  // Reads the row afresh on each call, so balances taken after a write show its effect.
  const member = (id: number) => memberById(s.db, id)!;
  const records = (id: number) =>
    s.db
      .prepare(
        'SELECT type_name, name, from_member_id, money_cents, referred_member_id FROM coupon_records WHERE member_id = ? AND created_at = ? ORDER BY id',
      )
      .all(id, AT);
  const balances = (id: number) => {
    const m = member(id);
    return { all: m.swipe_all_cents, used: m.swipe_yyh_cents, others: m.swipe_others_cents };
  };
  const undone = <T>(write: () => T) => rollBack(s.db, write);

  it.each([0, -5])('spending %i cents of coupons writes nothing', (cents) => {
    undone(() => {
      const before = balances(1);
      spendCoupons(s.db, member(1), cents, AT);
      expect([records(1), balances(1)]).toEqual([[], before]);
    });
  });

  // The record carries the amount as negative, while the used total grows by the same 12. The part
  // that may be passed on stays at 20000.
  it('a deduction takes from the balance and records the member as its source', () => {
    undone(() => {
      spendCoupons(s.db, member(1), 12, AT);
      expect(records(1)).toEqual([
        { type_name: '手续费抵扣', name: '张三丰', from_member_id: 1, money_cents: -12, referred_member_id: 0 },
      ]);
      expect(balances(1)).toEqual({ all: 30000 - 12, used: 4560 + 12, others: 20000 });
    });
  });

  // The names are overridden on the object passed in, not in the database, so the record's name
  // must come from that argument.
  it.each([
    // a record names the member by legal name, else nickname, else only the last four digits of the phone
    ['张三丰', '栗帆老张', '张三丰'],
    ['', '栗帆老张', '栗帆老张'],
    ['', null, '0001'],
  ])('name %j, nickname %j: the record says %j', (name, nickname, shown) => {
    undone(() => {
      grantSignupReward(s.db, { ...member(1), name, nickname }, AT);
      expect(records(1)).toMatchObject([{ type_name: '实名认证奖励', name: shown, money_cents: SIGNUP_REWARD_CENTS }]);
    });
  });

  // Two rewards of 10000 raise `all` by 20000 and leave `others`, the part that may be passed on,
  // unchanged.
  it('the rewards are for fees only: none of them may be passed on', () => {
    undone(() => {
      const before = balances(3);
      grantSignupReward(s.db, member(3), AT);
      grantRegisterReward(s.db, member(3), AT);
      expect(records(3)).toEqual([
        { type_name: '实名认证奖励', name: '0003', from_member_id: 3, money_cents: 10000, referred_member_id: 0 },
        { type_name: '注册奖励', name: '0003', from_member_id: 3, money_cents: 10000, referred_member_id: 0 },
      ]);
      expect(balances(3)).toEqual({ all: before.all + 20000, used: before.used, others: before.others });
    });
  });

  describe('the referrer’s coupon', () => {
    // The row belongs to the referrer, member 2, but shows the name and id of member 3. Unlike the
    // rewards above, it raises `others` together with `all`.
    it('matches the offset, may be passed on, and names the referred member', () => {
      undone(() => {
        const before = balances(2);
        expect(rewardReferrer(s.db, member(3), 12, AT)).toBe(12);
        expect(records(2)).toEqual([
          { type_name: '推荐奖励', name: '0003', from_member_id: 2, money_cents: 12, referred_member_id: 3 },
        ]);
        expect(balances(2)).toEqual({ ...before, all: before.all + 12, others: before.others + 12 });
      });
    });

    it.each([
      ['no offset', 3, 0],
      ['a negative offset', 3, -12],
      ['no referrer', 1, 12],
    ])('%s brings nothing', (_, id, offset) => {
      undone(() => {
        // Snapshots all three members, since a wrong credit could land on someone other than the
        // expected referrer. The count below likewise covers every member's records.
        const everyone = [1, 2, 3].map(balances);
        expect(rewardReferrer(s.db, member(id), offset, AT)).toBe(0);
        expect(s.db.prepare('SELECT COUNT(*) AS n FROM coupon_records WHERE created_at = ?').get(AT)).toEqual({ n: 0 });
        expect([1, 2, 3].map(balances)).toEqual(everyone);
      });
    });

    // With the cap at 10000 cents, the first call brings 9990, so only 10 of the next 25 fit and
    // the third call brings 0 without writing a row. The last call keeps member 3's referrer but
    // changes the id to 1, which shows that the cap is counted per referred member, not per
    // referrer.
    it('stops at 100 yuan per referred member, counting what earlier ones brought', () => {
      undone(() => {
        expect(rewardReferrer(s.db, member(3), REFERRAL_COUPON_CAP_CENTS - 10, AT)).toBe(9990);
        expect(rewardReferrer(s.db, member(3), 25, AT)).toBe(10);
        expect(rewardReferrer(s.db, member(3), 25, AT)).toBe(0);
        expect(records(2).map((r) => (r as { money_cents: number }).money_cents)).toEqual([9990, 10]);
        // Another referred member of the same referrer starts from nothing.
        expect(rewardReferrer(s.db, { ...member(3), id: 1 }, 25, AT)).toBe(25);
      });
    });

    // Member 3 is given a `pid` that matches no member. The result must be 0 and no record may be
    // left, not even one for the missing referrer.
    it('a referrer that is not there gets no coupon and no record', () => {
      undone(() => {
        expect(rewardReferrer(s.db, { ...member(3), pid: 999 }, 12, AT)).toBe(0);
        expect(s.db.prepare('SELECT COUNT(*) AS n FROM coupon_records WHERE created_at = ?').get(AT)).toEqual({ n: 0 });
      });
    });
  });
});
