import defaultAvatar from '@/assets/default-avatar.svg';
import { dial } from '@/shell/actions';
import { text } from '@/shell/types';

/** A person's avatar, or the default one when the record has none. */
export const avatarOf = (url: unknown) => (text(url).trim() === '' ? defaultAvatar : text(url));

/** Dials a contact's number; a missing number rings nothing. */
export function callNumber(tel: unknown): void {
  const number = text(tel).trim();
  if (number !== '') void dial(number);
}
