import { installLocatorHost } from '@/platform/background_locator';
import { installBatterySettingsHost } from '@/platform/battery_settings';
import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import { installLifecycleHost } from '@/platform/lifecycle';

/**
 * Installs our hosts of the app's own platform channels (the location
 * service, the lifecycle query, the battery settings). index.ts calls it at
 * its top level: on phones the location task must be defined there.
 */
export function installPlatformHosts(runtime: PlatformRuntime = appRuntime) {
  return {
    locator: installLocatorHost(runtime),
    lifecycle: installLifecycleHost(runtime),
    battery: installBatterySettingsHost(runtime),
  };
}
