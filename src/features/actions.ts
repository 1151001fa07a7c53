import { say } from '@/shell/say';
import { clipboard } from '@/platform/clipboard';
import { phone } from '@/platform/phone';

/** Copies a shown value and says so. */
export async function copyText(value: string): Promise<void> {
  if (await clipboard.copy(value)) say('已复制');
}

/** Dials a number after the member confirms the call. */
export function dial(number: string): Promise<boolean> {
  return phone.call(number);
}
