/** Phones: the Expo modules (kept out of index.native.ts so tests on Node can load it). */
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoService, OsName } from './types';

export const deviceInfo = {
  os: () => (Platform.OS === 'ios' ? 'ios' : 'android') as OsName,
  osVersion: () => Device.osVersion ?? String(Platform.Version),
  async deviceId() {
    // Android: the per-install, per-device id (the build id is shared by every
    // phone on the same firmware). iOS: the vendor id.
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  appVersion: () => Application.nativeApplicationVersion ?? '0.0.0',
  model: () => Device.modelName ?? '',
} satisfies DeviceInfoService;
