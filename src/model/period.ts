/** A time span split into whole days, hours, minutes and seconds. */
export class Period {
  constructor(
    readonly days: number,
    readonly hours: number,
    readonly minutes: number,
    readonly seconds: number,
  ) {}

  /** True when the parts add up to less than one: a span of zero or under a second counts too. */
  get isNegative(): boolean {
    return this.days + this.hours + this.minutes + this.seconds < 1;
  }
}

/**
 * Splits a span of milliseconds. Each whole count is truncated toward zero,
 * so every part of a negative span is 0 or negative.
 */
export function formatted(spanMs: number): Period {
  const seconds = Math.trunc(spanMs / 1000);
  const minutes = Math.trunc(spanMs / 60_000);
  const hours = Math.trunc(spanMs / 3_600_000);
  const days = Math.trunc(spanMs / 86_400_000);
  // `|| 0` folds the -0 that truncating a small negative span gives.
  return new Period(days || 0, hours - 24 * days || 0, minutes - 60 * hours || 0, seconds - 60 * minutes || 0);
}
