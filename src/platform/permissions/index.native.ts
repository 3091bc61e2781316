/*
 * Answers permission questions on a device through two tables keyed by permission: one reads the
 * current state, the other may prompt the user. Both kinds of reply pass through the same mapping,
 * so a status check and a request speak the same words.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import type { AppPermission, PermissionStatus, PermissionsService } from './types';

interface Answer {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

function statusOf(answer: Answer): PermissionStatus {
  // Checked before `granted`: an answer with granted true and accessPrivileges 'limited' would
  // otherwise read as full access.
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const read: Record<AppPermission, () => Promise<Answer>> = {
  location: () => Location.getForegroundPermissionsAsync(),
  photos: () => ImagePicker.getMediaLibraryPermissionsAsync(),
  camera: () => ImagePicker.getCameraPermissionsAsync(),
};

const ask: Record<AppPermission, () => Promise<Answer>> = {
  location: () => Location.requestForegroundPermissionsAsync(),
  photos: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
};

export const permissions = {
  async status(permission: AppPermission) {
    return statusOf(await read[permission]());
  },
  async request(permission: AppPermission) {
    return statusOf(await ask[permission]());
  },
} satisfies PermissionsService;
