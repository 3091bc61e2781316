/** The rewards tab's tip icon and its two information dialogs. */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showCustomDialogTip } from '@/widget/custom_dialog_tip';
import { InfoIcon } from '@/widget/icons';

import { RewardScreen } from './rewards_controller';

/**
 * The parts are joined without separators, so the spaces around an emphasised word must be written
 * in the strings. `styles` is declared further down, which works because it is read only when a
 * dialog opens.
 */
const em = (text: string) => <Text style={styles.em}>{text}</Text>;

/** One centred paragraph; the emphasised parts in bold brand pink. */
function tipBody(parts: ReactNode[]) {
  // The dialog takes its body as a list, hence one keyed element in an array. Nesting the parts in
  // a single Text makes them flow and wrap as one paragraph. Index keys are enough because the
  // parts never change order.
  return [
    <Text key="body" style={styles.body}>
      {parts.map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </Text>,
  ];
}

export function showRewardTipDialog(): Promise<void> {
  // The "\n\n" part leaves a blank line inside the one paragraph. The returned promise is the
  // dialog's own.
  return showCustomDialogTip({
    title: 'how points work?',
    body: tipBody([
      'Points earned can be converted into money! But we need to verify your trips first. You will need to periodically ',
      em('update your odometer reading '),
      'and',
      em(' car condition '),
      'during the campaign period. ',
      '\n\n',
      'Once points are verified, conversions will take ',
      em('up to 14 working days '),
      'to process. Transaction fee allows our operations to provide a secure way to process your request.',
    ]),
    buttonText: 'ok',
    titleSpacing: 15,
    buttonSpacing: 20,
  });
}

export function showBankDetailTipDialog(): Promise<void> {
  return showCustomDialogTip({
    title: 'important!',
    body: tipBody([
      'To avoid any delays, please ensure that the information provided is ',
      em('accurate '),
      'and ',
      em('you are the bank account holder '),
      'Unfortunately, we are unable to process redemptions into a 3rd party account.',
      '\n\n',
      'Please reach out to us if you need to change your account name.',
    ]),
    buttonText: 'ok',
    titleSpacing: 15,
    buttonSpacing: 20,
  });
}

/** The app bar's action: an information icon on the points view and the bank details, else empty space. */
export function TipDialogIcon({ screen }: { screen: RewardScreen }) {
  // Picks the function without calling it; the status and history screens get undefined.
  const open =
    screen === RewardScreen.MAIN ? showRewardTipDialog : screen === RewardScreen.BANK_DETAIL ? showBankDetailTipDialog : undefined;
  // Uses the same 40 by 40 box and margin as the icon, so the app bar keeps its layout when the
  // screen changes. The different test id lets a test see that no icon is shown.
  if (!open) return <View style={styles.icon} testID="tip-icon-empty" />;
  return (
    <Pressable testID="tip-icon" accessibilityRole="button" accessibilityLabel="Tips" hitSlop={8} style={styles.icon} onPress={() => void open()}>
      <InfoIcon color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  body: { fontFamily: Fonts.roboto, fontSize: 14, lineHeight: 20, color: Colors.black, textAlign: 'center' },
  em: { color: Colors.pink, fontWeight: 'bold' },
});
