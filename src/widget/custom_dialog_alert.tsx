/**
 * The app's confirmation dialog. Its buttons only run the caller's actions
 * (which close it, as a rule by going back); a tap outside the card, on the
 * close icon or the back action close it without running either.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomCheckBox } from './custom_check_box';
import { DialogFrame, DialogMessage, DialogTitle, openKitDialog, useDialogDismiss, type DialogRouteOptions } from './dialog_frame';
import { CloseIcon } from './icons';
import { TAP_ROOM } from './tap_room';

export const DONT_SHOW_AGAIN = "Don't show this message again";

interface CheckboxOptions {
  hasCheckbox?: false;
  onCheckboxChanged?: (value: boolean) => void;
}
interface WithCheckbox {
  /** Shows the "Don't show this message again" row. */
  hasCheckbox: true;
  /** Told every change of the mark; the only way the caller learns it. */
  onCheckboxChanged: (value: boolean) => void;
}

export type CustomDialogAlertProps = {
  /** A text (shown centred) or any view (shown unchanged). */
  message: ReactNode;
  onConfirm: () => void;
  onReject: () => void;
  title: string;
  /** Default "agree". */
  confirmBtnText?: string;
  /** Default "deny"; the empty text leaves the confirm button alone. */
  rejectBtnText?: string;
  /** Shown under the title instead of the 40 gap. */
  image?: ReactNode;
  hasCloseIcon?: boolean;
  /** How the dialog closes itself (default: its own dialog route). */
  onDismiss?: () => void;
} & (CheckboxOptions | WithCheckbox);

export function CustomDialogAlert(props: CustomDialogAlertProps) {
  const { message, onConfirm, onReject, title, image, hasCloseIcon = false, hasCheckbox = false } = props;
  const confirmBtnText = props.confirmBtnText ?? 'agree';
  const rejectBtnText = props.rejectBtnText ?? 'deny';
  const dismiss = useDialogDismiss(props.onDismiss);
  const [mark, setMark] = useState(false);
  const onCheckboxChanged = props.onCheckboxChanged;

  // The box takes its new value first and then tells the caller…
  const onBoxChanged = (value: boolean) => {
    setMark(value);
    onCheckboxChanged?.(value);
  };
  // …the label tells the caller first and then flips the mark.
  const onLabelTapped = () => {
    onCheckboxChanged?.(!mark);
    setMark(!mark);
  };

  return (
    <DialogFrame onDismiss={dismiss} margin={40} cardStyle={styles.card} testID="custom-dialog-alert">
      <DialogTitle>{title}</DialogTitle>
      {image ?? <View style={styles.gap40} testID="custom-dialog-alert-title-gap" />}
      <DialogMessage message={message} testID="custom-dialog-alert-message" />
      {hasCheckbox ? (
        <View style={styles.checkRow} testID="custom-dialog-alert-checkbox-row">
          <CustomCheckBox value={mark} onChange={onBoxChanged} testID="custom-dialog-alert-checkbox" />
          <Text style={styles.checkLabel} onPress={onLabelTapped} suppressHighlighting>
            {DONT_SHOW_AGAIN}
          </Text>
        </View>
      ) : (
        <View style={styles.gap40} testID="custom-dialog-alert-message-gap" />
      )}
      <Pressable accessibilityRole="button" onPress={() => onConfirm()} style={styles.confirm} testID="custom-dialog-alert-confirm">
        <Text style={styles.confirmText}>{confirmBtnText}</Text>
      </Pressable>
      {rejectBtnText === '' ? null : (
        <>
          <View style={styles.gap10} testID="custom-dialog-alert-reject-gap" />
          <Pressable accessibilityRole="button" onPress={() => onReject()} style={TAP_ROOM} testID="custom-dialog-alert-reject">
            <Text style={styles.rejectText}>{rejectBtnText}</Text>
          </Pressable>
        </>
      )}
      {hasCloseIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismiss}
          hitSlop={8}
          style={styles.close}
          testID="custom-dialog-alert-close"
        >
          <CloseIcon color={Colors.grey} />
        </Pressable>
      ) : null}
    </DialogFrame>
  );
}

/** Opens the alert dialog; resolves when it has closed, however that happened. */
export function showCustomDialogAlert(props: CustomDialogAlertProps, options?: DialogRouteOptions): Promise<void> {
  return openKitDialog(CustomDialogAlert, props, options);
}

const styles = StyleSheet.create({
  card: { padding: 20 },
  gap10: { height: 10 },
  gap40: { height: 40 },
  checkRow: { marginVertical: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkLabel: { fontFamily: Fonts.roboto, fontSize: 14 },
  confirm: {
    alignSelf: 'stretch',
    backgroundColor: Colors.pink,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  confirmText: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.white, textAlign: 'center' },
  rejectText: { fontFamily: Fonts.fredoka, fontSize: 15, color: Colors.disabled, textAlign: 'center' },
  close: { position: 'absolute', top: 10, right: 10 },
});
