/** The device id the phones send: Android's per-device id, not the firmware's build id. */
import { Platform } from 'react-native';

import { deviceInfo } from '../expo_device_info';

// Hoisted above the imports by Jest.
jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => 'F3E1C0DE-0000-4000-8000-00000000CAFE',
  nativeApplicationVersion: '2.0.0',
}));
jest.mock('expo-device', () => ({
  // The build id: the same on every phone that runs this firmware.
  osBuildId: 'UP1A.231005.007',
  osVersion: '14',
  modelName: 'Pixel 8',
}));

test.each([
  ['android', 'a1b2c3d4e5f60718'],
  ['ios', 'F3E1C0DE-0000-4000-8000-00000000CAFE'],
] as const)('on %s the device id is %s', async (os, id) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(deviceInfo.os()).toBe(os);
  expect(await deviceInfo.deviceId()).toBe(id);
});
