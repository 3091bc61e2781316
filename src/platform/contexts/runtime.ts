import { NativeChannels } from './messenger';
import { ExecutionContext } from './execution_context';
import { PortRegistry } from './ports';

/**
 * One app process: its contexts, the port names they share and the host side
 * of the method channels. The app has one (`appRuntime`); a test makes its
 * own so nothing leaks between tests.
 */
export class PlatformRuntime {
  readonly ports = new PortRegistry();
  readonly natives = new NativeChannels();
  readonly main: ExecutionContext;
  private readonly live = new Set<ExecutionContext>();
  private nextId = 1;

  constructor() {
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
