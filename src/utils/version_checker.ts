import { AppConfig } from '@/common/app_config';
import { deviceInfo } from '@/platform/device_info';
import { launcher } from '@/platform/launcher';

/** The installed version as shown to the driver: "2.0.0" reads "2.0", "2.0.1" stays. */
export function getVersion(): string {
  const parts = deviceInfo.appVersion().split('.');
  if (parts.length >= 3 && parts[2] === '0') parts.pop();
  return parts.join('.');
}

/** The store apps' own links first, their web pages when no store app opens them. */
function storeLinks(): string[] {
  const { androidPackage, iosAppId, playStoreUrl, appStoreUrl } = AppConfig.settings;
  const android = encodeURIComponent(androidPackage);
  const ios = encodeURIComponent(iosAppId);
  switch (deviceInfo.os()) {
    case 'ios':
      return [`itms-apps://apps.apple.com/app/id${ios}`, `${appStoreUrl}/id${ios}`];
    case 'android':
      return [`market://details?id=${android}`, `${playStoreUrl}?id=${android}`];
    default:
      return [`${playStoreUrl}?id=${android}`];
  }
}

/** Opens the app's page in the platform's store. */
export async function openStorePage(): Promise<void> {
  for (const link of storeLinks()) {
    if (await launcher.canOpenURL(link)) {
      await launcher.openURL(link);
      return;
    }
  }
  throw new Error('Could not launch the store page');
}
