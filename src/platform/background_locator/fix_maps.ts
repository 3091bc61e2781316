import type { LocationMap } from '@plugins/tarvolin_background_locator/location_dto';

// Our sources give every key a defined value, as Android's own location does
// (0 where the fix has no altitude, speed or heading).
function defined(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What expo-location hands the background task. */
export interface ExpoLocationObject {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
  mocked?: boolean;
}

export function fixFromExpo(location: ExpoLocationObject, provider: string): LocationMap {
  const c = location.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: defined(c.accuracy),
    altitude: defined(c.altitude),
    speed: defined(c.speed),
    // expo-location does not report it.
    speed_accuracy: 0,
    heading: defined(c.heading),
    time: location.timestamp,
    is_mocked: location.mocked === true,
    provider,
  };
}

export function fixFromBrowser(position: GeolocationPosition): LocationMap {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: defined(c.accuracy),
    altitude: defined(c.altitude),
    speed: defined(c.speed),
    speed_accuracy: 0,
    heading: defined(c.heading),
    time: position.timestamp,
    is_mocked: false,
    provider: 'browser',
  };
}

/** Metres between two fixes (haversine, mean Earth radius). */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A complete fix map for tests and the harness, from the parts that matter to them. */
export function fixMap(parts: Partial<LocationMap> & { latitude: number; longitude: number }): LocationMap {
  return {
    accuracy: 5,
    altitude: 0,
    speed: 0,
    speed_accuracy: 0,
    heading: 0,
    time: Date.now(),
    is_mocked: false,
    provider: 'test',
    ...parts,
  };
}
