/** What the date picker offers: a start day and the first and last day that can be chosen. */
export interface DatePickOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/** The platform's date picker, one day at a time. */
export interface DatePickerService {
  /** Opens the picker; the chosen day (local midnight), or null when the driver backs out. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
}

/** Local midnight of a day; a day outside the range is brought inside it. */
export function dayWithin(day: Date, { first, last }: Pick<DatePickOptions, 'first' | 'last'>): Date {
  const clamped = Math.min(Math.max(day.getTime(), first.getTime()), last.getTime());
  const d = new Date(clamped);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "yyyy-MM-dd" of a local day, as date inputs read and write it. */
export function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day of a "yyyy-MM-dd" text, or null when it is not one. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 ? day : null;
}
