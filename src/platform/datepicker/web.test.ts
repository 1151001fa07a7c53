/*
 * Checks the date rules as plain functions, then drives the real sheet in the DOM through its
 * button labels. Sheet tests keep the promise of pickDate unawaited, wait for the confirm button,
 * tap, and only then await the answer, because the pick settles on that tap. Zone cases change
 * process.env.TZ, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDay, startColumns } from './range';
import { createWebDatePicker } from './web';

/**
 * Read at load, before a test changes it; undefined means unset, which assigning back would turn
 * into the string "undefined".
 */
const machineZone = process.env.TZ;
afterEach(() => {
  // The last test never answers its second pick, so a sheet could otherwise stay in the page.
  document.body.innerHTML = '';
  // Node reads TZ afresh on each change, so a test may set the zone the phone is in.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** Phones behind China, in China, and ahead of it: only the first and last show a local-date slip. */
const ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Shanghai', 'Pacific/Kiritimati'];

describe('date range', () => {
  // For 2023-02-29, day 0 of the following month gives 28 days, so 29 is refused.
  it.each([
    ['2024-02-29', ['2024', '02', '29']],
    ['2023-02-29', null],
    ['1999-12-31', null],
    ['2101-01-01', null],
    ['2100-12-31', ['2100', '12', '31']],
    ['2024-1-5', null],
    ['', null],
  ])('%j → %j', (text, cols) => {
    expect(parseDay(text)).toEqual(cols);
  });

  describe.each(ZONES)('without a date it starts on today in China, on a phone set to %s', (zone) => {
    it.each([
      // 01:00 in China is still the day before west of it; 23:59 in China is already the next day east of it.
      ['2026-05-06T17:00:00Z', ['2026', '05', '07']],
      ['2026-05-06T15:59:59Z', ['2026', '05', '06']],
      ['2026-12-31T16:00:00Z', ['2027', '01', '01']],
      ['2026-12-31T15:59:59Z', ['2026', '12', '31']],
      ['2150-01-09T00:00:00Z', ['2100', '01', '09']],
    ])('at %s on %j', (now, cols) => {
      // Eight hours are added and UTC fields read, so the zone must not matter: 17:00Z on 6 May
      // becomes 01:00 on the 7th. For 2150 only the year is clamped, to 2100.
      process.env.TZ = zone;
      expect(startColumns(undefined, new Date(now))).toEqual(cols);
      expect(startColumns('bad', new Date(now))).toEqual(cols);
    });
  });

  it('a given date of the range is where it starts', () => {
    expect(startColumns('2001-03-04')).toEqual(['2001', '03', '04']);
  });
});

describe('web date picker', () => {
  // The sheet's component is imported during the pick, so its button appears some time after the
  // call.
  const shown = () => vi.waitFor(() => expect(button('确定')).toBeTruthy(), { timeout: 3000 });
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);

  it('confirm yields the shown date as YYYY-MM-DD', async () => {
    const picked = createWebDatePicker().pickDate({ value: '2025-06-15', title: '开始日期' });
    await shown();
    expect(document.body.textContent).toContain('开始日期');
    button('确定')?.click();
    expect(await picked).toBe('2025-06-15');
  });

  it.each([
    ['America/Los_Angeles', '2027-01-03T17:00:00Z', '2027-01-04'],
    ['Asia/Shanghai', '2027-01-03T17:00:00Z', '2027-01-04'],
    ['Pacific/Kiritimati', '2027-01-03T15:59:59Z', '2027-01-03'],
  ])("without a date, confirm yields today's date in China: on a phone set to %s at %s", async (zone, now, day) => {
    process.env.TZ = zone;
    // Only Date is faked; real timers keep running while the sheet loads and is waited for.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    try {
      const picked = createWebDatePicker().pickDate({});
      await shown();
      button('确定')?.click();
      expect(await picked).toBe(day);
    } finally {
      // In finally, so a failed expectation cannot leave the clock faked for later tests.
      vi.useRealTimers();
    }
  });

  it('cancel yields null', async () => {
    const picked = createWebDatePicker().pickDate({});
    await shown();
    button('取消')?.click();
    expect(await picked).toBeNull();
  });

  it('holds the page under it as a named modal sheet while open, and lets go once closed', async () => {
    document.body.innerHTML = '<button id="page">page</button>';
    const page = document.getElementById('page')!;
    const picked = createWebDatePicker().pickDate({ title: '开始日期' });
    await shown();
    // Polled, since inert need not be set yet when the button is found.
    await vi.waitFor(() => expect(page.hasAttribute('inert')).toBe(true));
    const popup = document.querySelector('.lf-datesheet');
    expect([popup?.getAttribute('aria-modal'), popup?.getAttribute('aria-label')]).toEqual(['true', '开始日期']);
    button('取消')?.click();
    expect(await picked).toBeNull();
    await vi.waitFor(() => expect(page.hasAttribute('inert')).toBe(false));
  });

  it('a second pick answers the first as cancelled', async () => {
    const picker = createWebDatePicker();
    const first = picker.pickDate({ value: '2020-01-01' });
    await shown();
    void picker.pickDate({});
    expect(await first).toBeNull();
  });
});
