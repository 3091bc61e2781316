/** The password-reset request: an address, "send link", and a blurred screen behind. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomInput } from '@/widget/custom_input';
import { CLEAR_BARRIER, DialogFrame, DialogRoute } from '@/widget/dialog_frame';
import { CloseIcon } from '@/widget/icons';
import { useKeyboardLift } from '@/widget/use_keyboard_lift';

import type { LoginController } from './login_controller';

export const RESET_MESSAGE =
  'Opss! Don\'t worry, enter your email address below\n and we’ll send you the link to reset your password.';

/**
 * The dialog keeps no state of its own: address, loading flag and button state live in the login
 * page's controller and outlast the dialog. Whatever is not cleared there shows up again at the
 * next opening.
 */
const ResetPasswordDialog = observer(function ResetPasswordDialog({
  controller,
  close,
}: {
  controller: LoginController;
  /**
   * Also handed to resetPasswords(), which calls it only after a successful reply. A refused or
   * failed request shows a toast and leaves the dialog open with the typed address, ready for
   * another try.
   */
  close: () => void;
}) {
  const lift = useKeyboardLift();
  // The backdrop and the close icon start the dialog over.
  const dismiss = () => {
    // Without this reset, an address typed and then abandoned would still be in the field next
    // time, with "send link" already enabled.
    controller.resetResetDialog();
    close();
  };
  // The address is read from the text controller at the moment of the tap, so the request gets the
  // current text and not the one from the last render.
  return (
    <DialogFrame onDismiss={dismiss} margin={30} bottomLift={lift} cardStyle={styles.card} testID="reset-password">
      <View style={styles.titleRow}>
        <Text style={styles.title}>reset password</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={dismiss} hitSlop={8} testID="reset-password-close">
          <CloseIcon color={Colors.grey} />
        </Pressable>
      </View>
      <Text style={styles.message}>{RESET_MESSAGE}</Text>
      <View style={styles.field}>
        <CustomInput
          controller={controller.resetEmailController}
          placeholder="Email Address"
          keyboardType="email-address"
          onChanged={(text) => controller.onResetEmailChanged(text)}
          testID="reset-password-email"
        />
      </View>
      <CustomButton
        radius={30}
        label="send link"
        loadingText="sending link..."
        isLoading={controller.isLoadingResetPassword}
        isDisabled={controller.isDisabledResetPasswordButton}
        onPress={() => void controller.resetPasswords(close, controller.resetEmailController.text)}
        testID="reset-password-send"
      />
    </DialogFrame>
  );
});

/** Opens the dialog over a clear barrier; resolves when it has closed. */
export function openResetPasswordDialog(controller: LoginController): Promise<void> {
  // Nav.dialog supplies `close`; the small wrappers call it without a value, and the final then()
  // drops any result, so callers learn only that the dialog is gone. The login page does not wait
  // for it.
  return Nav.dialog<void>(
    (close) => (
      <DialogRoute options={{ barrierColor: CLEAR_BARRIER }} onDismiss={() => close()}>
        <ResetPasswordDialog controller={controller} close={() => close()} />
      </DialogRoute>
    ),
    { dismissible: true },
  ).then(() => undefined);
}

/**
 * The space around the field comes from its own vertical margin of 20, so the message above and
 * the button below need none.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 20, paddingVertical: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 15 },
  title: { fontFamily: Fonts.fredoka, fontSize: 24, color: Colors.pink },
  message: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.black, textAlign: 'center' },
  field: { marginVertical: 20 },
});
