/**
 * Where a card's payment confirmation stands. Only 'idle' takes a card tap; once a check has passed
 * ('ordering') nothing takes a tap until the order's reply, so one confirmation places at most one order.
 */
export type Phase = 'idle' | 'face' | 'verifying' | 'failed' | 'password' | 'checking' | 'ordering';

export interface PayConfirmation<Card extends object> {
  readonly phase: Phase;
  /** The running confirmation's number: an answer carries it, to be matched with `current`. */
  readonly attempt: number;
  /** The card of the running confirmation, copied when it was tapped. */
  readonly chosen: Readonly<Card> | null;
  /** A card tap: starts a confirmation and gives its number, or null while another runs. */
  start(card: Card): number | null;
  /** Whether an answer belongs to the running confirmation of a screen still open. */
  current(mine: number): boolean;
  moveTo(next: Phase): void;
  /** The screen closed: every answer still to come is dropped. Says whether the face view was open. */
  close(): boolean;
}

export function payConfirmation<Card extends object>(): PayConfirmation<Card> {
  let phase: Phase = 'idle';
  let attempt = 0;
  let chosen: Readonly<Card> | null = null;
  let closed = false;
  return {
    get phase() {
      return phase;
    },
    get attempt() {
      return attempt;
    },
    get chosen() {
      return chosen;
    },
    start(card) {
      if (phase !== 'idle') return null;
      chosen = Object.freeze({ ...card });
      return ++attempt;
    },
    current: (mine) => !closed && mine === attempt,
    moveTo(next) {
      phase = next;
    },
    close() {
      const faceOpen = phase === 'face';
      closed = true;
      attempt++;
      return faceOpen;
    },
  };
}
