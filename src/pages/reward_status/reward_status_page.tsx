/**
 * The withdrawal status sub-screen of the rewards tab (and route
 * "/reward_status"): one request at a time with its points, its place among
 * the requests, its timeline, its card and the cancel button.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Text as SvgText } from 'react-native-svg';

import { Nav, registry, useController } from '@/framework';
import type { RewardStatus } from '@/model/reward_status';
import type { HomeController } from '@/pages/home/home_controller';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import {
  BulletText,
  REWARD_CURVE_HEIGHT,
  RewardFooter,
  RewardLoading,
  RewardScreenCurve,
  RewardScreenTitle,
} from '@/pages/rewards/reward_widgets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { showCustomDialogTip } from '@/widget/custom_dialog_tip';
import { CustomEmptyDisplay } from '@/widget/custom_empty_display';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { dotsThatFit, WindowedDots, type DotProps } from '@/widget/windowed_dots';

import { RewardStatusController } from './reward_status_controller';
import type { TimelineEntryValues } from './timeline_controller';

/**
 * Shows one withdrawal request at a time and lets the driver page through the others or cancel one
 * that is still processing. RewardStatusController holds the list and the shown index, and the
 * figure, dots, timeline, card and button all follow from that pair. A swipe reports its page to
 * the controller, and an index changed there scrolls the pager back into line. The request's
 * status decides colours, button text and whether cancelling is allowed, all through statusLook.
 * This grey is also compared by value in the timeline, to recognise steps not reached.
 */
const GREY = Colors.disabled;
/**
 * Space left between the lowest edge of the pink band and the first thing that scrolls.
 */
const CURVE_GAP = 10;
/**
 * Cash keeps two decimals, so 20 reads 20.00. Points use the controller's own format, where 2000
 * reads 2,000.
 */
const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * buttonColor only paints the button. cancellable is what the press handler asks, so a new status
 * has to set both to agree.
 */
interface StatusLook {
  outlined: boolean;
  border: string;
  text: string;
  button: string;
  buttonColor: string;
  cancellable: boolean;
}

/** How a status is drawn: the points figure, the card and the cancel button. */
export function statusLook(status: string | undefined): StatusLook {
  switch (status) {
    // The only status that can be cancelled, and so the only one with a pink button.
    case 'Processing':
      return { outlined: false, border: Colors.pink, text: Colors.black, button: 'cancel request', buttonColor: Colors.pink, cancellable: true };
    // Looks like "Processing" apart from the button: once in review, a request can no longer be
    // cancelled here.
    case 'In Review':
      return { outlined: false, border: Colors.pink, text: Colors.black, button: 'cancel request', buttonColor: GREY, cancellable: false };
    case 'Rejected':
      return { outlined: true, border: GREY, text: GREY, button: 'cancel request', buttonColor: GREY, cancellable: false };
    case 'Cancelled':
      return { outlined: true, border: GREY, text: GREY, button: 'request cancelled', buttonColor: GREY, cancellable: false };
    default:
      // "Transferred" and any status the app does not know.
      return { outlined: false, border: Colors.pink, text: Colors.pink, button: 'cancel request', buttonColor: GREY, cancellable: false };
  }
}

/**
 * A hollow figure needs a stroke without a fill, which is why it is drawn as SVG while the plain
 * one is ordinary text.
 */
export function RewardStatusPoint({ points, outlined }: { points: string; outlined: boolean }) {
  const size = 44;
  // The SVG needs a width before its text is drawn, so it is estimated at 0.62 of the font size
  // per character. "2,000" gives 5 x 44 x 0.62 = 136.4, and a single digit, at about 27, is raised
  // to 40.
  const width = Math.max(40, points.length * size * 0.62);
  return (
    <View style={styles.pointRow} testID="reward-status-point">
      {outlined ? (
        <Svg width={width} height={size * 1.2} testID="reward-status-point-outlined">
          <SvgText x={width / 2} y={size} fontSize={size} fontFamily={Fonts.fredoka} textAnchor="middle" fill="none" stroke={Colors.white} strokeWidth={1.5}>
            {points}
          </SvgText>
        </Svg>
      ) : (
        <Text style={styles.pointFigure}>{points}</Text>
      )}
      <Text style={[styles.pointWord, { color: outlined ? Colors.white : Colors.yellow }]}> points</Text>
    </View>
  );
}

