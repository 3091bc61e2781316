import type { LocationMap } from '@plugins/tarvolin_background_locator/location_dto';
import { LocationAccuracy } from '@plugins/tarvolin_background_locator/settings/locator_settings';

import { fixFromBrowser, metresBetween } from './fix_maps';
import type { FixSource } from './host_core';
import type { LocatorSourceSettings } from './types';

/**
 * Fixes from the browser's own geolocation. Without one (tests on Node) it
 * gives none, and the test feeds them. The browser has no distance filter,
 * so it is applied here; it has no update interval either.
 */
export class BrowserFixSource implements FixSource {
  private watchId: number | null = null;

  constructor(private readonly geolocation: Geolocation | null) {}

  async start(settings: LocatorSourceSettings, emit: (fix: LocationMap) => void): Promise<void> {
    await this.stop();
    if (!this.geolocation) return;
    let last: LocationMap | null = null;
    this.watchId = this.geolocation.watchPosition(
      (position) => {
        const fix = fixFromBrowser(position);
        if (last && settings.distanceFilter > 0 && metresBetween(last, fix) < settings.distanceFilter) return;
        last = fix;
        emit(fix);
      },
      (error) => console.warn(`browser location: ${error.message} (${error.code})`),
      { enableHighAccuracy: settings.accuracy >= LocationAccuracy.HIGH, maximumAge: 0 },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId !== null) this.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }
}
