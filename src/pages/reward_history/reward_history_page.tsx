/** The redemption history sub-screen of the rewards tab (and route "/reward_history"): one quarter's redemptions. */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { AnalyticsService } from '@/analytics_service';
import { registry, useController } from '@/framework';
import type { RewardHistory } from '@/model/reward_history';
import { HomeController } from '@/pages/home/home_controller';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import { RewardLoading, RewardScreenCurve, RewardScreenTitle } from '@/pages/rewards/reward_widgets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomEmptyDisplay } from '@/widget/custom_empty_display';
import { showCustomListDialog } from '@/widget/custom_list_dialog';
import { CustomStats } from '@/widget/custom_stats';
import { DownArrowIcon } from '@/widget/picker_icons';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';

import { FadingScroller } from './fading_scroller';
import { RewardHistoryController } from './reward_history_controller';

/**
 * Compared with the home controller's countryId in emptyLines; only an exact match picks the
 * wording without KM and RM.
 */
const PHILIPPINES = 608;

/** A status name's colour: grey when it ended without money, pink when paid, indigo otherwise. */
export function statusColor(name: string | undefined): string {
  // The names are matched exactly, letter case included. An unknown name or a missing status falls
  // through to indigo, so a status added on the server shows up without an error here.
  if (name === 'Cancelled' || name === 'Rejected') return Colors.grey707070;
  if (name === 'Transferred') return Colors.pink;
  return Colors.indigo;
}

/** "dd/M" of the server's own date, without a zone shift. */
export function dayMonth(text: string | undefined): string {
  // The pattern is anchored only at the start, so a time after the date is ignored.
  // "2024-03-5T23:30:00" gives m[1] = "03" and m[2] = "5", shown as "05/3": the day is padded to
  // two digits, the month loses its leading zero. Undefined or text in another form gives an empty
  // string.
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  return m ? `${m[2].padStart(2, '0')}/${Number(m[1])}` : '';
}

/**
 * The title and the message lines that the page hands to CustomEmptyDisplay. The title is the same
 * for every country; only the two lines below it differ.
 */
export function emptyLines(countryId: number): [string, string[]] {
  return countryId === PHILIPPINES
    ? ['start driving in a campaign', ['and start earning', 'extra income!']]
    : ['start driving in a campaign', ['and turn those', 'KM into RM!']];
}

/**
 * memo skips a redraw while entry, controller and currency are the same objects or values. The
 * card is no observer, which suffices because it reads only the controller's readonly formatters;
 * an observable field read here would not redraw it when it changes.
 */
const HistoryCard = memo(function HistoryCard({ entry, controller, currency }: { entry: RewardHistory; controller: RewardHistoryController; currency: string }) {
  // A missing status leaves the last column blank, and missing amounts read as zero: "0 pts" and,
  // with currency "RM", "RM 0.00".
  const name = entry.status?.name;
  return (
    <View style={styles.card} testID="history-card">
      <Text style={styles.cardText}>{dayMonth(entry.createdText)}</Text>
      <Text style={styles.cardText}>{`${controller.pointsFormat.format(entry.amount ?? 0)} pts`}</Text>
      <Text style={styles.cardText}>{`${currency} ${controller.moneyFormat.format(entry.netAmount ?? 0)}`}</Text>
      <Text style={[styles.cardText, { color: statusColor(name) }]}>{name ?? ''}</Text>
    </View>
  );
});

/**
 * Kept at module level so that the component type stays the same between renders; a new function
 * each time would make React remount every separator.
 */
const CardGap = () => <View style={styles.gap} />;
/**
 * The position is unique even if two entries are alike. After a change of quarter the same keys
 * come back and mounted cards may be reused with new props; they hold no state that could carry
 * over.
 */
const cardKey = (_: RewardHistory, index: number) => String(index);

/**
 * An observer of its own, so that it follows isLoading, quarterOptions and selectedQuarter itself,
 * whatever makes the page render.
 */
