/*
 * Imitates the uploader in memory: it records settings and jobs, and ends a started job as
 * `outcome` says or leaves that to the test. `running` ties the methods together: progress and
 * endings emit only while it is set, so a job cannot end twice.
 */
import type { UploadEventName, UploadEvents, UploadJob, Uploader, UploadSettings } from './definitions';

export interface FakeUploader extends Uploader {
  /** What a started upload does by itself: complete under its key, fail, or wait for complete()/fail(). */
  outcome: 'complete' | 'error' | 'wait';
  readonly configured: UploadSettings[];
  readonly started: UploadJob[];
  /** How many times cancel() was called. */
  cancelled: number;
  /** The upload running now, if any. */
  running: UploadJob | null;
  progress(fraction: number): void;
  complete(key?: string): void;
  fail(message?: string): void;
  listeners(): number;
}

export function createFakeUploader(): FakeUploader {
  const listeners = new Map<UploadEventName, Set<(value: never) => void>>();
  // Walks a copy of the set, so listeners may subscribe or unsubscribe during the round.
  const emit = <E extends UploadEventName>(event: E, value: UploadEvents[E]) =>
    [...(listeners.get(event) ?? [])].forEach((cb) => (cb as (v: UploadEvents[E]) => void)(value));
  const end = () => {
    const job = fake.running;
    // Cleared before the event goes out, so a listener can start the next upload without having it
    // wiped.
    fake.running = null;
    return job;
  };
  const fake: FakeUploader = {
    outcome: 'complete',
    configured: [],
    started: [],
    cancelled: 0,
    running: null,
    configure(settings) {
      fake.configured.push({ ...settings });
    },
    start(job) {
      // Replaces a running job without an event and without adding to `cancelled`.
      fake.running = job;
      fake.started.push(job);
      if (fake.outcome === 'wait') return;
      // Ends in a microtask, so listeners added right after start() still hear it.
      void Promise.resolve().then(() => {
        // By then cancel() or a newer start() may have taken this job's place.
        if (fake.running !== job) return;
        if (fake.outcome === 'complete') fake.complete();
        else fake.fail();
      });
    },
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (value: never) => void);
      listeners.set(event, set);
      return () => void set.delete(listener as (value: never) => void);
    },
    cancel() {
      fake.cancelled++;
      fake.running = null;
    },
    progress(fraction) {
      if (fake.running) emit('uploading', fraction);
    },
    complete(key) {
      const job = end();
      if (job) emit('complete', key ?? job.key);
    },
    fail(message = 'upload failed') {
      if (end()) emit('error', message);
    },
    listeners: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
  return fake;
}
