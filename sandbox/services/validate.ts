/** Refusals: a handler refuses with a display text; the route kit answers `{ code: 0, msg }`. */

export { isHttpUrl, LOGIN_PASSWORD, MOBILE, PAY_PASSWORD } from '../../contract/kit';

/** What the app shows for a refusal: code 0 and a display text. */
export interface Refusal {
  code: 0;
  msg: string;
}

/** Thrown by a handler to refuse; the route kit turns it into `{ code: 0, msg }`. */
export class Refused extends Error {
  constructor(readonly msg: string) {
    super(msg);
  }
}
export function refuse(msg: string): never {
  throw new Refused(msg);
}

export function isRecord(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}
