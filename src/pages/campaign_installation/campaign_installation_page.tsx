/**
 * Route "/campaign_installation": pick a date, then a slot, then one of the
 * workshops found for it, and confirm the booking (or its move).
 */
import { Fragment, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { Nav, useController, useDialogGuard, type DialogGuard } from '@/framework';
import type { Workshop } from '@/model/workshop';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LauncherUtils } from '@/utils/launcher_utils';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { CustomWidget } from '@/widget/custom_widget';
import { DialogRoute } from '@/widget/dialog_frame';
import { BackArrowIcon } from '@/widget/icons';
import { LocationPinIcon } from '@/widget/picker_icons';
import { showProgressDialog } from '@/widget/progress_dialog';
import { SvgAsset } from '@/widget/svg_asset';
import { showToast } from '@/widget/toast';
import '@/pages/rewards/reward_assets';

import { CampaignInstallationController, isDisabled } from './campaign_installation_controller';

export const BOOKED = 'Nice parking! Your appointment is booked. Please check your inbox.';
export const RESCHEDULED = 'Nice parking! Your appointment is rescheduled. Please check your inbox!';
/**
 * Shown when the workshop search or the booking call throws; an answer that simply isn't true does
 * not bring it up.
 */
export const NO_REPLY = 'Something went wrong. Please try again.';

/**
 * 5 March 2024 reads "Tuesday, 5 Mar 24" on the date chip and in the date sheet.
 */
export const chipDate = (date: Date) => format(date, 'EEEE, d MMM yy');
/**
 * The same day reads "5 Mar 24"; the confirmation uses this shorter form.
 */
export const shortDate = (date: Date) => format(date, 'd MMM yy');
/**
 * A slot at 09:30 reads "9:30AM", with no space before the half of the day.
 */
export const slotTime = (date: Date) => format(date, 'h:mma');

/** The confirmation's text, parts joined without further spaces, the marked ones bold. */
export function alertParts(controller: CampaignInstallationController): [string, boolean][] {
  // Without a chosen date or slot the getters give undefined, and the sentence keeps an empty part
  // instead of failing.
  const date = controller.chosenDate ? shortDate(controller.chosenDate) : '';
  const slot = controller.chosenSlot ? slotTime(controller.chosenSlot) : '';
  // A first booking for 5 March 2024 at 09:30 joins to "Do you want to continue your booking
  // appointment at 5 Mar 24, 9:30AM?". The blanks live inside the parts, so changing one part's
  // text can glue two words together.
  if (!controller.isReschedule) {
    return [
      ['Do you want to continue your booking appointment at', false],
      [` ${date}`, true],
      [', ', false],
      [slot, true],
      ['?', false],
    ];
  }
  // The appointment being moved is taken from the campaign itself, one Date giving both its day
  // and its time, while the new date and slot come from the controller's selection. With no such
  // date the sentence keeps its shape and leaves both places blank.
  const current = controller.campaign.installationDate;
  return [
    ['Just a reminder, rescheduling can be done', false],
    [' one time only. ', true],
    ['Do you want to continue to reschedule your appointment from', false],
    [` ${current ? shortDate(current) : ''}`, true],
    [', ', false],
    [`${current ? slotTime(current) : ''} `, true],
    ['to', false],
    [` ${date}`, true],
    [', ', false],
    [slot, true],
    ['?', false],
  ];
}

/**
 * Nested Text elements flow as one paragraph, which lets bold and plain parts wrap together. The
 * parts are worked out when this is called, so the message keeps the date and slot that were
 * chosen when the confirmation opened. Their order is fixed, which makes the index a sufficient
 * key.
 */
