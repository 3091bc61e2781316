import type { ExecutionContext } from '../contexts/execution_context';
import type { PlatformRuntime } from '../contexts/runtime';
import { PlatformException, notImplemented } from './errors';
import type { MethodCall } from './method_call';

/** How a scripted host answers one method. */
export type ScriptedAnswer =
  | { value: unknown }
  | { nothing: true }
  | { error: { code: string; message?: string; details?: unknown } }
  | ((call: MethodCall, from: ExecutionContext) => unknown);

export interface RecordedCall extends MethodCall {
  /** The name of the context that called. */
  readonly context: string;
}

/**
 * An in-process host for one channel that a test scripts: each method
 * answers a value, nothing or an error; unscripted methods are not
 * implemented. Every call is recorded.
 */
export class ScriptedChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly remove: () => void;

  constructor(
    runtime: PlatformRuntime,
    readonly channel: string,
  ) {
    this.remove = runtime.natives.set(channel, (call, from) => this.handle(call, from));
  }

  answer(method: string, reply: ScriptedAnswer): this {
    this.answers.set(method, reply);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  detach(): void {
    this.remove();
  }

  private handle(call: MethodCall, from: ExecutionContext): unknown {
    this.calls.push({ ...call, context: from.name });
    const reply = this.answers.get(call.method);
    if (reply === undefined) return notImplemented;
    if (typeof reply === 'function') return reply(call, from);
    if ('value' in reply) return reply.value;
    if ('error' in reply) throw new PlatformException(reply.error.code, reply.error.message, reply.error.details);
    return null;
  }
}
