import type { ErrorSink } from './ports';

/** A timer owned by a context; cancelled with it. */
export interface ContextTimer {
  /** True until a one-shot timer has run, or the timer is cancelled. */
  readonly isActive: boolean;
  cancel(): void;
}

/**
 * The context's timers. They use the global timer functions at the moment of
 * the call, so fake timers in tests drive them.
 */
export class ContextTimers {
  private readonly live = new Set<TimerEntry>();

  constructor(
    private readonly alive: () => boolean,
    private readonly reportError: ErrorSink,
  ) {}

  /** Runs `callback` once after `ms`. */
  timeout(ms: number, callback: () => unknown): ContextTimer {
    return this.add(ms, callback, false);
  }

  /** Runs `callback` every `ms` until cancelled. */
  periodic(ms: number, callback: () => unknown): ContextTimer {
    return this.add(ms, callback, true);
  }

  /** Timers still pending. */
  get activeCount(): number {
    return this.live.size;
  }

  cancelAll(): void {
    for (const entry of [...this.live]) entry.cancel();
  }

  private add(ms: number, callback: () => unknown, repeat: boolean): ContextTimer {
    const entry = new TimerEntry(() => this.live.delete(entry));
    if (!this.alive()) {
      entry.cancel();
      return entry;
    }
    const run = () => {
      if (!repeat) entry.finish();
      try {
        const result = callback();
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, (error) => this.reportError(error, 'timer'));
        }
      } catch (error) {
        this.reportError(error, 'timer');
      }
    };
    if (repeat) {
      const handle = setInterval(run, ms);
      entry.clear = () => clearInterval(handle);
    } else {
      const handle = setTimeout(run, ms);
      entry.clear = () => clearTimeout(handle);
    }
    this.live.add(entry);
    return entry;
  }
}

class TimerEntry implements ContextTimer {
  clear: () => void = () => undefined;
  private active = true;

  constructor(private readonly forget: () => void) {}

  get isActive(): boolean {
    return this.active;
  }

  finish(): void {
    this.active = false;
    this.forget();
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.clear();
    this.forget();
  }
}
