import { watchRunningCount } from './running_count';
import { StepCounterError, type StepCounterService } from './types';

export type StepPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The web build and tests: a step counter of our own that the host drives
 * (a browser has none). Like a phone's, it reports to each watch a running
 * count that starts at zero, and checks availability and permission first.
 */
interface Watch {
  count: number;
  onCount: (count: number) => void;
  onError: (error: unknown) => void;
}

const device = {
  available: true,
  permission: 'granted' as StepPermission,
  grantOnRequest: true,
  watches: new Set<Watch>(),
  starting: new Set<Promise<unknown>>(),
};

function allowed(): boolean {
  if (device.permission === 'undetermined') device.permission = device.grantOnRequest ? 'granted' : 'denied';
  return device.permission === 'granted';
}

export const stepCounter = {
  watchSteps(onStep, onError?: (error: StepCounterError) => void) {
    return watchRunningCount(
      (onCount, onWatchError) => {
        const started = (async () => {
          await Promise.resolve();
          if (!device.available) throw new StepCounterError('unavailable', 'This device has no step counter');
          if (!allowed()) throw new StepCounterError('permission_denied', 'Steps may not be counted');
          const watch: Watch = { count: 0, onCount, onError: onWatchError };
          device.watches.add(watch);
          return () => void device.watches.delete(watch);
        })();
        device.starting.add(started);
        const forget = () => void device.starting.delete(started);
        started.then(forget, forget);
        return started;
      },
      onStep,
      onError,
    );
  },
  async isAvailable() {
    return device.available;
  },
  async requestPermission() {
    return device.available && allowed();
  },
} satisfies StepCounterService;

/** Waits until every watch asked for so far is counting (or has failed). */
async function started(): Promise<void> {
  while (device.starting.size) await Promise.allSettled([...device.starting]);
}

/** Test and harness controls. */
export const stepCounterHost = {
  /** The driver takes a step. */
  step(): Promise<void> {
    return this.steps(1);
  },
  /** The driver takes `n` steps, reported in one update (as a phone batches them). */
  async steps(n: number): Promise<void> {
    await started();
    for (const watch of [...device.watches]) {
      watch.count += n;
      watch.onCount(watch.count);
    }
  },
  /** Every watch is handed this running count as it stands (a jump, or a counter that started again). */
  async reportCount(count: number): Promise<void> {
    await started();
    for (const watch of [...device.watches]) {
      watch.count = count;
      watch.onCount(count);
    }
  },
  /** The sensor reports an error to every watch. */
  async fail(message = 'The step sensor failed'): Promise<void> {
    await started();
    for (const watch of [...device.watches]) watch.onError(new StepCounterError('failed', message));
  },
  setAvailable(available: boolean) {
    device.available = available;
  },
  /** The permission as it stands; "undetermined" is decided by the next watch or request. */
  setPermission(permission: StepPermission, grantOnRequest = true) {
    device.permission = permission;
    device.grantOnRequest = grantOnRequest;
  },
  /** The permission as it stands now (a request or a watch decides "undetermined"). */
  permission(): StepPermission {
    return device.permission;
  },
  /** Watches counting now. */
  watchCount(): number {
    return device.watches.size;
  },
  /** Resolves once every watch asked for so far is counting (or has failed). */
  started,
  reset() {
    device.available = true;
    device.permission = 'granted';
    device.grantOnRequest = true;
    device.watches.clear();
    device.starting.clear();
  },
};
