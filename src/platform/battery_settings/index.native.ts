/*
 * Answers the battery channel on a phone, with the battery module for the app's own state and
 * Android intents for the settings screens. A request to open a page walks a list of candidate
 * screens until one launches, then answers null. On platforms other than Android no screen opens
 * and both questions answer true.
 */
import * as Battery from 'expo-battery';
import * as Device from 'expo-device';
import * as IntentLauncher from 'expo-intent-launcher';
import { Alert, Platform } from 'react-native';

import { AppConfig } from '@/common/app_config';
import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import { notImplemented } from '@/platform/method_channel';

import { BATTERY_CHANNEL, BatteryMethods, type BatterySettingsHost } from './types';

export { BatterySettings, batterySettings } from './battery_settings';
export * from './types';

// The battery-saver screens of the makers that kill background services.
const MANUFACTURER_PAGES: Record<string, { packageName: string; className: string }[]> = {
  xiaomi: [{ packageName: 'com.miui.securitycenter', className: 'com.miui.permcenter.autostart.AutoStartManagementActivity' }],
  redmi: [{ packageName: 'com.miui.securitycenter', className: 'com.miui.permcenter.autostart.AutoStartManagementActivity' }],
  huawei: [
    { packageName: 'com.huawei.systemmanager', className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity' },
    { packageName: 'com.huawei.systemmanager', className: 'com.huawei.systemmanager.optimize.process.ProtectActivity' },
  ],
  honor: [{ packageName: 'com.huawei.systemmanager', className: 'com.huawei.systemmanager.optimize.process.ProtectActivity' }],
  oppo: [{ packageName: 'com.coloros.safecenter', className: 'com.coloros.safecenter.permission.startup.StartupAppListActivity' }],
  realme: [{ packageName: 'com.coloros.safecenter', className: 'com.coloros.safecenter.permission.startup.StartupAppListActivity' }],
  vivo: [{ packageName: 'com.vivo.permissionmanager', className: 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity' }],
  samsung: [{ packageName: 'com.samsung.android.lool', className: 'com.samsung.android.sm.ui.battery.BatteryActivity' }],
  oneplus: [{ packageName: 'com.oneplus.security', className: 'com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity' }],
  asus: [{ packageName: 'com.asus.mobilemanager', className: 'com.asus.mobilemanager.MainActivity' }],
};

/**
 * Takes functions, not promises, so a later screen is launched only after the earlier one has
 * failed. When every attempt fails, or the list is empty, it still resolves, and the caller is not
 * told that nothing opened.
 */
async function firstThatOpens(attempts: (() => Promise<unknown>)[]): Promise<void> {
  for (const attempt of attempts) {
    try {
      await attempt();
      return;
    } catch {
      // not on this device: try the next
    }
  }
}

/**
 * The package: URI picks the app whose details page opens. Both lists of attempts end with this
 * one.
 */
function appDetails(): Promise<unknown> {
  return IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS, {
    data: `package:${AppConfig.settings.androidPackage}`,
  });
}

/**
 * Each way out of the alert must settle the promise. Without onDismiss, closing it with the back
 * button or a tap outside would leave the channel call waiting for ever.
 */
function confirm(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'OK', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) });
  });
}

async function openManufacturerPage(args: { title?: unknown; message?: unknown }): Promise<void> {
  // Missing texts become empty strings, not "undefined". A refusal returns before any screen is
  // tried, and the channel answers null either way, so the caller cannot tell it from consent.
  if (!(await confirm(String(args.title ?? ''), String(args.message ?? '')))) return;
  // The table's keys are lower case, so a reported "Xiaomi" finds xiaomi. A null or unlisted maker
  // gives no pages and goes straight to the general screens.
  const maker = (Device.manufacturer ?? '').toLowerCase();
  const pages = MANUFACTURER_PAGES[maker] ?? [];
  // From most to least specific: huawei has two pages, so up to four attempts run, its own two,
  // then Android's battery saver, then the app's details.
  await firstThatOpens([
    ...pages.map((page) => () => IntentLauncher.startActivityAsync('android.intent.action.MAIN', page)),
    () => IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.BATTERY_SAVER_SETTINGS),
    appDetails,
  ]);
}

/**
 * Android: the app's own exemption comes from PowerManager (expo-battery);
 * no API tells whether a maker's extra battery saver spares the app, so that
 * question answers nothing (the trip gate counts that as off). iOS has
 * nothing to turn off.
 */
export const batterySettingsHost = {
  install: (runtime: PlatformRuntime) =>
    runtime.natives.set(BATTERY_CHANNEL, async (call) => {
      const android = Platform.OS === 'android';
      switch (call.method) {
        case BatteryMethods.IS_APP_DISABLED:
          // The module tells whether optimisation is on, while the channel asks whether it is off,
          // hence the negation: enabled true answers false.
          return android ? !(await Battery.isBatteryOptimizationEnabledAsync()) : true;
        case BatteryMethods.IS_MANUFACTURER_DISABLED:
          return android ? null : true;
        case BatteryMethods.OPEN_APP_SETTINGS:
          if (android) await firstThatOpens([() => IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS), appDetails]);
          return null;
        case BatteryMethods.OPEN_MANUFACTURER_SETTINGS:
          if (android) await openManufacturerPage((call.arguments ?? {}) as { title?: unknown; message?: unknown });
          return null;
        default:
          return notImplemented;
      }
    }),
} satisfies BatterySettingsHost;

/** Installs the host in the app's process (index.ts, at start). */
export function installBatterySettingsHost(runtime: PlatformRuntime = appRuntime): BatterySettingsHost {
  batterySettingsHost.install(runtime);
  return batterySettingsHost;
}