const QuarterSelector = observer(function QuarterSelector({ controller }: { controller: RewardHistoryController }) {
  const options = controller.quarterOptions;
  // [''] is the controller's starting value, before a reply has brought any options, so it counts
  // as nothing to choose from. While a read runs the selector is gone too, and no second quarter
  // can be picked from it meanwhile.
  if (controller.isLoading || options.length === 0 || (options.length === 1 && options[0] === '')) return null;
  // A different quarter only sets selectedQuarter, and the page's reaction then does the reading.
  // An undefined result or the same quarter changes nothing the reaction could see, so
  // chooseQuarter reads directly.
  const pick = async () => controller.chooseQuarter(await showCustomListDialog(options));
  return (
    <Pressable testID="quarter-selector" accessibilityRole="button" onPress={() => void pick()} style={styles.selector}>
      <Text style={styles.selectorText}>{controller.selectedQuarter}</Text>
      <DownArrowIcon size={18} color={Colors.grey707070} />
    </Pressable>
  );
});

/**
 * When the first reply brings options, selectedQuarter goes from '' to options[0], and the
 * reaction below starts a second read before the first has ended. That raises the controller's
 * request counter, so the first read's finally leaves isLoading true and the loading view stays
 * until the second read ends. The effect returns the reaction's disposer, which ends the watching
 * on unmount.
 */
export const RewardHistoryPage = observer(function RewardHistoryPage() {
  const home = useController(HomeController);
  const controller = useController(RewardHistoryController);
  // The initialiser keeps one service for the life of the mounted page, so the effect that depends
  // on it does not log again on later renders.
  const [analytics] = useState(() => new AnalyticsService());
  useEffect(() => {
    void analytics.logCurrentScreenView('RewardHistoryPage', 'RewardHistoryPage');
  }, [analytics]);
  // A new quarter (the first reply's, or one picked) is read while the view shows.
  useEffect(() => reaction(() => controller.selectedQuarter, () => void controller.getHistory()), [controller]);

  // onInit starts a read of the quarter still selected; it resets nothing and is not waited for.
  // The main screen is then asked for on the newly registered RewardsController.
  const back = () => {
    controller.onInit();
    registry.put(RewardsController, new RewardsController()).returnMainScreen();
  };
  const [emptyTitle, emptyMessages] = emptyLines(home.countryId);
  const currency = home.currency;
  // FadingScroller needs a stable renderItem. This one changes only with the controller or the
  // currency, which must be a dependency because each card prints it.
  const renderCard = useCallback(
    ({ item }: { item: RewardHistory }) => <HistoryCard entry={item} controller={controller} currency={currency} />,
    [controller, currency],
  );
  // The stats stay up during a read and show the last applied reply, for example 1234.5 as
  // "rm1.2k". The list is unmounted during every read, a pull to refresh included, so it returns
  // at its start with fresh edge bands.
  return (
    <View style={styles.page} testID="route-reward_history">
      <RewardScreenCurve />
      <RewardScreenTitle title="redemptions" onBack={back} />
      <View style={styles.stats}>
        <CustomStats
          stats={[
          { title: 'redemptions', value: controller.historyList.length },
            { title: 'earned', value: `${home.currency.toLowerCase()}${controller.getFormattedConvertedAmount()}` },
          ]}
          color={Colors.yellow}
          spacing={40}
          isLoading={false}
        />
      </View>
      <View style={styles.selectorRow}>
        <QuarterSelector controller={controller} />
      </View>
      {controller.isLoading ? (
        <RewardLoading />
      ) : (
        <RefreshScrollView onRefresh={() => void controller.getHistory()} tintColor={Colors.pink} testID="history-refresh">
          <View style={styles.listBox}>
            <FadingScroller
              data={controller.historyList}
              renderItem={renderCard}
              keyExtractor={cardKey}
              contentContainerStyle={controller.historyList.length > 0 ? styles.list : undefined}
              ItemSeparatorComponent={CardGap}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <CustomEmptyDisplay
                    title={emptyTitle}
                    messages={emptyMessages}
                    animation="assets/lottie/cat_animation.json"
                    animationWidth={200}
                    animationHeight={200}
                  />
                </View>
              }
            />
          </View>
        </RefreshScrollView>
      )}
    </View>
  );
});

/**
 * listBox needs its fixed height: FadingScroller fills its parent with flex 1, and inside a
 * scrolling parent there would be no bound for the inner list to scroll within. The minHeight of
 * selectorRow keeps the row's space while QuarterSelector draws nothing, so the content below does
 * not jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  selectorRow: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    gap: 4,
  },
  selectorText: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.grey707070 },
  stats: { alignItems: 'center' },
  listBox: { height: 420, marginTop: 60 },
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  gap: { height: 10 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 14,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  cardText: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.grey707070 },
  empty: { paddingTop: 20 },
});
