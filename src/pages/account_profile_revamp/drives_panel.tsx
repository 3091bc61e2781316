/** The profile tab's "D" panel: the trip statistics, the month chip and the trips of that month. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { ScrollViewClipper } from '@/widget/clippers';
import { showCustomDatePicker } from '@/widget/custom_date_picker';
import { CustomEmptyState } from '@/widget/custom_empty_state';
import { CustomShimmerLoading } from '@/widget/custom_shimmer_loading';
import { CustomStats } from '@/widget/custom_stats';
import { CustomTextList } from '@/widget/custom_text_list';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { ShapeClip } from '@/widget/shape_clip';
import { TRANSPARENT_BARRIER } from '@/widget/picker_dialog_frame';
import { DownArrowIcon } from '@/widget/picker_icons';

import { VerticalGradient } from './vertical_gradient';

export const NO_TRIPS = 'no trips yet,\n join a campaign today\n & start earning!';
const CAT = 'assets/lottie/cat_animation.json';

/** "Aug 24" reads "Aug '24". */
export function monthLabel(month: string): string {
  // The `g` flag puts an apostrophe after each space, so the label relies on months having a
  // single one: "1 Aug 24" would become "1 'Aug '24". An empty month stays empty.
  return month.replace(/ /g, " '");
}

/** The month chip: nothing while no month is offered; a new month loads its trips. */
export async function pickMonth(controller: AccountProfileController): Promise<void> {
  // Returning here keeps the picker from opening with an empty list, for example before the months
  // have arrived.
  if (controller.monthOptions.length === 0) return;
  // Options and current month are read when the picker opens; the function then waits until the
  // picker resolves.
  const month = await showCustomDatePicker(controller.monthOptions, controller.selectedMonth, { barrierColor: TRANSPARENT_BARRIER });
  // The picker's result is handed on as it is, with no comparison to the current month here; what
  // to load is the controller's decision.
  controller.chooseMonth(month);
}

/**
 * Statistics and trips have separate loading flags, so one half can show its figures while the
 * other still shimmers.
 */
export const DrivesPanel = observer(function DrivesPanel({ controller }: { controller: AccountProfileController }) {
  // Rebuilt on each render from observable totals, so the figures follow the controller without
  // any local state.
  const stats = [
    { title: 'trips', value: controller.totalTrips },
    { title: 'hours', value: controller.totalHours },
    { title: 'KM', value: controller.totalDistance },
    { title: 'points', value: controller.totalPoints },
  ];
  // Loading counts as having a list: with no journeys yet, the list shows its own loading look
  // instead of flashing the "no trips" message. The empty state appears once loading is over and
  // the list is still empty.
  const showList = controller.journeys.length > 0 || controller.isLoadingTrips;
  // Both requests start together and neither is awaited. The function returns nothing, so the
  // scroll view gets no promise to wait on; progress shows through the two loading flags.
  const refresh = () => {
    void controller.getJourneys();
    void controller.getUserStats();
  };
  // The month chip lies outside the `ShapeClip`, after it in the tree. That keeps it in place
  // while the trips scroll, uncut by the clip and above the white band.
  return (
    <View style={styles.fill} testID="drives-panel">
      <CustomStats stats={stats} color={Colors.yellow} spacing={40} isLoading={controller.isLoadingStats} />
      <View style={styles.fill}>
        <ShapeClip clipper={new ScrollViewClipper(72)} style={styles.fill}>
          <RefreshScrollView onRefresh={refresh} tintColor={Colors.pink} contentContainerStyle={styles.content} testID="drives-refresh">
            {showList ? (
              <CustomTextList rows={controller.parseJourneys()} color={Colors.pink} isLoading={controller.isLoadingTrips} />
            ) : (
              <CustomEmptyState title="whoops!" message={NO_TRIPS} animation={CAT} animationWidth={260} animationHeight={260} />
            )}
          </RefreshScrollView>
          <VerticalGradient from={Colors.white} to="rgba(255,255,255,0.25)" style={styles.band} />
        </ShapeClip>
        <View style={styles.chipRow} pointerEvents="box-none">
          <Pressable testID="month-chip" accessibilityRole="button" onPress={() => void pickMonth(controller)} style={styles.chip}>
            {controller.isLoadingTrips ? (
              <CustomShimmerLoading width={50} height={15} radius={5} />
            ) : (
              <Text style={styles.chipText} testID="month-chip-text">
                {monthLabel(controller.selectedMonth)}
              </Text>
            )}
            <DownArrowIcon color="#707070" size={20} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * `content` starts the rows at 100, below the chip's top of 60, while the fading band reaches 120
 * and so covers the first 20 of them. The bottom padding of 110 lets the last trip scroll clear of
 * the panel's lower end. The chip's minimum width holds its shape when the month text is short or
 * empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 100, paddingBottom: 110 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  chipRow: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  chip: {
    minWidth: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: Colors.white,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  chipText: { fontFamily: Fonts.roboto, fontSize: 16, color: '#707070' },
});
