import { runInAction, type IObservableValue } from 'mobx';

import { Api } from '@/api/api';
import { AppConfig } from '@/common/app_config';
import { deviceInfo } from '@/platform/device_info';
import { launcher } from '@/platform/launcher';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';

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

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface CheckOptions {
  /** Set to false once the server has answered. */
  isLoading?: IObservableValue<boolean>;
  /** Takes the server's "updated". */
  val?: IObservableValue<boolean>;
}

/** Whether the installed app is still current, and its version text. */
export class VersionChecker {
  /**
   * Asks the server (no version is sent). An outdated app gets the update
   * dialog, whose only button opens the store and leaves it open. A failed
   * call or a reply without a truth value under "updated" fails the check.
   */
  async check({ isLoading, val }: CheckOptions = {}): Promise<boolean> {
    const data = await Api.versionCheck();
    if (isLoading) runInAction(() => isLoading.set(false));
    const updated = data?.updated;
    if (typeof updated !== 'boolean') throw new TypeError('version check: "updated" is not a truth value');
    if (val) runInAction(() => val.set(updated));
    if (!updated) {
      void showCustomDialogAlert({
        title: textOf(data?.title),
        message: textOf(data?.message),
        confirmBtnText: 'update',
        rejectBtnText: '',
        hasCloseIcon: false,
        onConfirm: () => void openStorePage().catch((error: unknown) => console.warn(error)),
        onReject: () => undefined,
      });
    }
    return updated;
  }

  getVersion(): string {
    return getVersion();
  }
}
