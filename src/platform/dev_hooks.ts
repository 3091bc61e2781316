import { registerDevHook } from '@/framework/dev_hooks';
import { appRuntime, type PlatformRuntime } from '@/platform/contexts';

import { probeFixes, startLocatorProbe, stopLocatorProbe } from './background_locator/dev_probe';

export interface LocatorProbeHook {
  start(): Promise<void>;
  stop(): Promise<void>;
  fixes(): readonly { map: unknown; context: string }[];
}

/**
 * Development and test builds of the web app add the location probe to
 * `window.__tarvolinDev`, which the browser tests read. Release builds add nothing.
 */
export function installDevHooks(runtime: PlatformRuntime = appRuntime): void {
  const locatorProbe: LocatorProbeHook = {
    start: () => startLocatorProbe(runtime.main),
    stop: () => stopLocatorProbe(runtime.main),
    fixes: () => probeFixes(runtime.main),
  };
  registerDevHook('locatorProbe', locatorProbe);
}
