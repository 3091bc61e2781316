import { callbackFromHandle, defineEntryPoint, type EntryPoint } from '@/platform/callback_handle';
import type { ExecutionContext } from '@/platform/contexts';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform/method_channel';

import { Keys } from './keys';
import { LocationDto } from './location_dto';

/**
 * The entry point of the context the location service starts: it answers the
 * service's calls there and reports that it is ready.
 */
export const callbackDispatcher = defineEntryPoint('tarvolin_background_locator.callbackDispatcher', (context: ExecutionContext) => {
  // Nothing to set up for the view layer: a context needs no bindings of its own.
  const channel = new MethodChannel(Keys.BACKGROUND_CHANNEL_ID, context);
  channel.setMethodCallHandler((call) => handleBackgroundCall(context, call));
  channel.invokeMethod(Keys.METHOD_SERVICE_INITIALIZED).catch((error) => context.reportError(error, Keys.METHOD_SERVICE_INITIALIZED));
});

/**
 * One call of the service. A fix that cannot be read, or a location handle
 * that names no entry point, fails back to the service; the callbacks run on
 * without being waited for (fixes may interleave), their errors reported.
 */
function handleBackgroundCall(context: ExecutionContext, call: MethodCall): null {
  const args = (call.arguments ?? {}) as Record<string, unknown>;
  switch (call.method) {
    case Keys.BCM_SEND_LOCATION: {
      const callback = callbackFromHandle(args[Keys.ARG_CALLBACK]);
      if (!callback) throw new PlatformException('no_callback', `No entry point for handle ${String(args[Keys.ARG_CALLBACK])}`);
      run(context, call.method, callback, LocationDto.fromJson(args[Keys.ARG_LOCATION]));
      break;
    }
    case Keys.BCM_NOTIFICATION_CLICK:
      runIfNamed(context, call.method, args[Keys.ARG_NOTIFICATION_CALLBACK]);
      break;
    case Keys.BCM_INIT: {
      const data = args[Keys.ARG_INIT_DATA_CALLBACK];
      runIfNamed(context, call.method, args[Keys.ARG_INIT_CALLBACK], isMap(data) ? data : null);
      break;
    }
    case Keys.BCM_DISPOSE:
      runIfNamed(context, call.method, args[Keys.ARG_DISPOSE_CALLBACK]);
      break;
    default:
      break;
  }
  return null;
}

function runIfNamed(context: ExecutionContext, method: string, handle: unknown, ...args: unknown[]): void {
  const callback = callbackFromHandle(handle);
  if (callback) run(context, method, callback, ...args);
}

function run(context: ExecutionContext, method: string, callback: EntryPoint, ...args: unknown[]): void {
  try {
    const result = callback(context, ...args);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error) => context.reportError(error, method));
    }
  } catch (error) {
    context.reportError(error, method);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
