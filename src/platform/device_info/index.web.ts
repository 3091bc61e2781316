/*
 * Answers from one mutable state object that the host setters change, so each call sees the latest
 * value. The device id is settled on the first ask: from memory, else from local storage, else
 * newly made and stored.
 */
import Constants from 'expo-constants';

import type { DeviceInfoService, OsName } from './types';

const ID_KEY = 'tarvolin.device_id';

/** The web build, and tests: the platform is settable so per-platform rules can be driven. */
const state = {
  os: 'web' as OsName,
  osVersion: typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : 'web',
  version: Constants.expoConfig?.version ?? '0.0.0',
  deviceId: '',
};

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (10 becomes "0a"), so 16 bytes always give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceInfo = {
  os: () => state.os,
  osVersion: () => state.osVersion,
  async deviceId() {
    if (state.deviceId) return state.deviceId;
    // Where there is no localStorage the id lives in memory alone and a new load makes another.
    const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
    const stored = storage?.getItem(ID_KEY);
    state.deviceId = stored || randomId();
    if (!stored) storage?.setItem(ID_KEY, state.deviceId);
    return state.deviceId;
  },
  appVersion: () => state.version,
  model: () => 'browser',
} satisfies DeviceInfoService;

/** Test and harness controls. */
export const deviceInfoHost = {
  setOs(os: OsName) {
    state.os = os;
  },
  setOsVersion(version: string) {
    state.osVersion = version;
  },
  setAppVersion(version: string) {
    state.version = version;
  },
  setDeviceId(id: string) {
    state.deviceId = id;
  },
};
