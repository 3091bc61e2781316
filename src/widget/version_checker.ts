/** The version check with its update dialog; the version text and the store links are '@/utils/version_checker'. */
import { runInAction, type IObservableValue } from 'mobx';

import { Api } from '@/api/api';
import { getVersion, openStorePage } from '@/utils/version_checker';
import { showCustomDialogAlert } from './custom_dialog_alert';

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
