/*
 * Drives the confirmation state by hand through start, moveTo and close, with no screen or timer
 * involved. Each case builds its own instance, since phase, attempt number and chosen card live in
 * that instance's closure.
 */
import { describe, expect, it } from 'vitest';
import { payConfirmation, type Phase } from './pay-confirmation';

const CARD = { id: 7, credit_code: '6225880123456789' };
/**
 * Each phase except 'idle'. The list is kept by hand, so a phase added to the type is tested here
 * only once it is added too.
 */
const BUSY: Phase[] = ['face', 'verifying', 'failed', 'password', 'checking', 'ordering'];

describe('a payment confirmation', () => {
  it('a tap on the idle list starts one, with its own copy of the card', () => {
    const c = payConfirmation<typeof CARD>();
    const tapped = { ...CARD };
    expect(c.start(tapped)).toBe(1);
    tapped.credit_code = 'changed';
    expect(c.chosen).toEqual(CARD);
    expect(Object.isFrozen(c.chosen)).toBe(true);
  });

  it.each(BUSY)('while %s runs, a tap starts nothing and keeps the first card', (phase) => {
    const c = payConfirmation<typeof CARD>();
    c.start(CARD);
    c.moveTo(phase);
    expect(c.start({ id: 8, credit_code: 'other' })).toBeNull();
    expect(c.chosen).toEqual(CARD);
    expect(c.attempt).toBe(1);
  });

  it('back on the list, the next tap is a new confirmation and the earlier answers are dropped', () => {
    const c = payConfirmation<typeof CARD>();
    const first = c.start(CARD)!;
    c.moveTo('idle');
    const second = c.start({ id: 8, credit_code: 'other' })!;
    // The numbers are 1 and 2: the second start raised the count, so an answer carrying 1 no
    // longer matches.
    expect([c.current(first), c.current(second)]).toEqual([false, true]);
    expect(c.chosen?.id).toBe(8);
  });

  it.each([
    ['face', true],
    ['verifying', false],
    ['password', false],
    ['ordering', false],
    ['idle', false],
  ] as const)('closing the screen in %s drops every answer; the face view was open: %s', (phase, faceOpen) => {
    const c = payConfirmation<typeof CARD>();
    const mine = c.start(CARD)!;
    c.moveTo(phase);
    expect(c.close()).toBe(faceOpen);
    expect(c.current(mine)).toBe(false);
    // Closing also raises the count, so this asks with the newest number: only the closed flag can
    // refuse it.
    expect(c.current(c.attempt)).toBe(false);
  });
});
