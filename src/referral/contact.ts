import defaultAvatar from '@/assets/default-avatar.svg';
import { dial } from '@/shell/actions';
import { text } from '@/shell/types';

/** A person's avatar, or the default one when the record has none. */
export const avatarOf = (url: unknown) => (text(url).trim() === '' ? defaultAvatar : text(url));

/** Whether a record has a number to ring (the call button shows only then). */
export const hasNumber = (tel: unknown) => text(tel).trim() !== '';

/** Dials a contact's number; a missing number rings nothing. */
export function callNumber(tel: unknown): void {
  if (hasNumber(tel)) void dial(text(tel).trim());
}
