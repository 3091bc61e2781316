import { AppConfig } from '@/common/app_config';

import { coordinateTexts } from './map_table';
import type { AvailableMap, Coordinates, MapAppsService, MapType } from './types';

export * from './types';

/**
 * The web build: the map sites a browser can open, in a new tab. Tests say
 * which map apps the "device" has and read the directions asked for.
 */
interface WebMap extends AvailableMap {
  page(at: string): string;
}

function webMaps(): WebMap[] {
  const { googleMapsUrl, appleMapsUrl } = AppConfig.settings;
  return [
    { mapType: 'google', mapName: 'Google Maps', page: (at) => `${googleMapsUrl}/maps/dir/?api=1&destination=${at}&travelmode=driving` },
    { mapType: 'apple', mapName: 'Apple Maps', page: (at) => `${appleMapsUrl}/?daddr=${at}&dirflg=d` },
  ];
}

const NAMES: Partial<Record<MapType, string>> = { waze: 'Waze', here: 'HERE WeGo', citymapper: 'Citymapper' };

const state = {
  /** Set by tests: the installed apps; undefined: the web list. */
  installed: undefined as MapType[] | undefined,
  directions: [] as { mapType: MapType; destination: Coordinates; url?: string }[],
};

export const mapApps = {
  async installedMaps() {
    const web = webMaps();
    if (!state.installed) return web.map(({ mapType, mapName }) => ({ mapType, mapName }));
    return state.installed.map((mapType) => ({
      mapType,
      mapName: web.find((m) => m.mapType === mapType)?.mapName ?? NAMES[mapType] ?? mapType,
    }));
  },
  async showDirections(mapType, destination) {
    const { at } = coordinateTexts(destination);
    if (state.installed && !state.installed.includes(mapType)) throw new Error(`${mapType} is not installed`);
    const page = webMaps().find((m) => m.mapType === mapType)?.page(at);
    state.directions.push({ mapType, destination: { ...destination }, url: page });
    if (page && typeof window !== 'undefined' && typeof window.open === 'function') window.open(page, '_blank', 'noopener');
  },
} satisfies MapAppsService;

/** Test and harness controls. */
export const mapAppsHost = {
  setInstalled(types: MapType[] | undefined) {
    state.installed = types ? [...types] : undefined;
  },
  /** Every directions request, in order. */
  directions() {
    return state.directions.map((d) => ({ ...d, destination: { ...d.destination } }));
  },
  reset() {
    state.installed = undefined;
    state.directions = [];
  },
};
