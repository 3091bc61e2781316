import * as Location from 'expo-location';

import type { AppPermission, PermissionStatus, PermissionsService } from './types';

function statusOf(answer: Location.LocationPermissionResponse): PermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// Location is the only permission asked for so far.
export const permissions = {
  async status(_permission: AppPermission) {
    return statusOf(await Location.getForegroundPermissionsAsync());
  },
  async request(_permission: AppPermission) {
    return statusOf(await Location.requestForegroundPermissionsAsync());
  },
} satisfies PermissionsService;
