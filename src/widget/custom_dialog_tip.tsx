/**
 * The information dialog: a title, body views and one pill button. Its
 * button runs the caller's action (or, without one, closes the dialog); the
 * backdrop and the close icon close it without running the action.
 */
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from './custom_button';
import { CLEAR_BARRIER, DialogFrame, openKitDialog, useDialogDismiss } from './dialog_frame';
import { CloseIcon } from './icons';
import { useKeyboardLift } from './use_keyboard_lift';

export interface CustomDialogTipProps {
  title: string;
  /** Shown in order under the title. */
  body: ReactNode[];
  buttonText: string;
  /** Run by the button; without it the button closes the dialog. */
  onPressed?: () => void;
  /** Gap between the title and the body. */
  titleSpacing: number;
  /** Gap between the body and the button. */
  buttonSpacing: number;
  /** How the dialog closes itself (default: its own dialog route). */
  onDismiss?: () => void;
}

export function CustomDialogTip({ title, body, buttonText, onPressed, titleSpacing, buttonSpacing, onDismiss }: CustomDialogTipProps) {
  const dismiss = useDialogDismiss(onDismiss);
  const lift = useKeyboardLift();
  return (
    <DialogFrame onDismiss={dismiss} margin={32} bottomLift={lift} cardStyle={styles.card} testID="custom-dialog-tip">
      <View style={styles.closeRow}>
        <Pressable
          testID="custom-dialog-tip-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={dismiss}
        >
          <CloseIcon color={Colors.disabled} />
        </Pressable>
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: titleSpacing }} />
      {body.map((view, i) => (
        <Fragment key={i}>{view}</Fragment>
      ))}
      <View style={{ height: buttonSpacing }} />
      <CustomButton radius={30} label={buttonText} onPress={onPressed ?? dismiss} testID="custom-dialog-tip-button" />
    </DialogFrame>
  );
}

/** Opens the tip dialog over a clear barrier and without a safe area, as every caller does. */
export function showCustomDialogTip(props: CustomDialogTipProps): Promise<void> {
  return openKitDialog(CustomDialogTip, props, { barrierColor: CLEAR_BARRIER, useSafeArea: false });
}

const styles = StyleSheet.create({
  card: { padding: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.pink, alignSelf: 'center' },
});
