/**
 * Development only: watches the location service from the main context
 * without the recorder, the way the recorder's fixes travel (service ->
 * its context -> a named port -> main). The web harness reads it.
 */
import { defineEntryPoint } from '@/platform/callback_handle';
import { contextKey, type ExecutionContext } from '@/platform/contexts';
import {
  AndroidNotificationSettings,
  AndroidSettings,
  IOSSettings,
  LocationAccuracy,
  TarvolinBackgroundLocator,
  type LocationDto,
  type LocationMap,
} from '@plugins/tarvolin_background_locator/tarvolin_background_locator';

/**
 * The one name that sender, receiver and disposal share to find the port.
 */
const PROBE_PORT = 'LocatorProbe';

/**
 * Runs in the context the service calls it in, so it reaches the main context through the port
 * alone. The fix travels as a plain map; with no port under the name it is dropped.
 */
const probeLocation = defineEntryPoint('dev.locatorProbe.location', (context: ExecutionContext, location: LocationDto) => {
  context.runtime.ports.lookup(PROBE_PORT)?.send(location.toJson());
});
const probeDispose = defineEntryPoint('dev.locatorProbe.dispose', (context: ExecutionContext) => {
  context.runtime.ports.remove(PROBE_PORT);
});

/**
 * Built on a context's first use and then kept, so a second start goes on with the same port and
 * adds to the fixes already collected.
 */
const probeState = contextKey('dev.locatorProbe', (context) => {
  const port = context.createReceivePort();
  const fixes: { map: LocationMap; context: string }[] = [];
  port.listen((message) => fixes.push({ map: message as LocationMap, context: context.name }));
  return { port, fixes };
});

export async function startLocatorProbe(context: ExecutionContext): Promise<void> {
  const { port } = context.use(probeState);
  // Stopping the probe does not itself remove the name, so a restart clears it before registering
  // the port again.
  context.runtime.ports.remove(PROBE_PORT);
  context.runtime.ports.register(PROBE_PORT, port.sendPort);
  // Has to come before the registration, which the host refuses while it has no entry point.
  await TarvolinBackgroundLocator.initialize(context);
  await TarvolinBackgroundLocator.registerLocationUpdate(context, probeLocation, {
    disposeCallback: probeDispose,
    androidSettings: new AndroidSettings({
      accuracy: LocationAccuracy.NAVIGATION,
      distanceFilter: 0,
      interval: 1,
      wakeLockTime: 60,
      androidNotificationSettings: new AndroidNotificationSettings({
        notificationChannelName: 'dev',
        notificationTitle: 'Location probe',
        notificationMsg: 'Location probe',
        notificationBigMsg: 'Location probe',
        notificationIcon: 'ic_stat_logo',
        notificationIconColor: 0xff000000,
      }),
    }),
    iosSettings: new IOSSettings({ accuracy: LocationAccuracy.NAVIGATION, distanceFilter: 0, showsBackgroundLocationIndicator: false }),
  });
}

/**
 * Ends the updates only; the fixes collected so far can still be read.
 */
export async function stopLocatorProbe(context: ExecutionContext): Promise<void> {
  await TarvolinBackgroundLocator.unRegisterLocationUpdate(context);
}

/** The fix maps the main context received, and the context that handled each. */
export function probeFixes(context: ExecutionContext): readonly { map: LocationMap; context: string }[] {
  // Peeking does not build the state, so a context that never started the probe gets an empty list
  // and no port.
  return context.peek(probeState)?.fixes ?? [];
}
