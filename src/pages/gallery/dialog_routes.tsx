/**
 * Gallery sections that open the kit's dialogs as real routes (the way the
 * screens open them) and the driver card, so their browser tests start from
 * the gallery like the rest.
 */
import { Text, View, StyleSheet } from 'react-native';

import { User } from '@/model/user';
import { Colors } from '@/themes/colors';
import { CustomButton } from '@/widget/custom_button';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { showCustomDialogProfile } from '@/widget/custom_dialog_profile';
import { Selection, showCustomDialogSelection } from '@/widget/custom_dialog_selection';
import { showCustomDialogTip } from '@/widget/custom_dialog_tip';
import type { GallerySections } from './gallery_page';

const noop = () => undefined;

/**
 * A fixed driver with a set id, trip count and campaign count, so the card shows the same content
 * on each run.
 */
const BEN = new User({ id: 6, fname: 'Ben', lname: 'Tan', email: 'ben@tarvolin.test', trips: 1242, campaigns: 3 });

function DialogRoutesSection() {
  // Pairs of a name and an opener. The calls sit inside closures, so nothing opens while the
  // section renders; a dialog appears on the press. The promise each opener returns is dropped,
  // since nothing here waits for the dialog to close.
  const open: [string, () => void][] = [
    [
      'alert',
      () =>
        void showCustomDialogAlert({
          title: 'service day',
          message: 'Please provide the necessary documents before your next journey.',
          confirmBtnText: 'submit now',
          rejectBtnText: '',
          hasCloseIcon: true,
          onConfirm: noop,
          onReject: noop,
        }),
    ],
    [
      'tip',
      () =>
        void showCustomDialogTip({
          title: 'tip',
          body: [<Text key="a">Keep the app open while you drive.</Text>],
          buttonText: 'okay',
          titleSpacing: 16,
          buttonSpacing: 24,
        }),
    ],
    [
      'selection',
      () =>
        void showCustomDialogSelection({
          title: 'choose one',
          message: 'Pick a way to go on.',
          selections: [new Selection('first', noop), new Selection('second', noop)],
        }),
    ],
    ['driver_card', () => void showCustomDialogProfile({ user: BEN, isConnected: false })],
  ];
  // The name supplies the React key, the label and the test ID: 'tip' gives the label "open tip"
  // and the ID "open-tip". Names must therefore be unique within the list.
  return (
    <View style={styles.stack}>
      {open.map(([name, run]) => (
        <CustomButton key={name} radius={30} label={`open ${name}`} onPress={run} testID={`open-${name}`} buttonColor={Colors.indigo} />
      ))}
    </View>
  );
}

/**
 * One section holds all four openers, so a test loads it once and picks the dialog by its button.
 */
export const dialogRouteSections: GallerySections = {
  dialog_routes: DialogRoutesSection,
};

const styles = StyleSheet.create({
  stack: { padding: 20, gap: 12 },
});
