/** So many events per key within a sliding window, on the server's clock (in memory: a restart forgets). */
export interface WindowQuota {
  /** Takes a slot for the key, or null when its window is full; the slot is given back with the result. */
  take(key: string): (() => void) | null;
}

/** Past this many keys, those with nothing left in their window are dropped. */
const SWEEP_AT = 10_000;

export function windowQuota(max: number, windowMs: number, now: () => number): WindowQuota {
  const events = new Map<string, number[]>();
  const prune = (list: number[], at: number) => {
    while (list.length > 0 && at - list[0] >= windowMs) list.shift();
  };
  return {
    take(key) {
      if (!Number.isFinite(max)) return () => undefined;
      const at = now();
      if (events.size > SWEEP_AT)
        for (const [k, list] of events) {
          prune(list, at);
          if (list.length === 0) events.delete(k);
        }
      const list = events.get(key) ?? [];
      events.set(key, list);
      prune(list, at);
      if (list.length >= max) return null;
      list.push(at);
      return () => {
        const i = list.lastIndexOf(at);
        if (i >= 0) list.splice(i, 1);
      };
    },
  };
}
