/**
 * The referral-link rule: "/invite" with "ref" opens the registration with
 * that code; a driver who is signed in is asked to log out first. The root
 * view applies it to links that arrive while the app runs, the splash screen
 * to the link that launched it.
 */
import { StyleSheet, Text } from 'react-native';

import { getToken } from '@/common/preferences';
import { ProfileSession, ReferralLinks } from '@/common/shell';
import { Nav, registry } from '@/framework';
import { Fonts } from '@/themes/fonts';
import type { ParsedUri } from '@/utils/uri';
import { CustomDialogAlert } from '@/widget/custom_dialog_alert';
import { DialogRoute } from '@/widget/dialog_frame';

export const INVITE_PATH = '/invite';
export const REF_PARAMETER = 'ref';
export const LOGOUT_QUESTION = 'Are you sure you want to log out?';

export interface ReferralOptions {
  /** Keeps the log-out question inside the safe area (the splash screen's); over the whole screen unless given. */
  useSafeArea?: boolean;
}

/** Applies the referral rule to a parsed link; other links are ignored. */
export async function handleReferral(uri: ParsedUri, options: ReferralOptions = {}): Promise<void> {
  // Only the path and the parameter count: scheme and host are not examined.
  if (uri.path !== INVITE_PATH || !Object.prototype.hasOwnProperty.call(uri.queryParameters, REF_PARAMETER)) return;
  const ref = uri.queryParameters[REF_PARAMETER];
  const token = await getToken();
  if (token === '') {
    void Nav.toNamed('/register', { ref });
    return;
  }
  void askToLogOut(ref, options.useSafeArea ?? false);
}

/** The rule as the lower layers and the splash look it up (the route binding registers it). */
export const referralLinks: ReferralLinks = { handle: handleReferral };

function askToLogOut(ref: string, useSafeArea: boolean): Promise<void> {
  return Nav.dialog<void>(
    (close) => (
      // Over the whole screen, status area included, unless the caller keeps it in the safe area.
      <DialogRoute options={{ useSafeArea }} onDismiss={() => close()}>
        <CustomDialogAlert
          title="logout"
          message={<Text style={styles.message}>{LOGOUT_QUESTION}</Text>}
          confirmBtnText="confirm"
          rejectBtnText="cancel"
          hasCloseIcon
          onDismiss={() => close()}
          onReject={() => close()}
          onConfirm={() => {
            // In this order, none waiting for the one before.
            close();
            registry.find(ProfileSession).logout();
            void Nav.toNamed('/register', { ref });
          }}
        />
      </DialogRoute>
    ),
    { dismissible: true },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  message: { width: '100%', textAlign: 'center', fontFamily: Fonts.roboto, fontSize: 16 },
});
