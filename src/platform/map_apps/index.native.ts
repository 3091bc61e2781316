/*
 * Finds installed map apps by probing their URL schemes one after another, which keeps the table's
 * order, and opens directions from the same table's builders.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { coordinateTexts, PHONE_MAP_APPS } from './map_table';
import type { AvailableMap, MapAppsService } from './types';

export * from './types';

const os = Platform.OS === 'ios' ? 'ios' : 'android';

export const mapApps = {
  async installedMaps() {
    const found: AvailableMap[] = [];
    for (const app of PHONE_MAP_APPS) {
      const probe = app.probe[os];
      if (!probe || !app.directions[os]) continue;
      // A probe that rejects counts as not installed, so one failing app does not end the loop.
      const installed = await Linking.canOpenURL(probe).catch(() => false);
      if (installed) found.push({ mapType: app.mapType, mapName: app.mapName });
    }
    return found;
  },
  async showDirections(mapType, destination) {
    const build = PHONE_MAP_APPS.find((app) => app.mapType === mapType)?.directions[os];
    if (!build) throw new Error(`${mapType} cannot give directions on ${os}`);
    // A non-finite coordinate throws here, before any app is opened.
    const { at, lat, lon } = coordinateTexts(destination);
    await Linking.openURL(build(at, lat, lon));
  },
} satisfies MapAppsService;
