/**
 * The back end's present. It follows the process's clock (so Jest's fake
 * timers and the unit runs' moved clock move it too) until it is set; a set
 * clock starts at that moment and runs on from there, as a real one does.
 */
export type Moment = Date | number | string;

/** Environment setting that moves the present of a whole run (an ISO time, "2027-12-31T23:55:00+08:00"). */
export const NOW_SETTING = 'TARVOLIN_NOW';

/** The moment a run's environment sets, if any; a setting that is no time stops the run. */
export function momentOfRun(env: Record<string, string | undefined> = process.env): number | undefined {
  const text = env[NOW_SETTING]?.trim();
  if (!text) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`${NOW_SETTING}="${text}" is not a time (write it as 2027-12-31T23:55:00+08:00)`);
  return at;
}

export class BackendClock {
  /** How far the set present is ahead of the process's clock; undefined follows it. */
  private offset: number | undefined;

  constructor(at?: Moment) {
    if (at !== undefined) this.set(at);
  }

  now(): Date {
    return new Date(Date.now() + (this.offset ?? 0));
  }

  /** Starts the present at a moment; null follows the process's clock again. */
  set(at: Moment | null): void {
    if (at === null) {
      this.offset = undefined;
      return;
    }
    const time = new Date(at).getTime();
    if (Number.isNaN(time)) throw new Error(`not a time: ${String(at)}`);
    this.offset = time - Date.now();
  }
}
