/*
 * Plays the host in memory: questions are answered from values that can be changed, and requests
 * to open a page are recorded instead of shown. Each created host has its own answers and its own
 * record, and the handler reads them at call time, so a change made after installing counts from
 * the next question on.
 */
import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import { notImplemented } from '@/platform/method_channel';

import { BATTERY_CHANNEL, BatteryMethods, type BatterySettingsHost } from './types';

export { BatterySettings, batterySettings } from './battery_settings';
export * from './types';

export interface WebBatterySettingsHost extends BatterySettingsHost {
  /** The answers to give (null: nothing). Both default to true: a browser has nothing to turn off. */
  set(answers: { app?: boolean | null; manufacturer?: boolean | null }): void;
  /** The settings pages opened, in order, with the prompt handed over. */
  readonly opened: readonly { page: 'app' | 'manufacturer'; prompt?: { title: string; message: string } }[];
}

export function createBatterySettingsHost(): WebBatterySettingsHost {
  const answers: { app: boolean | null; manufacturer: boolean | null } = { app: true, manufacturer: true };
  const opened: { page: 'app' | 'manufacturer'; prompt?: { title: string; message: string } }[] = [];
  return {
    install: (runtime) =>
      runtime.natives.set(BATTERY_CHANNEL, (call) => {
        switch (call.method) {
          case BatteryMethods.IS_APP_DISABLED:
            return answers.app;
          case BatteryMethods.IS_MANUFACTURER_DISABLED:
            return answers.manufacturer;
          case BatteryMethods.OPEN_APP_SETTINGS:
            opened.push({ page: 'app' });
            return null;
          case BatteryMethods.OPEN_MANUFACTURER_SETTINGS: {
            const args = (call.arguments ?? {}) as { title?: unknown; message?: unknown };
            // The arguments arrive untyped, so both texts are made strings here; a missing one is
            // recorded as ''.
            opened.push({ page: 'manufacturer', prompt: { title: String(args.title ?? ''), message: String(args.message ?? '') } });
            return null;
          }
          default:
            return notImplemented;
        }
      }),
    set(next) {
      // Compared with undefined because null is a real answer: { manufacturer: null } stores null
      // and leaves app as it was.
      if (next.app !== undefined) answers.app = next.app;
      if (next.manufacturer !== undefined) answers.manufacturer = next.manufacturer;
    },
    opened,
  };
}

/** Installs the host in the app's process (index.ts, at start). */
export function installBatterySettingsHost(runtime: PlatformRuntime = appRuntime): WebBatterySettingsHost {
  // Each call makes a new host, so keep the returned one: only it changes the answers and shows
  // the pages opened in this runtime.
  const host = createBatterySettingsHost();
  host.install(runtime);
  return host;
}
