export interface PickDateOptions {
  /** The date shown first, "YYYY-MM-DD"; today when absent or not a date of the range. */
  value?: string;
  title?: string;
}

/** A whole-date picker over the years 2000 to 2100. */
export interface DatePicker {
  /** The chosen date as "YYYY-MM-DD", or null when the member cancelled. */
  pickDate(opts: PickDateOptions): Promise<string | null>;
}
