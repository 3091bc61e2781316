/**
 * The trip screen's dialogs: the criteria and trip-result alerts, which the
 * back action does not close, the introduction and confirmation of automatic
 * detection, and the map-app sheet.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/framework';
import { mapApps, type AvailableMap, type MapType } from '@/platform/map_apps';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomDialogAlert, type CustomDialogAlertProps } from '@/widget/custom_dialog_alert';
import { DialogRoute, CARD_SHADOW } from '@/widget/dialog_frame';

import { MapAppIcon } from './go_icons';

/**
 * Route name that showTripResultDialog gives to Nav.dialog. Like the two below it is exported, so
 * code elsewhere can refer to the dialog without repeating the string.
 */
export const TRIP_RESULT_DIALOG = 'trip_result_dialog';
export const MAP_SHEET = 'map_app_sheet';
export const CRITERIA_DIALOG = 'criteria_dialog';

/**
 * Fills onReject in the alerts below. A rejection there neither closes the dialog nor settles its
 * promise; only the confirm button and the dismissals do that.
 */
const noop = () => undefined;

/**
 * Opens an alert whose buttons get the dialog's own close. A tap outside the
 * card closes it without a result; the back action does so only when
 * `dismissible`.
 */
function openAlert<T>(
  name: string,
  dismissible: boolean,
  build: (close: (result?: T) => void) => Omit<CustomDialogAlertProps, 'onDismiss'>,
): Promise<T | undefined> {
  // All ways out share one close. The builder hands it to its buttons, while the frame's and the
  // card's onDismiss call it with no argument, so the awaited value is undefined after a
  // dismissal. The card's onDismiss comes after the spread and therefore wins over anything the
  // builder returned; the Omit in the builder's type keeps callers from supplying one.
  return Nav.dialog<T>(
    (close) => (
      <DialogRoute onDismiss={() => close()}>
        <CustomDialogAlert {...(build(close) as CustomDialogAlertProps)} onDismiss={() => close()} />
      </DialogRoute>
    ),
    { dismissible, name },
  );
}

/** Before a trip when the day's criteria are not met; "i understand" starts the trip. */
export async function showCriteriaDialog(title: string, message: string, onUnderstood: () => void): Promise<void> {
  // Passing false blocks only the back action. A tap outside still resolves the promise, with
  // undefined, and then the trip does not start.
  const understood = await openAlert<boolean>(CRITERIA_DIALOG, false, (close) => ({
    title,
    message,
    confirmBtnText: 'i understand',
    rejectBtnText: '',
    onConfirm: () => close(true),
    onReject: noop,
  }));
  // Runs once the dialog's promise has settled, not inside the button press. The callback's return
  // value is not awaited, so this function may resolve while work begun by the callback goes on.
  if (understood) onUnderstood();
}

/** The server's words on an uploaded trip. */
export async function showTripResultDialog(title: string, message: string): Promise<void> {
  // The result type is void because the button and a tap outside mean the same here: the message
  // was put away. A caller can await this to go on only after that.
  await openAlert<void>(TRIP_RESULT_DIALOG, false, (close) => ({
    title,
    message,
    confirmBtnText: 'ok',
    rejectBtnText: '',
    onConfirm: () => close(),
    onReject: noop,
  }));
}

