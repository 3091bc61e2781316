/**
 * A fresh process for a test: its own runtime with a main context, and our
 * hosts with their controls (no browser location: the test feeds fixes).
 */
import { createLocatorHost } from '@/platform/background_locator/index.web';
import { createBatterySettingsHost } from '@/platform/battery_settings/index.web';
import { PlatformRuntime } from '@/platform/contexts';
import { createLifecycleHost } from '@/platform/lifecycle/index.web';
import type { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

/** `restarted`: the app started again, so what an earlier start left in the shared storage is stale. */
export function createTestPlatform(options: { restarted?: boolean } = {}) {
  const runtime = new PlatformRuntime(options.restarted ? { startId: `restart-${Math.random().toString(36).slice(2, 10)}` } : {});
  const lifecycle = createLifecycleHost();
  const locator = createLocatorHost(runtime, { geolocation: null });
  const battery = createBatterySettingsHost();
  lifecycle.install(runtime);
  locator.install();
  battery.install(runtime);
  return {
    runtime,
    main: runtime.main,
    locator,
    lifecycle,
    battery,
    setLifecycle(value: Lifecycle | string | null) {
      lifecycle.set(value);
    },
    dispose() {
      runtime.dispose();
    },
  };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;
