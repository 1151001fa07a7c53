/*
 * Ties the minimum quoted in the configuration text to the one the collection code endpoint
 * enforces: the number is read from the guide, then that amount must succeed and one yuan less
 * must fail.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER, useSandbox } from '../../test/harness';

const { s, sessions } = useSandbox({ shared: true, signIn: { senior: MEMBER.senior } });

describe('the collection guide', () => {
  it('names the smallest amount the collection code takes', async () => {
    const { body } = await s.post('/api/index/config');
    const least = /单笔收款金额不低于\s*(\d+)\s*元/.exec(String(body.sklc))?.[1];
    expect(least).toBeDefined();
    const ewmcode = (money: number) =>
      s.post('/api/card/ewmcode', { uid: 1, money: String(money), desc: '' }, sessions.senior);
    expect((await ewmcode(Number(least))).body.code).toBe(1);
    expect((await ewmcode(Number(least) - 1)).body.code).toBe(0);
  });
});
