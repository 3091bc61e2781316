/**
 * The device's own location services, beside the background-location
 * plug-in: run-time permissions, the accuracy the driver granted, whether the
 * location service is on (and its changes) and the current position.
 */

/** A run-time permission's status, in the words the app's checks use. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** The accuracy the driver allowed: precise, reduced (approximate), or not known on this platform. */
export type LocationAccuracyStatus = 'precise' | 'reduced' | 'unknown';

export type LocationServiceStatus = 'enabled' | 'disabled';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface LocationService {
  /** The location permission (while the app is in use). */
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** The "always" location permission (also in the background). */
  alwaysPermissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks for the location permission; answers the status afterwards. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Asks for the "always" permission (the in-use one first where the platform needs it). */
  requestAlwaysPermission(): Promise<LocationPermissionStatus>;
  accuracy(): Promise<LocationAccuracyStatus>;
  isServiceEnabled(): Promise<boolean>;
  /** Changes of the location service's status; returns the unsubscribe. */
  onServiceStatus(listener: (status: LocationServiceStatus) => void): () => void;
  /** The current position; fails when it cannot be read (no permission, service off). */
  currentPosition(options?: { highAccuracy?: boolean }): Promise<Position>;
}

/** Statuses that count as not granted for the trip screen's checks. */
export function isRefused(status: LocationPermissionStatus): boolean {
  return status !== 'granted';
}