function Paragraphs({ texts }: { texts: string[] }) {
  // The text may take at most half the window's height and scrolls beyond that, which leaves room
  // for the alert's title and button. In a window 800 high the limit is 400; the hook renders
  // again with a new limit when the window changes size, as on rotation.
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: height / 2 }} testID="go-dialog-paragraphs">
      {texts.map((text, i) => (
        <Text key={i} style={[styles.paragraph, i > 0 ? styles.paragraphGap : null]}>
          {text}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The last paragraph quotes the button caption "enable auto go", which showDodoRoIntroduction sets
 * as confirmBtnText, so the two must be changed together.
 */
export const INTRODUCTION_PARAGRAPHS = [
  "Great news! We've just launched our new Automated Go feature to make your experience even more seamless. With the Automated Go, you no longer have to manually start and stop your trips. It's all taken care of for you! This means less hassle and more convenience, letting you focus on the road ahead.",
  'Rest assured that your privacy and data security are our top priorities. We will only utilize this information to enhance your overall experience.',
  'To enable the Automated Go, simply tap the "enable auto go" at the bottom of this dialog box or toggle this feature on at the bottom right side of this page. Remember, you\'re in control, and you can turn it off at any time if you prefer not to utilize this feature.',
];

export const CONFIRMATION_PARAGRAPHS = [
  "Congratulations! We are thrilled to inform you that you've successfully enabled our new Automated Go feature.",
  "Please note that while we'll be recording your journeys automatically, the criteria for rewarding points remains the same. You will only be rewarded points when you drive during the permitted time slots, within the designated area, and based on your daily remaining kilometers. This ensures fairness and consistency in our rewards program. If you have any questions or need assistance, our support team is always here to help.",
  'Happy driving!',
];

/** The one-time introduction of automatic detection; its button closes it and runs `onEnable`. */
export async function showDodoRoIntroduction(onEnable: () => void): Promise<void> {
  // Here the back action closes the alert too, and like a tap outside it yields undefined, so
  // onEnable is skipped. Nothing in this function remembers that the introduction was shown;
  // showing it once is up to the caller.
  const enable = await openAlert<boolean>('auto_go_introduction', true, (close) => ({
    title: 'Introducing\nAutomated Go!',
    message: <Paragraphs texts={INTRODUCTION_PARAGRAPHS} />,
    hasCloseIcon: true,
    confirmBtnText: 'enable auto go',
    rejectBtnText: '',
    onConfirm: () => close(true),
    onReject: noop,
  }));
  if (enable) onEnable();
}

/** The confirmation with its check box; "i understand" closes it and runs `onUnderstood`. */
export async function showDodoRoConfirmation(
  onCheckboxChanged: (value: boolean) => void,
  onUnderstood: () => void,
): Promise<void> {
  // The check box is separate from the dialog's result: onCheckboxChanged is passed straight
  // through to the alert. A change already reported therefore stands even if the user then
  // dismisses the alert and onUnderstood does not run.
  const understood = await openAlert<boolean>('auto_go_confirmation', true, (close) => ({
    title: 'congratulations on \nenabling the automated go!',
    message: <Paragraphs texts={CONFIRMATION_PARAGRAPHS} />,
    hasCloseIcon: true,
    hasCheckbox: true,
    onCheckboxChanged,
    confirmBtnText: 'i understand',
    rejectBtnText: '',
    onConfirm: () => close(true),
    onReject: noop,
  }));
  if (understood) onUnderstood();
}

/**
 * A tap on a row does not close the sheet by itself. The callback decides, by calling the
 * closeSheet it receives or by leaving the sheet open.
 */
export interface MapSheetProps {
  /** Run by a tap on a row, with the sheet's own close for a stored choice. */
  onPick: (mapType: MapType, closeSheet: () => void) => void;
  closeSheet: () => void;
}

function MapSheet({ onPick, closeSheet }: MapSheetProps) {
  const insets = useSafeAreaInsets();
  // Null means the list is still being read and shows the spinner; an empty array means the
  // reading is over with nothing to offer and leaves only the title.
  const [maps, setMaps] = useState<AvailableMap[] | null>(null);
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the sheet has gone no
    // longer sets state.
    let shown = true;
    mapApps.installedMaps().then(
      (found) => shown && setMaps(found),
      (error: unknown) => {
        console.warn('installed map apps not read', error);
        // A failed read ends as an empty list. Were the state left at null, the spinner would turn
        // until the sheet is closed.
        if (shown) setMaps([]);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  // The device's bottom inset is added to the usual 20, so an inset of 34 gives 54 and the last
  // row stays clear of the system's gesture area.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="map-app-sheet">
      <Text style={styles.sheetTitle}>choose default maps application</Text>
      {maps === null ? <ActivityIndicator color={Colors.pink} style={styles.sheetLoading} /> : null}
      {(maps ?? []).map((map) => (
        <Pressable
          key={map.mapType}
          accessibilityRole="button"
          testID={`map-app-${map.mapType}`}
          style={styles.sheetRow}
          onPress={() => onPick(map.mapType, closeSheet)}
        >
          <View style={styles.iconBox}>
            <MapAppIcon mapType={map.mapType} size={30} />
          </View>
          <Text style={styles.sheetName}>{map.mapName}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface OpenSheet {
  /** Resolves when the sheet has closed, however that happened. */
  closed: Promise<void>;
  close(): void;
}

/** The bottom sheet of installed map apps; a tap outside it closes it without a pick. */
export function showMapSheet(onPick: MapSheetProps['onPick']): OpenSheet {
  // These two variables link the returned handle to the route. closeRoute stays null until the
  // builder first runs, and wanted remembers a close requested before that, which would otherwise
  // be lost.
  let closeRoute: (() => void) | null = null;
  let wanted = false;
  const closed = Nav.dialog<void>(
    (close) => {
      closeRoute = () => close();
      // The microtask lets the builder return its view first; closing directly would take the
      // route away while it is still being built.
      if (wanted) queueMicrotask(() => close());
      // The barrier lies under a full-screen area that holds the sheet. With box-none that area
      // takes no touches itself, so a tap above the sheet falls through to the barrier and closes
      // the route; without it the area would swallow the tap.
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable testID="map-app-sheet-barrier" style={[StyleSheet.absoluteFill, styles.sheetBarrier]} onPress={() => close()} />
          <View style={styles.sheetArea} pointerEvents="box-none">
            <MapSheet onPick={onPick} closeSheet={() => close()} />
          </View>
        </View>
      );
    },
    { dismissible: true, name: MAP_SHEET },
  ).then(() => undefined);
  // Returned at once, without waiting for the sheet, so the caller can close it from code while it
  // is open and await closed separately.
  return {
    closed,
    close() {
      // Before its first build the route has no close yet: it closes as it appears.
      wanted = true;
      closeRoute?.();
    },
  };
}

const styles = StyleSheet.create({
  paragraph: { fontFamily: Fonts.roboto, fontSize: 14, textAlign: 'center' },
  paragraphGap: { marginTop: 10 },
  sheetBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  sheetTitle: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.grey37454D, marginBottom: 10 },
  sheetLoading: { marginVertical: 20 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconBox: { padding: 5, borderRadius: 8, backgroundColor: Colors.white, boxShadow: CARD_SHADOW },
  sheetName: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.grey37454D, marginLeft: 15 },
});