function alertMessage(controller: CampaignInstallationController) {
  return (
    <Text style={styles.alert} testID="booking-alert-message">
      {alertParts(controller).map(([text, bold], i) => (
        <Text key={i} style={bold ? styles.bold : undefined}>
          {text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Grey is only the colour of a line; whether a tap on it counts is decided by the accepts callback
 * of showSheet.
 */
interface SheetLine {
  label: string;
  grey: boolean;
}

/**
 * A panel rising from the bottom over the dimmed page: a header with "Close"
 * and one line per option; resolves to the tapped index.
 */
function showSheet(title: string, lines: SheetLine[], accepts: (index: number) => boolean): Promise<number | undefined> {
  // Closing without a value, by "Close" or by the barrier, gives undefined, while an accepted tap
  // gives its index. Index 0 is a real choice, so callers must compare with undefined and not test
  // for truth. A tap that accepts refuses does not call close, and the sheet stays open for
  // another try.
  return Nav.dialog<number>(
    (close) => (
      <DialogRoute options={{ useSafeArea: false }} onDismiss={() => close()} barrierTestID="booking-sheet-barrier" barrierLabel="Close">
        <View style={styles.sheetArea} pointerEvents="box-none">
          <View style={styles.sheet} testID="booking-sheet">
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>{title}</Text>
              <Pressable testID="booking-sheet-close" accessibilityRole="button" onPress={() => close()}>
                <Text style={styles.sheetClose}>Close</Text>
              </Pressable>
            </View>
            <ScrollView style={styles.sheetList}>
              {lines.map((line, i) => (
                <Pressable key={i} testID={`booking-option-${i}`} onPress={() => accepts(i) && close(i)} style={styles.sheetLine}>
                  <Text style={[styles.sheetText, { color: line.grey ? Colors.disabled : Colors.black }]}>{line.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </DialogRoute>
    ),
    { dismissible: true },
  );
}

/**
 * The workshopView passed in is the value at the moment the chip was pressed; it selects the
 * sheet's title and whether disabled dates are greyed.
 */
async function pickDate(controller: CampaignInstallationController, workshopView: boolean): Promise<void> {
  // Rebuilt from the operating hours at each press, so hours that arrived after the page opened
  // are picked up. Until they arrive the list is empty and no sheet opens.
  controller.generateDate();
  if (controller.dateList.length === 0) return;
  // The lines keep the order of dateList, because the tapped index goes straight to chooseDate and
  // later selects the matching operating-hours entry in generateTime. Disabled dates turn grey
  // only once a slot has been chosen.
  const lines = controller.dateList.map((d) => ({ label: chipDate(d.date), grey: workshopView && isDisabled(d) }));
  const index = await showSheet(workshopView ? 'Select date' : 'Select Date', lines, () => true);
  // Even tapping the date already selected clears the slot and the workshops and outdates a search
  // still running. Dismissing the sheet skips this and keeps the earlier choices.
  if (index !== undefined) controller.chooseDate(index);
}

/**
 * Runs in a fixed order: build the slots of the chosen date, let one be tapped, store it, then
 * search workshops for it. The returned promise settles only after the search has ended, so the
 * dialog guard's task lasts that long too.
 */
async function pickSlot(controller: CampaignInstallationController, workshopView: boolean): Promise<void> {
  if (controller.selectedDateIndex < 0) return;
  // Must come before the sheet: the labels, the accepts check and chooseSlot all index the same
  // timeList, which has to belong to the date now selected.
  controller.generateTime();
  const lines = controller.timeList.map((t) => ({ label: slotTime(t.time), grey: isDisabled(t) }));
  // A disabled slot is refused while the sheet is open, so the user can tap another one without
  // reopening it.
  const index = await showSheet(workshopView ? 'Select time' : 'Select Time', lines, (i) => !isDisabled(controller.timeList[i]));
  // chooseSlot checks the slot again and drops the cards of the previous one; if it returns false,
  // no search starts.
  if (index === undefined || !controller.chooseSlot(index)) return;
  // Covers the whole wait, which can include reading the phone's position before the workshops are
  // requested.
  const close = showProgressDialog();
  try {
    // Reads the slot from the controller, so it has to follow chooseSlot. Its result is not
    // returned but lands in controller.workshops, which the page observes.
    await controller.getWorkshop();
  } catch (error) {
    // The controller has already left the workshop list empty here, while the slot stays chosen;
    // picking it again repeats the search.
    console.warn('workshops not found', error);
    showToast(NO_REPLY);
  } finally {
    // In finally, so a failed search cannot leave the progress dialog covering the page.
    close();
  }
}

async function book(controller: CampaignInstallationController, workshop: Workshop): Promise<void> {
  // Lives in this call's closure: all presses within one confirmation share it, and a new
  // confirmation starts with its own.
  let booking = false;
  await showCustomDialogAlert({
    title: controller.isReschedule ? 'repark your spot!' : 'park your spot!',
    message: alertMessage(controller),
    onReject: () => Nav.back(),
    onConfirm: () => {
      // One booking at a time, even if "agree" is pressed again before the box shows.
      if (booking) return;
      // Set before the first await, so a second press in the meantime already finds it true.
      booking = true;
      // The callback returns at once and the booking runs on its own; errors from applyAppointment
      // are caught inside, as nobody awaits this promise.
      void (async () => {
        const close = showProgressDialog();
        let booked = false;
        try {
          // Stays false unless the controller reports a confirmed booking, so a throw and a plain
          // refusal both end at the check below. Missing ids are sent as 0.
          booked = await controller.applyAppointment(workshop.id ?? 0, controller.campaign.id ?? 0);
        } catch (error) {
          console.warn('appointment not booked', error);
          showToast(NO_REPLY);
        } finally {
          // The progress dialog goes before any toast or navigation that follows success, and
          // releasing the flag lets a failed attempt be confirmed again.
          close();
          booking = false;
        }
        if (!booked) return;
        showToast(controller.isReschedule ? RESCHEDULED : BOOKED);
        // Hands the outcome to the home tab as arguments: a first booking gives booked true and
        // rescheduled false, a move gives true for both.
        void Nav.offAllNamed('/home_tab', { booked: true, rescheduled: controller.isReschedule });
      })();
    },
  });
}

const WorkshopCard = observer(function WorkshopCard({
  controller,
  dialogs,
  workshop,
  index,
}: {
  controller: CampaignInstallationController;
  dialogs: DialogGuard;
  workshop: Workshop;
  index: number;
}) {
  // One index is shared by all cards, so at most one is open. It starts at 0, which opens the
  // first card of the first search; tapping the open card sets -1 and closes it. A new search does
  // not reset it.
  const open = controller.selectedWorkshopIndex === index;
  const color = open ? Colors.pink : Colors.black;
  // The map tile and the "Book" button are Pressables inside the card's own Pressable. The inner
  // one takes the touch, so using them does not also fold the card.
  return (
    <Pressable
      testID={`workshop-card-${index}`}
      onPress={() => controller.tapWorkshop(index)}
      style={[styles.card, { borderColor: open ? Colors.pink : 'transparent' }]}
    >
      <View style={styles.cardRow}>
        <Text style={[styles.cardText, { color }]}>{workshop.name ?? ''}</Text>
        <Text style={[styles.cardText, styles.right, { color }]}>{workshop.duration ?? ''}</Text>
        <Text style={[styles.cardText, styles.right, { color }]}>{workshop.distance ?? ''}</Text>
      </View>
      {open ? (
        <>
          <View style={styles.cardMedia}>
            <WorkshopPicture uri={workshop.imageUrl} />
            <Pressable
              testID="workshop-open-maps"
              accessibilityRole="button"
              style={styles.mapTile}
              onPress={() => void LauncherUtils.openMap(workshop.latitude ?? '', workshop.longitude ?? '')}
            >
              <LocationPinIcon color={Colors.pink} size={28} />
              <Text style={styles.mapText}>Open Maps</Text>
            </Pressable>
          </View>
          <Pressable testID="workshop-book" accessibilityRole="button" style={styles.bookButton} onPress={() => void dialogs.open(() => book(controller, workshop))}>
            <Text style={styles.bookText}>Book</Text>
          </Pressable>
        </>
      ) : null}
    </Pressable>
  );
});

/** The workshop's picture: a spinner while it loads, an error icon when it cannot be loaded. */
function WorkshopPicture({ uri }: { uri?: string }) {
  // Without an address it begins as failed and no Image is mounted. Otherwise the Image is mounted
  // while still loading, since its own callbacks end that state. A failure removes it for as long
  // as this component lives; closing and reopening the card mounts a fresh one and tries again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={styles.picture}>
      {state === 'loading' ? <ActivityIndicator color={Colors.pink} style={StyleSheet.absoluteFill} /> : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="workshop-picture-error">
          <SvgAsset asset="assets/icons/error.svg" width={32} color={Colors.grey707070} />
        </View>
      ) : null}
      {uri && state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="workshop-picture"
        />
      ) : null}
    </View>
  );
}

const Chips = observer(function Chips({ controller, dialogs }: { controller: CampaignInstallationController; dialogs: DialogGuard }) {
  // True only with both a date and a slot. Choosing another date resets the slot to -1, so the
  // time chip falls back from pink to "Select Time" while the date chip stays pink. Before any
  // date the time label is in the disabled colour, and pressing it opens nothing.
  const workshopView = controller.selectedDateIndex >= 0 && controller.selectedTimeIndex >= 0;
  const date = controller.chosenDate;
  const slot = controller.chosenSlot;
  return (
    <View style={styles.chips}>
      <Pressable
        testID="booking-date-chip"
        onPress={() => void dialogs.open(() => pickDate(controller, workshopView))}
        style={[styles.chip, date ? styles.chipOn : undefined]}
      >
        <Text style={[styles.chipText, { color: date ? Colors.white : Colors.black }]}>{date ? chipDate(date) : 'Select Date'}</Text>
      </Pressable>
      <Pressable
        testID="booking-time-chip"
        onPress={() => void dialogs.open(() => pickSlot(controller, workshopView))}
        style={[styles.chip, workshopView ? styles.chipOn : undefined]}
      >
        <Text style={[styles.chipText, { color: workshopView ? Colors.white : date ? Colors.black : Colors.disabled }]}>
          {workshopView && slot ? slotTime(slot) : 'Select Time'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The page holds no selection of its own: chips and cards write to the controller, and being an
 * observer it renders again from there. Date, slot, workshop search, card and confirmation follow
 * one another, each needing the one before.
 */
export const CampaignInstallationPage = observer(function CampaignInstallationPage() {
  const home = useController(HomeController);
  const controller = useController(CampaignInstallationController);
  // One sheet or confirmation at a time, whichever press opened it.
  const dialogs = useDialogGuard();
  // Same condition as in the chips; it hides the cards until a slot is chosen.
  const workshopView = controller.selectedDateIndex >= 0 && controller.selectedTimeIndex >= 0;
  return (
    <View style={styles.page} testID="route-campaign_installation">
      {CustomWidget.buildAppBar(home.totalPoints)}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <Pressable testID="booking-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => Nav.back()}>
            <BackArrowIcon color={Colors.black} />
          </Pressable>
          <Text style={styles.title}>
            {`pick your preferred slot for ${controller.appointmentType === 'installation' ? 'installation' : 'removal'}`}
          </Text>
        </View>
        <View style={styles.headers}>
          <Text style={styles.header}>Date</Text>
          <Text style={styles.header}>Time</Text>
        </View>
        <Chips controller={controller} dialogs={dialogs} />
        {workshopView
          ? controller.workshops.map((workshop, i) => (
              <Fragment key={`${workshop.id}-${i}`}>
                <WorkshopCard controller={controller} dialogs={dialogs} workshop={workshop} index={i} />
              </Fragment>
            ))
          : null}
      </ScrollView>
    </View>
  );
});

/**
 * The sheet's area fills the screen and pushes the panel to the bottom; with box-none on it, taps
 * above the panel reach the barrier. A closed card keeps a transparent border of the same width,
 * so opening it recolours the edge without shifting its content. The picture clips its absolutely
 * placed layers to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  title: { flex: 1, fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.black },
  headers: { flexDirection: 'row', marginTop: 8 },
  header: { flex: 1, fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey707070, paddingHorizontal: 6 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 6, marginBottom: 16 },
  chip: {
    flex: 1,
    borderRadius: 20,
    paddingVertical: 12,
    paddingHorizontal: 10,
    backgroundColor: Colors.white,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
    alignItems: 'center',
  },
  chipOn: { backgroundColor: Colors.pink },
  chipText: { fontFamily: Fonts.roboto, fontSize: 13 },
  card: {
    borderWidth: 1,
    borderRadius: 15,
    padding: 14,
    marginBottom: 12,
    backgroundColor: Colors.white,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  cardRow: { flexDirection: 'row' },
  cardText: { flex: 1, fontFamily: Fonts.roboto, fontSize: 14, fontWeight: 'bold' },
  right: { textAlign: 'right' },
  cardMedia: { flexDirection: 'row', gap: 10, marginTop: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 2, height: 110, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.disabled },
  mapTile: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: Colors.disabled, alignItems: 'center', justifyContent: 'center' },
  mapText: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink, marginTop: 4 },
  bookButton: { marginTop: 12, borderRadius: 20, paddingVertical: 10, alignItems: 'center', backgroundColor: Colors.pink },
  bookText: { fontFamily: Fonts.roboto, fontSize: 15, fontWeight: 'bold', color: Colors.white },
  alert: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '60%', paddingBottom: 20 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  sheetTitle: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.black },
  sheetClose: { fontFamily: Fonts.roboto, fontSize: 15, color: Colors.pink },
  sheetList: { paddingHorizontal: 16 },
  sheetLine: { paddingVertical: 10 },
  sheetText: { fontFamily: Fonts.roboto, fontSize: 15 },
});
