/** The arithmetic of a manual trip: the permitted hours and the kilometre dial. */

export interface HourMinute {
  hour: number;
  minute: number;
}

export function hourMinuteOf(date: Date): HourMinute {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

const minutes = ({ hour, minute }: HourMinute) => hour * 60 + minute;

/**
 * Whether `now` lies in the permitted window (seconds are not looked at). A
 * window whose start is after its end passes midnight; one whose start equals
 * its end is never open.
 */
export function isWithinWindow(now: HourMinute, start: HourMinute, end: HourMinute): boolean {
  const n = minutes(now);
  const s = minutes(start);
  const e = minutes(end);
  if (s <= e) return s <= n && n < e;
  return !(e <= n && n < s);
}

/** "08:00:00" → 8:00; null for a text that is not hours:minutes[:seconds]. */
export function parseClockText(text: unknown): HourMinute | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length < 2 || !/^\d{1,2}$/.test(parts[0]) || !/^\d{1,2}$/.test(parts[1])) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Metres per lit tick of the dial, and steps of the dial per kilometre. */
const METRES_PER_TICK = 40;
const STEPS_PER_KM = 25;

/** The lit ticks for a distance: -1 in the first 40 m of every kilometre, 23 at its end. */
export function dialTickOf(km: number): number {
  const steps = Math.floor((km * 1000) / METRES_PER_TICK);
  return (((steps % STEPS_PER_KM) + STEPS_PER_KM) % STEPS_PER_KM) - 1;
}
