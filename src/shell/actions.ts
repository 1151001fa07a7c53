import { clipboard } from '@/platform/clipboard';
import { container } from '@/platform/container';
import { phone } from '@/platform/phone';

/** Copies a shown value and says so. */
export async function copyText(value: string): Promise<void> {
  if (await clipboard.copy(value)) container.toast('已复制', { duration: 1000, location: 'middle' });
}

/** Dials a number after the member confirms the call. */
export function dial(number: string): Promise<boolean> {
  return phone.call(number);
}
