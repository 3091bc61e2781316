import { encodeChannelValue } from '../method_channel/codec';
import { MissingPluginException, PlatformException, notImplemented } from '../method_channel/errors';
import type { MethodCall } from '../method_channel/method_call';
import type { ExecutionContext } from './execution_context';

/** The platform side of a channel: answers the calls of any context. */
export type NativeHandler = (call: MethodCall, from: ExecutionContext) => unknown;

/** The app side of a channel, in one context: answers the host's calls. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The host side of every channel of a process. */
export class NativeChannels {
  private readonly handlers = new Map<string, NativeHandler>();

  /** Installs the host of `channel` (replacing one); the result removes it again. */
  set(channel: string, handler: NativeHandler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** @internal */
  async handle(channel: string, call: MethodCall, from: ExecutionContext): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw missing(call.method, channel);
    return answer(await settle(() => handler(call, from)), call.method, channel);
  }
}

/** One context's end of the channels: its handlers and its calls out. */
export class ContextMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly context: ExecutionContext) {}

  /** A call from this context to the host. Always answers asynchronously. */
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const call: MethodCall = { method, arguments: encodeChannelValue(args, 'arguments') };
    await null;
    this.assertAlive();
    const result = await this.context.runtime.natives.handle(channel, call, this.context);
    return encodeChannelValue(result, 'result');
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** A call from the host into this context's handler of `channel`. */
  async receive(channel: string, method: string, args: unknown): Promise<unknown> {
    const call: MethodCall = { method, arguments: encodeChannelValue(args, 'arguments') };
    await null;
    this.assertAlive();
    const handler = this.handlers.get(channel);
    if (!handler) throw missing(method, channel);
    return answer(await settle(() => handler(call)), method, channel);
  }

  /** @internal The context ended. */
  clear(): void {
    this.handlers.clear();
  }

  private assertAlive(): void {
    if (!this.context.isAlive) {
      throw new PlatformException('context_ended', `The ${this.context.name} context has ended`);
    }
  }
}

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

async function settle(run: () => unknown): Promise<Settled> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

function answer(settled: Settled, method: string, channel: string): unknown {
  if (settled.ok) {
    if (settled.value === notImplemented) throw missing(method, channel);
    return encodeChannelValue(settled.value, 'result');
  }
  const error = settled.error;
  if (error instanceof PlatformException) {
    throw new PlatformException(error.code, error.message, encodeChannelValue(error.details, 'details'));
  }
  if (error instanceof MissingPluginException) throw new MissingPluginException(error.message);
  throw new PlatformException('error', error instanceof Error ? error.message : String(error));
}

function missing(method: string, channel: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}
