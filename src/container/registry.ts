/*
 * Keeps two lookup tables: functions that screens offer under a window and optional frame, and
 * callbacks that listen to a named event. Adding to either returns the matching undo, which the
 * owner must call when it goes. Running a function reaches one registration, while emitting an
 * event reaches all its listeners.
 */
import type { EventCallback, ScreenFunctions } from './definitions';

/** Named functions and app events, shared by the browser container and its fake. */
export function createFunctionTable() {
  const table = new Map<string, ScreenFunctions[]>();
  // The NUL character keeps the two names apart: ('ab', 'c') and ('a', 'bc') give different keys.
  // A missing frame and an empty one share a key.
  const key = (win: string, frame?: string) => `${win}\u0000${frame ?? ''}`;
  return {
    register(win: string, frame: string | undefined, fns: ScreenFunctions) {
      const k = key(win, frame);
      const list = table.get(k) ?? [];
      list.push(fns);
      table.set(k, list);
      return () => {
        const now = table.get(k) ?? [];
        const left = now.filter((f) => f !== fns);
        if (left.length) table.set(k, left);
        else table.delete(k);
      };
    },
    run(win: string, frame: string | undefined, fn: string, args: unknown[]): boolean {
      const list = table.get(key(win, frame));
      // The latest registration that has the function wins; older ones serve again once it is
      // removed.
      const target = list?.findLast((fns) => typeof fns[fn] === 'function');
      if (!target) return false;
      (target[fn] as (...a: unknown[]) => unknown)(...args);
      return true;
    },
  };
}

export function createEventHub() {
  const listeners = new Map<string, Set<EventCallback>>();
  return {
    on(name: string, cb: EventCallback) {
      const set = listeners.get(name) ?? new Set();
      set.add(cb);
      listeners.set(name, set);
      return () => void set.delete(cb);
    },
    emit(name: string, extra?: unknown) {
      // Iterates over a copy, so listeners added or removed during the round take effect from the
      // next emit.
      [...(listeners.get(name) ?? [])].forEach((cb) => cb(extra));
    },
    count(name: string) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
