import { deviceInfo } from '@/platform/device_info';

/** The installed version as shown to the driver: "2.0.0" reads "2.0", "2.0.1" stays. */
export function getVersion(): string {
  const parts = deviceInfo.appVersion().split('.');
  if (parts.length >= 3 && parts[2] === '0') parts.pop();
  return parts.join('.');
}

/** Whether the installed app is still current, and its version text. */
export class VersionChecker {
  getVersion(): string {
    return getVersion();
  }
}
