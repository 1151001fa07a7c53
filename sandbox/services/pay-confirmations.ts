/**
 * Proof that the member just passed a face comparison or the payment-password check. The order
 * takes one: the app's own checks can be skipped by anyone holding a session, the order cannot.
 */
import type { Db } from '../db/connection';
import { insertPayConfirmation, markConfirmationUsed, newestUnusedConfirmation } from '../db/queries/pay-confirmations';

/** How long a passed check stays good for an order. */
export const CONFIRMATION_MS = 5 * 60_000;

export type ConfirmationMethod = 'face' | 'paypassword';

export function grantPayConfirmation(db: Db, memberId: number, method: ConfirmationMethod, now: number): void {
  insertPayConfirmation(db, memberId, method, now);
}

/** The newest live confirmation of the member, without using it. */
export function liveConfirmation(db: Db, memberId: number, now: number): number | null {
  return newestUnusedConfirmation(db, memberId, now - CONFIRMATION_MS) ?? null;
}

/** Uses a confirmation up; false when another order took it first. */
export function useConfirmation(db: Db, id: number, now: number): boolean {
  return markConfirmationUsed(db, id, now).changes === 1;
}
