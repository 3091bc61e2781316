import { requireCallbackHandle } from '@/platform/callback_handle';
import { deviceInfo } from '@/platform/device_info';
import type { OsName } from '@/platform/device_info/types';

import type { DisposeCallback, LocationCallback } from '../callbacks';
import { Keys } from '../keys';
import type { AndroidSettings } from '../settings/android_settings';
import type { IOSSettings } from '../settings/ios_settings';

export interface ArgumentsOptions {
  callback: LocationCallback;
  disposeCallback: DisposeCallback;
  androidSettings: AndroidSettings;
  iosSettings: IOSSettings;
  /** The platform; the device's own by default. */
  os?: OsName;
}

export const SettingsUtil = {
  /**
   * The arguments of "LocatorPlugin.registerLocationUpdate": the callbacks'
   * handles, then the Android map under "settings", or the iOS keys at the
   * top level; nothing more on other platforms.
   */
  getArgumentsMap({ callback, disposeCallback, androidSettings, iosSettings, os = deviceInfo.os() }: ArgumentsOptions): Record<string, unknown> {
    const args: Record<string, unknown> = {
      [Keys.ARG_CALLBACK]: requireCallbackHandle(callback, 'The location callback'),
      [Keys.ARG_DISPOSE_CALLBACK]: requireCallbackHandle(disposeCallback, 'The dispose callback'),
      [Keys.ARG_INIT_DATA_CALLBACK]: {},
    };
    if (os === 'android') args[Keys.ARG_SETTINGS] = androidSettings.toMap();
    else if (os === 'ios') Object.assign(args, iosSettings.toMap());
    return args;
  },
};