/**
 * The ring is added for the active dot alone. A tap counts when the finger lifts, and without
 * onTap the dot ignores it.
 */
export function Dot({ active, inactiveColor, activeColor, onTap }: { active: boolean; inactiveColor: string; activeColor: string; onTap?: () => void }) {
  return (
    <View
      onTouchEnd={onTap}
      testID={active ? 'status-dot-active' : 'status-dot'}
      style={[styles.dot, { backgroundColor: active ? activeColor : inactiveColor }, active && styles.dotRing]}
    />
  );
}

/**
 * The number of dots is fixed and they are spread evenly over the connector, so a taller entry
 * widens the gaps instead of adding dots.
 */
function DottedLine({ color }: { color: string }) {
  return (
    <View style={styles.connector}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} style={[styles.dottedDot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * The connector runs from this entry down towards the next and takes this entry's colour. The
 * subtitle is dimmed only when color is exactly Colors.disabled; any other colour gets the darker
 * grey.
 */
export function TimelineEntry({ title, subtitle, color, isStraight, isHidden, note }: TimelineEntryValues) {
  // An empty row keeps the minimum height of 80, so the entries of a cancelled request stay where
  // they would otherwise be.
  if (isHidden) return <View style={styles.entry} testID="timeline-hidden" />;
  return (
    <View style={styles.entry} testID="timeline-entry">
      <View style={styles.track}>
        <View style={[styles.ring, { borderColor: color }]} />
        {isStraight ? <View style={[styles.connector, styles.solid, { backgroundColor: color }]} /> : <DottedLine color={color} />}
      </View>
      <View style={styles.entryText}>
        <Text style={[styles.entryTitle, { color }]}>{title}</Text>
        <Text style={[styles.entrySubtitle, { color: color === GREY ? GREY : Colors.grey707070 }]}>{subtitle}</Text>
        {note !== '' ? (
          <Text style={styles.note}>
            <Text style={styles.bold}>Note :</Text> {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Position is enough as a key: the rows hold no state of their own and the list is built anew from
 * the request.
 */
export function TimelineWidget({ entries }: { entries: TimelineEntryValues[] }) {
  return (
    <View testID="timeline">
      {entries.map((entry, i) => (
        <TimelineEntry key={i} {...entry} />
      ))}
    </View>
  );
}

/**
 * Missing values do not break the card: no amount reads 0.00, and a missing bank name or account
 * number is left blank.
 */
function RequestCard({ request, currency }: { request: RewardStatus; currency: string }) {
  const look = statusLook(request.status);
  const bold = [styles.bold, { color: look.text }];
  return (
    <View style={[styles.card, { borderColor: look.border }]} testID="status-card">
      <BulletText
        color={look.text}
        text={
          <Text style={{ color: look.text }}>
            <Text style={bold}>{`${currency} ${money.format(request.amountInCurrency ?? 0)} `}</Text>
            nett
          </Text>
        }
      />
      <BulletText
        color={look.text}
        text={
          <Text style={{ color: look.text }}>
            {`${request.bankName ?? ''} - `}
            <Text style={bold}>{request.bankAccountNumber ?? ''}</Text>
          </Text>
        }
      />
    </View>
  );
}

/**
 * onConfirm runs from the dialog's button only; closing the dialog another way cancels nothing.
 */
function showCancelDialog(onConfirm: () => void): Promise<void> {
  return showCustomDialogTip({
    title: 'want to cancel?',
    body: [
      <Text key="body" style={styles.dialogText}>
        {'Are you sure you want to cancel this request?\n\nSure, please confirm that you would like to '}
        <Text style={{ color: Colors.pink }}>cancel your conversion request.</Text>
        {'\n\nDo note that this action cannot be undone.'}
      </Text>,
    ],
    buttonText: 'cancel',
    titleSpacing: 15,
    buttonSpacing: 20,
    // The dialog is left first, so the button's "cancelling request" state and any error message
    // appear on the page itself.
    onPressed: () => {
      Nav.back();
      onConfirm();
    },
  });
}

/** Pages drawn on each side of the shown request; the others keep their width, empty. */
const PAGES_AROUND = 1;

/**
 * Draws only the shown page and its neighbours, with empty blocks standing in for the rest, so a
 * long list stays cheap. Every drawn page is built from the shown request, and the neighbours have
 * opacity 0. A swipe therefore brings in a blank page, which fades in once the index has changed.
 */
const Pager = observer(function Pager({ controller, currency }: { controller: RewardStatusController; currency: string }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // Made once through the state initialiser, so every render animates the same value.
  const [fade] = useState(() => new Animated.Value(1));
  const shown = controller.shownIndex;
  // Each change of request starts again from invisible and takes one second. Stopping the earlier
  // run keeps two animations from driving the same value when pages change quickly.
  useEffect(() => {
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fade, shown]);
  // The pager follows the shown request when the controller moves it (a refresh, a restore).
  useEffect(() => {
    // Offsets are whole screen widths: at a width of 390, index 3 lies at 1170. The effect also
    // runs when the width changes, since the old offset would then fall between two pages.
    scroller.current?.scrollTo({ x: shown * width, animated: false });
  }, [shown, width]);
  const request = controller.getDisplayedReward();
  // Has to stay below the hooks, which React needs to run in the same order on every render,
  // including one with an empty list.
  if (!request) return null;
  const entries = controller.parseTimelineEntry(request);
  const count = controller.rewardStatuses.length;
  // Both ends are held within the list. With 400 requests, index 0 gives pages 0 to 1, index 200
  // gives 199 to 201 and index 399 gives 398 to 399.
  const first = Math.max(0, shown - PAGES_AROUND);
  const last = Math.min(count - 1, shown + PAGES_AROUND);
  const pages = [];
  for (let i = first; i <= last; i++) {
    // The key is the page's place in the whole list, so a page that stays in the window keeps its
    // view when the window moves.
    pages.push(
      <Animated.View key={i} style={[styles.pageContent, { width, opacity: i === shown ? fade : 0 }]}>
        <TimelineWidget entries={entries} />
        <RequestCard request={request} currency={currency} />
      </Animated.View>,
    );
  }
  // The blocks keep the full width of all pages, so offset / width remains the index. For index
  // 200 of 400 that is 199 + 3 + 198 widths. Rounding changes the page at the halfway point, and
  // showPage() ignores an index outside the list, such as -1 from pulling past the start.
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => controller.showPage(Math.round(e.nativeEvent.contentOffset.x / width))}
      testID="status-pager"
    >
      {first > 0 ? <View style={{ width: first * width }} testID="status-pages-before" /> : null}
      {pages}
      {last < count - 1 ? <View style={{ width: (count - 1 - last) * width }} testID="status-pages-after" /> : null}
    </ScrollView>
  );
});

/**
 * Passes no onTap, so these dots show the position but do not change it. Being defined outside the
 * page, it is the same component on each render.
 */
function StatusDot({ active }: DotProps) {
  return <Dot active={active} inactiveColor={Colors.white} activeColor={Colors.pink} />;
}

export const RewardStatusPage = observer(function RewardStatusPage({ homeController }: { homeController: HomeController }) {
  const controller = useController(RewardStatusController);
  const { width } = useWindowDimensions();
  const request = controller.getDisplayedReward();
  // The figure and dots are hidden during every read, a refresh included, even though the old list
  // is still held.
  const loaded = !controller.isLoading && controller.rewardStatuses.length > 0;
  // onInit() resets the index and reads the list again, so the next visit starts at the first
  // request. Balance and points are read again too, before a fresh RewardsController is registered
  // and sent to the main screen.
  const back = () => {
    controller.onInit();
    homeController.getBalance();
    homeController.getPoint();
    registry.put(RewardsController, new RewardsController()).returnMainScreen();
  };
  const cancel = () =>
    void showCancelDialog(() => {
      // The refund shows once the server has answered.
      void controller.onCancel().finally(() => {
        // finally runs these reads whether the cancellation succeeded, failed or was not sent.
        // onCancel() settles on the server's answer and does not wait for the list to reload.
        homeController.getBalance();
        homeController.getPoint();
      });
    });
  // Without a request the status is undefined and the default look applies, so look can be read
  // anywhere below.
  const look = statusLook(request?.status);
  // Grey text is unreadable on the pink band: what scrolls starts below its lowest edge.
  const [scrollTop, setScrollTop] = useState(0);
  // If the curve were 200 high and the scroll area began at 150, the padding would be 50 + 10 =
  // 60. An area starting below the curve needs only the gap, hence the 0. Until the first layout
  // scrollTop is 0 and the full height is kept.
  const belowCurve = { paddingTop: Math.max(0, REWARD_CURVE_HEIGHT - scrollTop) + CURVE_GAP };
  return (
    <View style={styles.page} testID="route-reward_status">
      <RewardScreenCurve />
      <RewardScreenTitle title="status" onBack={back} />
      {loaded && request ? (
        <View style={styles.head}>
          <RewardStatusPoint points={controller.pointsFormat.format(request.amount ?? 0)} outlined={look.outlined} />
          <WindowedDots count={controller.rewardStatuses.length} active={controller.shownIndex} Dot={StatusDot} max={dotsThatFit(width, 18)} style={styles.dots} />
        </View>
      ) : null}
      {controller.isLoading ? (
        <RewardLoading />
      ) : (
        <View style={styles.scrollArea} onLayout={(e) => setScrollTop(e.nativeEvent.layout.y)}>
          <RefreshScrollView onRefresh={() => controller.onRefresh()} tintColor={Colors.pink} testID="status-refresh">
            {controller.rewardStatuses.length === 0 || !request ? (
              <View style={belowCurve}>
                <CustomEmptyDisplay
                  title="kinda quiet here"
                  messages={['time for a nap zZZ..']}
                  animation="assets/lottie/cat_animation.json"
                  animationWidth={200}
                  animationHeight={200}
                />
              </View>
            ) : (
              <View style={belowCurve}>
                <Text style={styles.number} testID="status-number">{`#${request.id}`}</Text>
                <Pager controller={controller} currency={homeController.currency} />
                <View style={styles.button}>
                  <CustomButton
                    radius={30}
                    label={look.button}
                    buttonColor={look.buttonColor}
                    isLoading={controller.isCancelling}
                    loadingText="cancelling request"
                    onPress={() => {
                      // onCancel() does not look at the status, so this test is what keeps other
                      // requests from being cancelled. The button is given a colour but no
                      // disabled flag, so its presses still arrive here.
                      if (look.cancellable) cancel();
                    }}
                    testID="status-cancel"
                  />
                </View>
                <RewardFooter />
              </View>
            )}
          </RefreshScrollView>
        </View>
      )}
    </View>
  );
});

/**
 * connector fills whatever height the entry leaves, so the line reaches the next ring however long
 * the note is. The card's negative margin draws it up by 20 towards the last timeline entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  head: { alignItems: 'center', paddingBottom: 10 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-end' },
  pointFigure: { fontFamily: Fonts.fredoka, fontSize: 44, color: Colors.yellow },
  pointWord: { fontFamily: Fonts.fredoka, fontSize: 18, marginBottom: 8 },
  dots: { flexDirection: 'row', gap: 8, marginTop: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotRing: { borderWidth: 2, borderColor: Colors.white },
  scrollArea: { flex: 1 },
  number: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.grey707070, paddingHorizontal: 30 },
  pageContent: { paddingHorizontal: 30, paddingTop: 10 },
  entry: { flexDirection: 'row', minHeight: 80 },
  track: { width: 24, alignItems: 'center' },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 3, backgroundColor: Colors.white },
  connector: { flex: 1, width: 3, alignItems: 'center', justifyContent: 'space-evenly' },
  solid: { minHeight: 50 },
  dottedDot: { width: 3, height: 3, borderRadius: 1.5 },
  entryText: { flex: 1, paddingLeft: 12 },
  entryTitle: { fontFamily: Fonts.fredoka, fontSize: 16 },
  entrySubtitle: { fontFamily: Fonts.roboto, fontSize: 12, marginTop: 2 },
  note: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.black, marginTop: 4 },
  bold: { fontWeight: 'bold' },
  card: { borderWidth: 1, borderRadius: 30, paddingHorizontal: 20, paddingVertical: 12, backgroundColor: Colors.white, marginTop: -20 },
  button: { marginHorizontal: 30, marginTop: 20 },
  dialogText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
});
