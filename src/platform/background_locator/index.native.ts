import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import type { LocationMap } from '@plugins/tarvolin_background_locator/location_dto';
import { LocationAccuracy } from '@plugins/tarvolin_background_locator/settings/locator_settings';

import { fixFromExpo, type ExpoLocationObject } from './fix_maps';
import { LocatorHostCore, type FixSource, type RegistrationStore, type StoredRegistration } from './host_core';
import type { LocatorHost, LocatorSourceSettings } from './types';

export { fixMap } from './fix_maps';

const TASK = 'tarvolin-background-locator';
const STORE_KEY = 'tarvolin.locator_host';
const PROVIDER = Platform.OS === 'android' ? 'fused' : 'core_location';

const ACCURACY: Record<number, Location.Accuracy> = {
  [LocationAccuracy.POWERSAVE]: Location.Accuracy.Lowest,
  [LocationAccuracy.LOW]: Location.Accuracy.Low,
  [LocationAccuracy.BALANCED]: Location.Accuracy.Balanced,
  [LocationAccuracy.HIGH]: Location.Accuracy.High,
  [LocationAccuracy.NAVIGATION]: Location.Accuracy.BestForNavigation,
};

function argb(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** expo-location's background updates; the OS keeps them running when the app is gone. */
class ExpoFixSource implements FixSource {
  async start(settings: LocatorSourceSettings): Promise<void> {
    const n = settings.notification;
    await Location.startLocationUpdatesAsync(TASK, {
      accuracy: ACCURACY[settings.accuracy] ?? Location.Accuracy.BestForNavigation,
      timeInterval: Math.max(0, settings.interval) * 1000,
      distanceInterval: Math.max(0, settings.distanceFilter),
      showsBackgroundLocationIndicator: settings.showsBackgroundLocationIndicator ?? false,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.AutomotiveNavigation,
      foregroundService: n
        ? { notificationTitle: n.title, notificationBody: n.message, notificationColor: argb(n.color), killServiceOnDestroy: false }
        : undefined,
    });
  }

  async stop(): Promise<void> {
    if (await this.isRunning()) await Location.stopLocationUpdatesAsync(TASK);
  }

  isRunning(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(TASK).catch(() => false);
  }
}

// The handles outlive the JS runtime: the system relaunches the app headless
// for the task, before any code has asked the service for anything.
const store: RegistrationStore = {
  async load() {
    const text = await AsyncStorage.getItem(STORE_KEY);
    return text ? (JSON.parse(text) as StoredRegistration) : null;
  },
  async save(value) {
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(value));
  },
};

/**
 * Installs the service in the app's process and defines its task. Call it
 * at the top level of index.ts: the task must exist before the system
 * delivers the first batch to a relaunched app.
 */
export function installLocatorHost(runtime: PlatformRuntime = appRuntime): LocatorHost {
  const host = new LocatorHostCore(runtime, new ExpoFixSource(), store);
  host.install();
  if (!TaskManager.isTaskDefined(TASK)) {
    TaskManager.defineTask<{ locations?: ExpoLocationObject[] }>(TASK, async ({ data, error }) => {
      if (error) {
        console.warn('background location:', error.message);
        return;
      }
      const fixes: LocationMap[] = [...(data?.locations ?? [])]
        .sort((a, b) => a.timestamp - b.timestamp)
        .map((location) => fixFromExpo(location, PROVIDER));
      // One at a time, each after the previous was taken.
      for (const fix of fixes) {
        await host.feed(fix).catch((failure) => console.warn('location fix not delivered:', failure));
      }
    });
  }
  return host;
}
