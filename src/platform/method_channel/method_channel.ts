import type { ExecutionContext } from '../contexts/execution_context';
import type { MethodCallHandler } from '../contexts/messenger';

/**
 * A named channel between one context and the platform. Arguments and
 * results are copied; calls are answered asynchronously with a value,
 * nothing (null), or a PlatformException / MissingPluginException.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly context: ExecutionContext,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.context.messenger.invoke(this.name, method, args ?? null) as Promise<T | null>;
  }

  /** The handler of calls from the host in this context; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.context.messenger.setHandler(this.name, handler);
  }
}
