/**
 * The present time for everything that reads it, so tests can pin it.
 * Without a pinned time it is the system clock (which Jest's fake timers also move).
 */
type Source = () => Date;

const systemTime: Source = () => new Date();
let source: Source = systemTime;

export const Clock = {
  now(): Date {
    return new Date(source().getTime());
  },

  /** Tests: pin the present to a moment, or follow a function; null goes back to the system clock. */
  set(moment: Date | Source | null | undefined): void {
    if (moment === null || moment === undefined) source = systemTime;
    else if (typeof moment === 'function') source = moment;
    else {
      const pinned = moment.getTime();
      source = () => new Date(pinned);
    }
  },

  reset(): void {
    source = systemTime;
  },
};
