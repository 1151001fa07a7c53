export interface Phone {
  /** Dials `number` after the telephone prompt; resolves whether the member went ahead. */
  call(number: string): Promise<boolean>;
}
