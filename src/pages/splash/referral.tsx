/**
 * The referral rule for the launching link: "/invite" with "ref" opens the
 * registration with that code over the first screen; a driver who is signed
 * in is asked to log out first. The dialog stays inside the safe area.
 */
import { StyleSheet, Text } from 'react-native';

import { getToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { Fonts } from '@/themes/fonts';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';

import type { ParsedUri } from './launch_link';

export const LOGOUT_QUESTION = 'Are you sure you want to log out?';

export async function handleReferral(uri: ParsedUri): Promise<void> {
  // Only the path and the parameter count: scheme and host are not examined.
  if (uri.path !== '/invite' || !Object.prototype.hasOwnProperty.call(uri.queryParameters, 'ref')) return;
  const ref = uri.queryParameters.ref;
  if ((await getToken()) === '') {
    void Nav.toNamed('/register', { ref });
    return;
  }
  void showCustomDialogAlert(
    {
      title: 'logout',
      message: <Text style={styles.message}>{LOGOUT_QUESTION}</Text>,
      confirmBtnText: 'confirm',
      rejectBtnText: 'cancel',
      hasCloseIcon: true,
      onReject: () => Nav.back(),
      onConfirm: () => {
        // In this order, none waiting for the one before.
        Nav.back();
        registry.find(AccountProfileController).logout();
        void Nav.toNamed('/register', { ref });
      },
    },
    { useSafeArea: true },
  );
}

const styles = StyleSheet.create({
  message: { width: '100%', textAlign: 'center', fontFamily: Fonts.roboto, fontSize: 16 },
});
