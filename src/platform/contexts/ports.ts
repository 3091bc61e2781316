import { structuredCopy } from './clone';

export type PortListener = (message: unknown) => unknown;

/** Where a context reports an error nobody else would see. */
export type ErrorSink = (error: unknown, where: string) => void;

/**
 * The receiving end of a port, owned by one context. Messages that arrive
 * before `listen` wait for the listener; once closed, nothing more arrives.
 */
export class ReceivePort {
  readonly sendPort: SendPort;
  private listener: PortListener | undefined;
  private waiting: unknown[] = [];
  private closed = false;

  constructor(
    private readonly ownerAlive: () => boolean,
    private readonly reportError: ErrorSink,
  ) {
    this.sendPort = new SendPort(this);
  }

  get isClosed(): boolean {
    return this.closed || !this.ownerAlive();
  }

  /** One listener per port, as with any single-subscription stream. */
  listen(listener: PortListener): void {
    if (this.listener) throw new Error('This port already has a listener');
    if (this.isClosed) return;
    this.listener = listener;
    const pending = this.waiting;
    this.waiting = [];
    for (const message of pending) this.handle(message);
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.waiting = [];
  }

  /** @internal Called by the send port, a turn after the send. */
  deliver(message: unknown): void {
    if (this.isClosed) return;
    if (!this.listener) {
      this.waiting.push(message);
      return;
    }
    this.handle(message);
  }

  private handle(message: unknown): void {
    try {
      const result = this.listener?.(message);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error) => this.reportError(error, 'port listener'));
      }
    } catch (error) {
      this.reportError(error, 'port listener');
    }
  }
}

/**
 * The sending end: a capability any context may hold. A send copies the
 * message at once (so later changes by the sender are not seen) and delivers
 * it asynchronously; a send to a closed port, or one closed before delivery,
 * is dropped without an error.
 */
export class SendPort {
  readonly #target: ReceivePort;

  constructor(target: ReceivePort) {
    this.#target = target;
    Object.freeze(this);
  }

  send(message: unknown): void {
    if (this.#target.isClosed) return;
    const copy = structuredCopy(message);
    const target = this.#target;
    void Promise.resolve().then(() => target.deliver(copy));
  }

  /** Whether both ends are the same port. */
  equals(other: SendPort | null | undefined): boolean {
    return !!other && other.#target === this.#target;
  }
}

/**
 * Named ports shared by every context of the process. As on the platform, a
 * name stays mapped after its port dies, and a taken name cannot be
 * registered again until its mapping is removed.
 */
export class PortRegistry {
  private readonly names = new Map<string, SendPort>();

  lookup(name: string): SendPort | null {
    return this.names.get(name) ?? null;
  }

  /** False (and nothing changes) when the name is already taken. */
  register(name: string, port: SendPort): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, port);
    return true;
  }

  /** False when the name was not mapped. */
  remove(name: string): boolean {
    return this.names.delete(name);
  }
}
