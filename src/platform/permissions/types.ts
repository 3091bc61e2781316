/** The run-time permissions the app asks for: location, the photo library and the camera. */
export type AppPermission = 'location' | 'photos' | 'camera';

/**
 * "denied": not granted, and the app may still ask; "permanentlyDenied": only
 * the system settings can grant it now; "restricted": the device forbids it;
 * "limited": the driver chose some photos only (photos).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (where the platform still allows it); answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}
