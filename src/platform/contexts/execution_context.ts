import { ContextMessenger } from './messenger';
import { ReceivePort, type ErrorSink } from './ports';
import { ContextTimers } from './timers';
import type { PlatformRuntime } from './runtime';

/** Names one kind of object a context owns, and how the context creates it. */
export interface ContextKey<T> {
  readonly name: string;
  readonly create: (context: ExecutionContext) => T;
}

export function contextKey<T>(name: string, create: (context: ExecutionContext) => T): ContextKey<T> {
  return Object.freeze({ name, create });
}

/**
 * One execution context: the main one, the location service's background
 * one, or the background push handler's. It owns every object created in it
 * (through `use`), its ports, timers and channel handlers; contexts share
 * nothing but what the platform shares (the port names, the preferences
 * store and the files). On a phone they are logical contexts in one JS
 * runtime, so anything that must not be shared lives here, never in a module.
 */
export class ExecutionContext {
  readonly messenger: ContextMessenger;
  readonly timers: ContextTimers;
  private readonly owned = new Map<ContextKey<unknown>, unknown>();
  private readonly creating = new Set<ContextKey<unknown>>();
  private readonly ports = new Set<ReceivePort>();
  private readonly cleanups: (() => void)[] = [];
  private alive = true;

  constructor(
    readonly runtime: PlatformRuntime,
    readonly id: number,
    readonly name: string,
  ) {
    this.messenger = new ContextMessenger(this);
    this.timers = new ContextTimers(() => this.alive, this.reportError);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** This context's object for `key`, created on first use. */
  use<T>(key: ContextKey<T>): T {
    if (this.owned.has(key)) return this.owned.get(key) as T;
    if (!this.alive) throw new Error(`The ${this.name} context has ended`);
    if (this.creating.has(key)) throw new Error(`${key.name} was asked for while it was being created`);
    this.creating.add(key);
    try {
      const value = key.create(this);
      this.owned.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** This context's object for `key` if it was already created. */
  peek<T>(key: ContextKey<T>): T | undefined {
    return this.owned.get(key) as T | undefined;
  }

  /** A new port whose messages are handled in this context. */
  createReceivePort(): ReceivePort {
    if (!this.alive) throw new Error(`The ${this.name} context has ended`);
    const port = new ReceivePort(() => this.alive, this.reportError);
    this.ports.add(port);
    return port;
  }

  /** Runs `cleanup` when the context ends. */
  onDispose(cleanup: () => void): void {
    if (this.alive) this.cleanups.push(cleanup);
  }

  /** Ends the context: its ports close, its timers stop, its handlers go. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        this.reportError(error, 'dispose');
      }
    }
    this.timers.cancelAll();
    for (const port of this.ports) port.close();
    this.ports.clear();
    this.messenger.clear();
    this.runtime.forget(this);
  }

  /** Errors nobody awaits end here, as an isolate's uncaught errors would. */
  readonly reportError: ErrorSink = (error, where) => {
    console.error(`[${this.name}] ${where}:`, error);
  };
}
