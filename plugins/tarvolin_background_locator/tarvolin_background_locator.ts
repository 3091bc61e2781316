/*
 * Sends the app's requests to the background-location service over a method channel and gathers
 * the plug-in's public exports in one place. Functions cannot cross the channel, so callbacks
 * travel as handles: initialize sends the dispatcher's, and registerLocationUpdate sends those of
 * the location and dispose callbacks. The dispatcher later turns the handles back into entry
 * points in the service's own context. No state is kept here between calls.
 */
import { requireCallbackHandle } from '@/platform/callback_handle';
import type { ExecutionContext } from '@/platform/contexts';
import { MethodChannel, PlatformException } from '@/platform/method_channel';

import { callbackDispatcher } from './callback_dispatcher';
import type { DisposeCallback, LocationCallback } from './callbacks';
import { Keys } from './keys';
import type { AndroidSettings } from './settings/android_settings';
import type { IOSSettings } from './settings/ios_settings';
import { SettingsUtil } from './utils/settings_util';

export { callbackDispatcher } from './callback_dispatcher';
export type { DisposeCallback, InitCallback, LocationCallback, NotificationCallback } from './callbacks';
export { Keys } from './keys';
export { LocationDto, LocationFormatError, type LocationFields, type LocationMap } from './location_dto';
export { LocationAccuracy, LocatorSettings } from './settings/locator_settings';
export { AndroidNotificationSettings, AndroidSettings, LocationClient } from './settings/android_settings';
export { IOSSettings } from './settings/ios_settings';
export { SettingsUtil } from './utils/settings_util';

/**
 * Settings for both platforms are required, though at most one of them is sent.
 */
export interface RegisterOptions {
  disposeCallback: DisposeCallback;
  androidSettings: AndroidSettings;
  iosSettings: IOSSettings;
}

function channelOf(context: ExecutionContext): MethodChannel {
  return new MethodChannel(Keys.CHANNEL_ID, context);
}

/** The app side of the background-location service, called from any context. */
export class TarvolinBackgroundLocator {
  /** Hands the service the entry point of the context it will start. */
  static async initialize(context: ExecutionContext): Promise<void> {
    await channelOf(context).invokeMethod(Keys.METHOD_PLUGIN_INITIALIZE_SERVICE, {
      [Keys.ARG_CALLBACK_DISPATCHER]: requireCallbackHandle(callbackDispatcher, 'callbackDispatcher'),
    });
  }

  /** Starts the service; each fix reaches `callback` in the service's context. */
  static async registerLocationUpdate(context: ExecutionContext, callback: LocationCallback, options: RegisterOptions): Promise<void> {
    // No `os` is given, so the device's own decides which settings go along. The map is complete
    // before the channel is used: an error while building it rejects the promise with nothing
    // sent.
    const args = SettingsUtil.getArgumentsMap({ callback, ...options });
    await channelOf(context).invokeMethod(Keys.METHOD_PLUGIN_REGISTER_LOCATION_UPDATE, args);
  }

  static async unRegisterLocationUpdate(context: ExecutionContext): Promise<void> {
    await channelOf(context).invokeMethod(Keys.METHOD_PLUGIN_UN_REGISTER_LOCATION_UPDATE);
  }

  /** Fails when the service answers anything but a truth value (nothing included). */
  static async isServiceRunning(context: ExecutionContext): Promise<boolean> {
    const running = await channelOf(context).invokeMethod(Keys.METHOD_PLUGIN_IS_SERVICE_RUNNING);
    // The text "true" fails as well, and JSON.stringify keeps its quotes in the message, which
    // tells it apart from a real true.
    if (typeof running !== 'boolean') {
      throw new PlatformException('bad_answer', `${Keys.METHOD_PLUGIN_IS_SERVICE_RUNNING} answered ${JSON.stringify(running)}`);
    }
    return running;
  }
}
