import defaultAvatar from '@/assets/default-avatar.svg';
import { dial } from '@/features/actions';

/** A person's avatar, or the default one when the record has none. */
export const avatarOf = (url: string | undefined) => (url?.trim() ? url : defaultAvatar);

/** Whether a record has a number to ring (the call button shows only then). */
export const hasNumber = (tel: string | number | undefined) => String(tel ?? '').trim() !== '';

/** Dials a contact's number; a missing number rings nothing. */
export function callNumber(tel: string | number | undefined): void {
  if (hasNumber(tel)) void dial(String(tel).trim());
}
