import type { Mounted } from './mount';

/**
 * Types or pastes into the input with this placeholder or accessible name as a browser does:
 * a `maxlength` on the field silently cuts what goes in (happy-dom's value setter does not).
 */
export async function paste(s: Mounted, label: string, value: string) {
  const input = s.wrapper.find(`input[placeholder="${label}"], input[aria-label="${label}"]`);
  if (!input.exists()) throw new Error(`no input "${label}"`);
  const max = input.attributes('maxlength');
  await input.setValue(max === undefined ? value : value.slice(0, Number(max)));
}
