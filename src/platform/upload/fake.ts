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
  /** The keys "complete" reported, in order. */
  readonly reported: string[];
  progress(fraction: number): void;
  /** Ends the running upload; by default under a key of the service's own, as the storage does. */
  complete(key?: string): void;
  fail(message?: string): void;
  listeners(): number;
}

/** Where the service stores a job: never just the key it was sent, so a screen must use the reported one. */
const serviceKey = (job: UploadJob, n: number) => `m1/${String(n).padStart(32, '0')}-${job.key}`;

export function createFakeUploader(): FakeUploader {
  const listeners = new Map<UploadEventName, Set<(value: never) => void>>();
  const emit = <E extends UploadEventName>(event: E, value: UploadEvents[E]) =>
    [...(listeners.get(event) ?? [])].forEach((cb) => (cb as (v: UploadEvents[E]) => void)(value));
  const end = () => {
    const job = fake.running;
    fake.running = null;
    return job;
  };
  const fake: FakeUploader = {
    outcome: 'complete',
    configured: [],
    started: [],
    cancelled: 0,
    running: null,
    reported: [],
    configure(settings) {
      fake.configured.push({ ...settings });
    },
    start(job) {
      fake.running = job;
      fake.started.push(job);
      if (fake.outcome === 'wait') return;
      void Promise.resolve().then(() => {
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
      if (!job) return;
      const stored = key ?? serviceKey(job, fake.reported.length + 1);
      fake.reported.push(stored);
      emit('complete', stored);
    },
    fail(message = 'upload failed') {
      if (end()) emit('error', message);
    },
    listeners: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
  return fake;
}
