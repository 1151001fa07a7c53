/**
 * A platform service behind a swappable implementation: the app talks to `api`,
 * the boot code or a test installs the adapter. The default is built on first use,
 * so tests never touch a browser adapter they did not ask for.
 */
export interface Slot<T extends object> {
  readonly api: T;
  install(impl: T): void;
  current(): T;
}

export function createSlot<T extends object>(makeDefault: () => T): Slot<T> {
  let impl: T | undefined;
  const current = () => (impl ??= makeDefault());
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current() as Record<PropertyKey, unknown>;
      const value = target[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    api,
    current,
    install(next) {
      impl = next;
    },
  };
}
