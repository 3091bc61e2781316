/*
 * Answers permission, accuracy and position queries through expo-location, and turns its service
 * check into a stream of changes. The first listener starts a timer and an app-state subscription,
 * which both call readService; that compares each reading with the previous one and tells the
 * listeners when it differs. Removing the last listener stops both sources.
 */
import * as Location from 'expo-location';
import { AppState, Platform } from 'react-native';

import type { LocationAccuracyStatus, LocationPermissionStatus, LocationService, LocationServiceStatus } from './types';

export * from './types';

/** How often the service status is read while someone listens: expo-location has no change event for it. */
const SERVICE_POLL_MS = 3000;

function statusOf(response: Location.PermissionResponse): LocationPermissionStatus {
  if (response.granted) return 'granted';
  // Permanent only when the system will not ask again; a status still undetermined falls through
  // to 'denied', which a request can still change.
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

function accuracyOf(response: Location.LocationPermissionResponse): LocationAccuracyStatus {
  if (!response.granted) return 'unknown';
  if (Platform.OS === 'ios') {
    const accuracy = response.ios?.accuracy;
    if (accuracy === 'full') return 'precise';
    return accuracy === 'reduced' ? 'reduced' : 'unknown';
  }
  const accuracy = response.android?.accuracy;
  if (accuracy === 'fine') return 'precise';
  return accuracy === 'coarse' ? 'reduced' : 'unknown';
}

const listeners = new Set<(status: LocationServiceStatus) => void>();
let poll: ReturnType<typeof setInterval> | null = null;
let appState: { remove(): void } | null = null;
/**
 * The last service state read, or null until the first reading after watching starts.
 */
let last: boolean | null = null;

async function readService(): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await Location.hasServicesEnabledAsync();
  } catch {
    // A failed read leaves the last state untouched, so the next reading is compared with the last
    // one that worked.
    return;
  }
  // The first reading only sets the baseline: readings of true, true, false notify once, with
  // 'disabled'.
  const changed = last !== null && last !== enabled;
  last = enabled;
  if (!changed) return;
  const status: LocationServiceStatus = enabled ? 'enabled' : 'disabled';
  for (const listener of [...listeners]) listener(status);
}

function startWatching(): void {
  // Drops the state left from an earlier watch, so a change made while nobody listened is not
  // reported as new.
  last = null;
  void readService();
  poll = setInterval(() => void readService(), SERVICE_POLL_MS);
  // Coming back from the system settings is when the driver usually turned it on.
  appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') void readService();
  });
}

function stopWatching(): void {
  if (poll) clearInterval(poll);
  poll = null;
  appState?.remove();
  appState = null;
}

export const locationService = {
  async permissionStatus() {
    return statusOf(await Location.getForegroundPermissionsAsync());
  },
  async alwaysPermissionStatus() {
    return statusOf(await Location.getBackgroundPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await Location.requestForegroundPermissionsAsync());
  },
  async requestAlwaysPermission() {
    // The background permission can only follow the in-use one.
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (!foreground.granted) return statusOf(foreground);
    return statusOf(await Location.requestBackgroundPermissionsAsync());
  },
  async accuracy() {
    return accuracyOf(await Location.getForegroundPermissionsAsync());
  },
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  onServiceStatus(listener) {
    listeners.add(listener);
    if (listeners.size === 1) startWatching();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) stopWatching();
    };
  },
  async currentPosition(options = {}) {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    // A missing accuracy becomes 0, so 0 here can mean unknown and not exact.
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? 0 };
  },
} satisfies LocationService;
