import { StepCounterError, type StepEvent, type StepSubscription } from './types';

/**
 * Phones report a running count of the steps since the watch began, not one
 * event per step. This turns those counts into steps: a count that grows by
 * n is n steps (several at once when updates are batched); a count that goes
 * back means the counter started again from zero (Android restarts it when
 * another listener joins), so the new count is all new steps.
 */
export class RunningCount {
  private last = 0;

  /** The steps that a new running count adds. */
  stepsFor(count: number): number {
    if (!Number.isFinite(count) || count < 0) return 0;
    const whole = Math.floor(count);
    const added = whole >= this.last ? whole - this.last : whole;
    this.last = whole;
    return added;
  }
}

/** Starts the platform's watch; answers how to end it. Fails when nothing can be counted. */
export type CountSource = (onCount: (count: number) => void, onError: (error: unknown) => void) => Promise<() => void>;

export function asStepCounterError(error: unknown): StepCounterError {
  if (error instanceof StepCounterError) return error;
  return new StepCounterError('failed', error instanceof Error ? error.message : String(error));
}

/**
 * One watch over a source of running counts: one `onStep` per step, nothing
 * after `remove` (not even the rest of a batch), errors to `onError`.
 */
export function watchRunningCount(
  source: CountSource,
  onStep: (event: StepEvent) => void,
  onError: (error: StepCounterError) => void = () => undefined,
): StepSubscription {
  let removed = false;
  let stop: (() => void) | null = null;
  const count = new RunningCount();
  const report = (error: unknown) => {
    if (!removed) onError(asStepCounterError(error));
  };
  const onCount = (value: number) => {
    for (let steps = count.stepsFor(value); steps > 0 && !removed; steps--) {
      try {
        onStep({ timeStamp: Date.now() });
      } catch (error) {
        report(error);
      }
    }
  };
  source(onCount, report).then(
    (end) => {
      if (removed) end();
      else stop = end;
    },
    report,
  );
  return {
    remove() {
      if (removed) return;
      removed = true;
      stop?.();
      stop = null;
    },
  };
}
