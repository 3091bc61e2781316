import { appRuntime, type PlatformRuntime } from '@/platform/contexts';

import { BrowserFixSource } from './browser_source';
import { LocatorHostCore } from './host_core';
import type { LocatorHost } from './types';

export { fixMap } from './fix_maps';

export interface WebLocatorOptions {
  /** The browser's geolocation by default; null for none (tests feed fixes). */
  geolocation?: Geolocation | null;
}

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The service for the web build: real browser fixes, handed on like the phone's. */
export function createLocatorHost(runtime: PlatformRuntime, options: WebLocatorOptions = {}): LocatorHost {
  const geolocation = options.geolocation === undefined ? browserGeolocation() : options.geolocation;
  return new LocatorHostCore(runtime, new BrowserFixSource(geolocation)) satisfies LocatorHost;
}

/** Installs the service in the app's process (index.ts, at start). */
export function installLocatorHost(runtime: PlatformRuntime = appRuntime): LocatorHost {
  const host = createLocatorHost(runtime);
  host.install();
  return host;
}
