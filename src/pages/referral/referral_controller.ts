/** The referral screen: the driver's code, read once, to share or copy. */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { getToken } from '@/common/preferences';
import { ReferralCode } from '@/model/referral_code';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { showToast } from '@/widget/toast';

export const COPIED = 'Copied your code!';
export const SHARED = 'Successfully shared!';
export const NOT_COPIED = 'Your code could not be copied.';

/** The two characters backslash and n stand for a line break in the server's texts. */
export const LINE_BREAK_MARK = '\\n';

/** Whether a code was read; a missing one reads as the text "null". */
export function hasCode(code: ReferralCode): code is ReferralCode & { code: string } {
  return code.code !== undefined && code.code !== 'null' && code.code !== '';
}

export class ReferralController {
  isLoading = true;
  referralCode = new ReferralCode();
  private isSharing = false;

  constructor() {
    makeObservable(this, { isLoading: observable, referralCode: observable.ref, onReady: action });
  }

  onReady(): void {
    // Signed out (the route opened alone), a read would only end the session again.
    getToken()
      .then((token) => (token === '' ? undefined : Api.getReferralCode()))
      .then((code) =>
        runInAction(() => {
          if (code) this.referralCode = code;
        }),
      )
      .catch((error: unknown) => console.warn('referral code not read', error))
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  async copyReferralCode(): Promise<void> {
    const code = this.referralCode;
    if (!hasCode(code)) return;
    try {
      await clipboard.setString(code.code);
    } catch (error) {
      console.warn('referral code not copied', error);
      showToast(NOT_COPIED);
      return;
    }
    showToast(COPIED);
  }

  async shareReferralCode(): Promise<void> {
    // One sheet at a time.
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      const outcome = await share.share((this.referralCode.shareMessage ?? '').split(LINE_BREAK_MARK).join('\n'));
      // Only a share the platform reports as done is said to be done.
      if (outcome === 'shared') showToast(SHARED);
    } catch (error) {
      console.warn('share sheet not opened', error);
    } finally {
      this.isSharing = false;
    }
  }
}
