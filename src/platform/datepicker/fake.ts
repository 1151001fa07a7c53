import type { DatePicker, PickDateOptions } from './definitions';

export interface FakeDatePicker extends DatePicker {
  /** What the next picks answer, first to last; null (cancelled) once empty. */
  answers: (string | null)[];
  readonly picks: PickDateOptions[];
}

export function createFakeDatePicker(): FakeDatePicker {
  const fake: FakeDatePicker = {
    answers: [],
    picks: [],
    async pickDate(opts) {
      fake.picks.push({ ...opts });
      return fake.answers.length ? (fake.answers.shift() ?? null) : null;
    },
  };
  return fake;
}
