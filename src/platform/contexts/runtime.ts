import { NativeChannels } from './messenger';
import { ExecutionContext } from './execution_context';
import { PortRegistry } from './ports';

/** Set once as the JavaScript of the app loads: one value per start. */
const PROCESS_START = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * One app process: its contexts, the port names they share and the host side
 * of the method channels. The app has one (`appRuntime`); a test makes its
 * own so nothing leaks between tests.
 */
export class PlatformRuntime {
  readonly ports = new PortRegistry();
  readonly natives = new NativeChannels();
  readonly main: ExecutionContext;
  /** Tells this start of the app from earlier ones, whose leftovers in the shared storage may be stale. */
  readonly startId: string;
  private readonly live = new Set<ExecutionContext>();
  private nextId = 1;

  /** A test may give a start of its own, standing for the app started again. */
  constructor(options: { startId?: string } = {}) {
    this.startId = options.startId ?? PROCESS_START;
    this.main = this.spawn('main');
  }

  /** A new context, sharing nothing with the others. */
  spawn(name: string): ExecutionContext {
    const context = new ExecutionContext(this, this.nextId++, name);
    this.live.add(context);
    return context;
  }

  get contexts(): readonly ExecutionContext[] {
    return [...this.live];
  }

  /** Ends every context (tests). */
  dispose(): void {
    for (const context of [...this.live]) context.dispose();
  }

  /** @internal */
  forget(context: ExecutionContext): void {
    this.live.delete(context);
  }
}

/** The app's own process. */
export const appRuntime = new PlatformRuntime();
