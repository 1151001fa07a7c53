/*
 * Checks the earnings helpers in two ways. Day ranges, downline texts, share amounts and month
 * grouping are tested as plain functions on fixed inputs. The share writer runs against a seeded
 * database that its tests share, each test inside `undone`. Those tests compare three views of one
 * write: the returned list, the income rows stamped `START`, and the members' pending income
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { START, useSandbox } from '../test/harness';
import { undone } from '../test/undone';
import { applicationMonths, createDownlineTokens, creditDealShares, dayRange, dealShareCents } from './earnings';

describe('a day range is China’s days', () => {
  // `Date.UTC` counts months from 0, so 4 is May: 1 June in China begins at 16:00 UTC on 31 May.
  // The end is exclusive, being midnight after the last day, and a missing bound becomes 0 or the
  // largest safe integer.
  it.each([
    ['2024-06-01', '2024-06-01', [Date.UTC(2024, 4, 31, 16), Date.UTC(2024, 5, 1, 16)]],
    ['2024-06-01', '2024-06-30', [Date.UTC(2024, 4, 31, 16), Date.UTC(2024, 5, 30, 16)]],
    [undefined, '2024-06-01', [0, Date.UTC(2024, 5, 1, 16)]],
    ['2024-06-01', undefined, [Date.UTC(2024, 4, 31, 16), Number.MAX_SAFE_INTEGER]],
    [undefined, undefined, [0, Number.MAX_SAFE_INTEGER]],
  ])('%s to %s', (start, end, range) => expect(dayRange(start, end)).toEqual(range));
});

describe('the downline text', () => {
  // A fixed key makes the signature repeatable. The 12-digit id below is the longest that `read`
  // accepts.
  const tokens = createDownlineTokens(Buffer.alloc(32, 7));
  const text = tokens.issue(123456789012);

  it('reads back as the member it was issued to', () => {
    expect([tokens.read(text), tokens.read(tokens.issue(1))]).toEqual([123456789012, 1]);
  });

  // An added character, a short signature and the list of ids already fail the pattern. The other
  // member, the edited signature and the other key have the right shape, so only the signature
  // comparison refuses them.
  it.each([
    ['anything before it', `x${text}`],
    ['anything after it', `${text}x`],
    ['another member', text.replace('123456789012', '123456789013')],
    ['an edited signature', `${text.slice(0, -1)}${text.endsWith('A') ? 'B' : 'A'}`],
    ['a short signature', text.slice(0, -1)],
    ['another key', createDownlineTokens(Buffer.alloc(32, 8)).issue(123456789012)],
    ['a list of ids', '1,2,3'],
  ])('is refused with %s', (_, given) => expect(tokens.read(given)).toBeNull());
});

describe('transaction shares', () => {
  // Shares round down to whole cents: 1999 gives 1.999 → 1 at depth 1, and 0.9995 → 0 at depth 2.
  it.each([
    [1_000_000, 1, 1000],
    [1_000_000, 2, 500],
    [1_000_000, 5, 500],
    [1999, 1, 1],
    [1999, 2, 0],
  ])('%i cents at depth %i: %i', (amount, depth, share) => expect(dealShareCents(amount, depth)).toBe(share));

  // Seeded: member 3 (level 1) under 2 (level 2) under 1 (level 3).
  const { s } = useSandbox({ shared: true });
  const orderId = () => (s.db.prepare('SELECT id FROM collection_orders LIMIT 1').get() as { id: number }).id;
  // Ordered by id, so index 0 is member 1. Shares come nearest first, which is the opposite order
  // here.
  const pending = () =>
    (s.db.prepare('SELECT wait_money_cents AS c FROM members WHERE id <= 3 ORDER BY id').all() as { c: number }[]).map(
      (r) => r.c,
    );
  const share = (amountCents: number, credit = true) =>
    creditDealShares(s.db, { memberId: 3, orderId: orderId(), amountCents, at: START }, credit);
  // Finds the new rows by their time alone, so it relies on no other income row being stamped
  // exactly `START`.
  const written = () =>
    s.db
      .prepare(
        'SELECT member_id, from_member_id, kind, amount_cents FROM income_records WHERE created_at = ? ORDER BY id',
      )
      .all(START);

  it('each provider above the member gets its share, nearest first, in records and pending income', () =>
    undone(s.db, () => {
      const before = pending();
      expect(share(1_000_000)).toEqual([
        { memberId: 2, cents: 1000 },
        { memberId: 1, cents: 500 },
      ]);
      expect(written()).toEqual([
        { member_id: 2, from_member_id: 3, kind: 3, amount_cents: 1000 },
        { member_id: 1, from_member_id: 3, kind: 3, amount_cents: 500 },
      ]);
      expect(pending()).toEqual([before[0] + 500, before[1] + 1000, before[2]]);
    }));

  // Skipping member 2 does not move member 1 closer: it stays at depth 2 with the 0.05% rate, so
  // 1999 cents yields nothing and 2000 yields 1.
  it('an ordinary member above gets nothing, and neither does a share below a cent', () =>
    undone(s.db, () => {
      s.db.prepare('UPDATE members SET level = 1 WHERE id = 2').run();
      expect(share(1999)).toEqual([]);
      expect(share(2000)).toEqual([{ memberId: 1, cents: 1 }]);
    }));

  it('without credit only the records are written', () =>
    undone(s.db, () => {
      const before = pending();
      expect(share(1_000_000, false)).toHaveLength(2);
      expect(pending()).toEqual(before);
    }));

  it('reaches five levels up and no further', () =>
    undone(s.db, () => {
      // Members 10 to 16 made a chain of providers, each referred by the next.
      const link = s.db.prepare('UPDATE members SET pid = ?, level = 2 WHERE id = ?');
      // Member 10 ends up with six providers above it, 11 to 16, and 16 has no referrer. Member 16
      // is thus left out by the depth limit, not by the end of the chain.
      for (let id = 10; id <= 16; id++) link.run(id === 16 ? 0 : id + 1, id);
      const shares = creditDealShares(
        s.db,
        { memberId: 10, orderId: orderId(), amountCents: 1_000_000, at: START },
        true,
      );
      expect(shares).toEqual([
        { memberId: 11, cents: 1000 },
        ...[12, 13, 14, 15].map((memberId) => ({ memberId, cents: 500 })),
      ]);
    }));

  it('a loop in the network ends at the member', () =>
    undone(s.db, () => {
      // Closes the circle 3 → 2 → 1 → 3. Without the stop at the collecting member, the walk would
      // reach 2 and 1 again at depths 4 and 5 and pay them twice.
      s.db.prepare('UPDATE members SET pid = 3 WHERE id = 1').run();
      expect(share(1_000_000).map((w) => w.memberId)).toEqual([2, 1]);
    }));
});

const at = (iso: string) => Date.parse(iso);

describe('applicationMonths', () => {
  // Grouping compares a row only with the last group, so rows of one month must be adjacent. The
  // month total comes from the callback, not from the rows: May lists 5.00 and 1.00 yet shows
  // 0.00. Status 7 has no name and gives an empty string.
  it('groups listed applications by China month, each with its granted total asked once', () => {
    const asked: string[] = [];
    const months = applicationMonths(
      [
        // 00:30 on 1 June in China, still May in UTC.
        { id: 3, amount_cents: 12_345, status: 1, created_at: at('2024-05-31T16:30:00Z') },
        { id: 2, amount_cents: 500, status: 7, created_at: at('2024-05-31T15:30:00Z') },
        { id: 1, amount_cents: 100, status: -1, created_at: at('2024-05-02T02:00:00Z') },
      ],
      (month) => {
        asked.push(month);
        return month === '2024-06' ? 12_345 : 0;
      },
    );
    expect(asked).toEqual(['2024-06', '2024-05']);
    expect(months).toEqual([
      {
        month_time: '2024-06',
        monthtime: '2024年06月',
        monthtotal: '123.45',
        list: [{ time: '2024-06-01 00:30:00', status: 1, statusName: '审核通过', money: '123.45' }],
      },
      {
        month_time: '2024-05',
        monthtime: '2024年05月',
        monthtotal: '0.00',
        list: [
          { time: '2024-05-31 23:30:00', status: 7, statusName: '', money: '5.00' },
          { time: '2024-05-02 10:00:00', status: -1, statusName: '审核拒绝', money: '1.00' },
        ],
      },
    ]);
  });
});
