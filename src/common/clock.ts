/** The present time, settable so time-dependent texts and rules can be tested. */
const systemNow = () => new Date();
let source: () => Date = systemNow;

export const Clock = {
  now(): Date {
    return source();
  },
  /** Replaces the time source (undefined: back to the system clock). */
  set(fn: (() => Date) | undefined): void {
    source = fn ?? systemNow;
  },
};
