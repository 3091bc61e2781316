/** The detail screen's dialogs: the agreements to tick before joining, and the confirmation of a leave. */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import type { Campaign } from '@/model/campaign';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomDialogAlert } from '@/widget/custom_dialog_alert';
import { DialogRoute } from '@/widget/dialog_frame';
import { CheckMarkIcon, CloseIcon } from '@/widget/icons';

import type { CampaignInfoController } from './campaign_info_controller';

/**
 * Both texts are exported on their own, so other code can refer to the dialog's exact wording
 * without copying it.
 */
export const LEAVE_TITLE = 'remove from campaign';
export const LEAVE_MESSAGE = 'Are you sure you wanna pull the handbrakes on this campaign?';

/**
 * The ticks live in the controller and not in local state, so closing the dialog does not lose
 * them by itself. Being an observer, the component redraws the circles and the state of "confirm"
 * when the controller's ticks change.
 */
const AgreementsDialog = observer(function AgreementsDialog({
  campaign,
  controller,
  onClose,
  onConfirm,
}: {
  campaign: Campaign;
  controller: CampaignInfoController;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // The card may take at most 80% of the window's height, so a window 800 high caps it at 640. The
  // list's style has no growth of its own: a short list keeps the card small, and a long one
  // scrolls inside it with "confirm" still in view.
  const { height } = useWindowDimensions();
  // The area fills the dialog's whole space, but "box-none" makes only its children touchable, so
  // a press beside the card falls through to what lies behind.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={[styles.card, { maxHeight: height * 0.8 }]} testID="agreements-dialog">
        <View style={styles.head}>
          <Text style={styles.title}>i confirm that</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() => {
              // Closing by the cross forgets the ticks. The dismissal passed to DialogRoute below
              // only closes, so it leaves them as they are.
              controller.clearAgreements();
              onClose();
            }}
            testID="agreements-close"
          >
            <CloseIcon color={Colors.grey} />
          </Pressable>
        </View>
        <ScrollView style={styles.body}>
          {campaign.agreements.map((agreement, position) => {
            // A tick is remembered by the agreement's position in the list: with [0, 2] stored,
            // the first and third rows are ticked. The order of `campaign.agreements` must
            // therefore hold for as long as the ticks do.
            const ticked = controller.checkedAgreements.includes(position);
            return (
              <View key={position} style={styles.row}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  onPress={() => controller.toggleAgreement(position)}
                  hitSlop={8}
                  style={styles.boxTarget}
                  testID={`agreement-box-${position}`}
                >
                  <View style={[styles.box, ticked ? styles.ticked : styles.unticked]}>{ticked ? <CheckMarkIcon size={14} color={Colors.white} /> : null}</View>
                </Pressable>
                <Text style={styles.content}>{agreement.content ?? ''}</Text>
              </View>
            );
          })}
        </ScrollView>
        <CustomButton radius={30} label="confirm" isDisabled={!controller.allTicked(campaign)} onPress={onConfirm} testID="agreements-confirm" />
      </View>
    </View>
  );
});

/** Opens the agreements; "confirm" closes them and runs `onConfirm` (the ticks stay). */
export function showAgreementsDialog(campaign: Campaign, controller: CampaignInfoController, onConfirm: () => void): Promise<void> {
  // The promise carries no value, so a caller cannot tell a confirmation from a dismissal by it;
  // `onConfirm` is the one signal of consent.
  return Nav.dialog<void>(
    (close) => (
      <DialogRoute onDismiss={() => close()}>
        <AgreementsDialog
          campaign={campaign}
          controller={controller}
          onClose={() => close()}
          onConfirm={() => {
            // The dialog is told to close before the callback starts, so the follow-up work does
            // not have to close it.
            close();
            onConfirm();
          }}
        />
      </DialogRoute>
    ),
    { dismissible: true, name: 'agreements_dialog' },
  ).then(() => undefined);
}

/** "remove from campaign": "agree" runs `onAgree` with the dialog's own close; "deny" closes it. */
export function showLeaveDialog(onAgree: (close: () => void) => void): Promise<void> {
  // Unlike the agreements, "agree" does not close first. The dialog stays until `onAgree` calls
  // the function it receives, which lets the caller keep it open when leaving fails.
  return Nav.dialog<void>(
    (close) => (
      <DialogRoute onDismiss={() => close()}>
        <CustomDialogAlert
          title={LEAVE_TITLE}
          message={LEAVE_MESSAGE}
          onDismiss={() => close()}
          onReject={() => close()}
          onConfirm={() => onAgree(() => close())}
        />
      </DialogRoute>
    ),
    { dismissible: true, name: 'leave_dialog' },
  ).then(() => undefined);
}

/**
 * The tick's touch square is 30 wide around a circle of 22, which leaves 4 on each side. The left
 * margin of -4 cancels that inset, so the circle starts at the row's edge, and the text begins 12
 * after it: 4 of inset plus 8 of margin.
 */
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 30 },
  card: { backgroundColor: Colors.white, borderRadius: 20, padding: 20 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.pink },
  body: { marginBottom: 20, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  // A finger's square around the circle (the browser has no hit slop); the circle stays where it was.
  boxTarget: { width: 30, height: 30, margin: -4, marginRight: 8, marginTop: -3, alignItems: 'center', justifyContent: 'center' },
  box: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: Colors.pink },
  unticked: { borderWidth: 2, borderColor: Colors.pink },
  content: { flex: 1, fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
});
