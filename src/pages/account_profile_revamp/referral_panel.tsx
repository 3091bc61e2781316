/** The profile tab's "R" panel and the referral history sheet. */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomDetailedTextList } from '@/widget/custom_detailed_text_list';
import { CustomEmptyState } from '@/widget/custom_empty_state';
import { CustomShimmerLoading } from '@/widget/custom_shimmer_loading';
import { LoopingLottie } from '@/widget/looping_lottie';
import { DownArrowIcon } from '@/widget/picker_icons';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { SvgAsset } from '@/widget/svg_asset';
import { COPYABLE } from '@/themes/text_select';

import { useFade } from './profile_fade';
import { PROFILE_ICONS } from './profile_icons';
import { VerticalGradient } from './vertical_gradient';

export const NO_REFERRALS = 'nothing here to see,\n so start asking\n your friends to join!';
/**
 * Marks the resting copy icon and the share button's background while a share is under way.
 */
const GREY = '#D5D3D3';

/** The referrer amount without decimals ("RM 50"), or "-" while no code could be read. */
export function referrerAmountText(controller: AccountProfileController, currency: string): string {
  // Read before the code check, so `referralCode` has to be an object even while no code is known.
  const amount = controller.referralCode.referrerAmount;
  // `Number.isFinite` also rejects NaN, infinities and null, which would otherwise be printed as
  // part of the amount. Zero passes and is shown as an amount, not as "-".
  if (!controller.hasReferralCode || amount === undefined || !Number.isFinite(amount)) return '-';
  // Decimals are cut off, not rounded: with "RM", 49.99 reads "RM 49".
  return `${currency} ${Math.trunc(amount)}`;
}

/**
 * The amount and the code share one loading flag and shimmer together. The copy and share buttons
 * stay mounted meanwhile and show their own state through colour: the copy icon turns pink once
 * the code is copied, and the share button goes grey while sharing.
 */
export const ReferralPanel = observer(function ReferralPanel({
  controller,
  currency,
  top,
}: {
  controller: AccountProfileController;
  currency: string;
  /**
   * Distance from the container's top. It may be negative on a screen without a top inset, since
   * `referralPanelTop` subtracts 50 there.
   */
  top: number;
}) {
  // Follows the profile panel's disappearance, not the chosen screen, so the animation fades in
  // once the profile panel is gone. This opacity works inside the one of the surrounding
  // `FadingPanel`, and the two multiply. No callback is given, so this fade reports nothing to the
  // controller.
  const animation = useFade(controller.isProfilePanelHidden);
  const loading = controller.isLoadingReferralCode;
  // The panel runs from `top` to the container's bottom, partly beneath the white area, and the
  // large bottom padding of its content lets the last lines scroll up into view.
  return (
    <View style={[styles.panel, { top }]} testID="referral-panel">
      <RefreshScrollView onRefresh={controller.getReferralCode} tintColor={Colors.white} contentContainerStyle={styles.content} testID="referral-refresh">
        <Animated.View style={{ opacity: animation }}>
          <LoopingLottie source="assets/lottie/referral_animation.json" width={150} height={150} />
        </Animated.View>
        <Text style={styles.line}>{'Join our exciting referral programme and\n share this journey with others!'}</Text>
        <Text style={styles.line}>Get Rewarded</Text>
        {loading ? (
          <CustomShimmerLoading width={150} height={40} radius={5} baseColor="#872B5F" highlightColor="#6A224B" />
        ) : (
          <Text style={styles.amount} testID="referrer-amount">
            {referrerAmountText(controller, currency)}
          </Text>
        )}
        <Text style={styles.line}>{'worth of points for each friend that\n becomes an active driver  and part of the\n community.'}</Text>
        <View style={styles.gap20} />
        <View style={styles.codeRow}>
          <View style={styles.codeBox}>
            <Pressable testID="copy-code" accessibilityRole="button" accessibilityLabel="copy code" onPress={() => void controller.copyReferralCode()} style={styles.copy}>
              <SvgAsset asset={PROFILE_ICONS.copy} width={20} color={controller.isCodeCopied ? Colors.pink : GREY} testID={controller.isCodeCopied ? 'copy-icon-copied' : 'copy-icon'} />
            </Pressable>
            {loading ? (
              <CustomShimmerLoading width={100} height={20} radius={5} />
            ) : (
              <Text style={[styles.code, COPYABLE]} testID="referral-code">
                {controller.hasReferralCode ? controller.referralCode.code : '-'}
              </Text>
            )}
          </View>
          <Pressable
            testID="share-code"
            accessibilityRole="button"
            accessibilityLabel="share code"
            onPress={() => void controller.shareReferralCode()}
            style={[styles.share, { backgroundColor: controller.isSharing ? GREY : Colors.yellow }]}
          >
            <SvgAsset asset={PROFILE_ICONS.share} width={25} color={controller.isSharing ? Colors.white : Colors.pink} />
          </Pressable>
        </View>
        <View style={styles.gap20} />
        <Text style={styles.terms}>Terms & Conditions apply.</Text>
      </RefreshScrollView>
    </View>
  );
});

/**
 * Mounted by the sheet while `isReferralHistoryShown` holds. The count on top stays fixed, and the
 * list below it scrolls.
 */
const History = observer(function History({ controller }: { controller: AccountProfileController }) {
  // While a request runs, the list is chosen even if it is empty, so its loading look appears
  // instead of "nothing here to see". That message waits until loading has ended with no entries.
  const showList = controller.referralHistory.length > 0 || controller.isLoadingReferralHistory;
  // The number comes from `referralCount`, not from the length of the list, so the two are only as
  // consistent as the controller keeps them.
  return (
    <View style={styles.fill}>
      {controller.isLoadingReferralHistory ? (
        <CustomShimmerLoading width={50} height={50} radius={5} />
      ) : (
        <Text style={styles.count} testID="referral-count">
          {String(controller.referralCount)}
        </Text>
      )}
      <Text style={styles.countLabel}>referrals</Text>
      <View style={styles.fill}>
        <RefreshScrollView onRefresh={controller.getReferralHistory} tintColor={Colors.pink} contentContainerStyle={styles.historyContent} testID="history-refresh">
          {showList ? (
            <View style={styles.gap60}>
              <CustomDetailedTextList items={controller.referralHistory} pendingIcon={PROFILE_ICONS.pending} isLoading={controller.isLoadingReferralHistory} />
            </View>
          ) : (
            <CustomEmptyState title="whoops!" message={NO_REFERRALS} animation="assets/lottie/cat_animation.json" animationWidth={260} animationHeight={260} />
          )}
        </RefreshScrollView>
        <VerticalGradient from={Colors.white} to="rgba(255,255,255,0.25)" style={styles.historyBand} />
      </View>
    </View>
  );
});

/** The sheet over the white area's bottom edge; a tap pulls it up or down on the referral panel. */
export const ReferralHistorySheet = observer(function ReferralHistorySheet({
  controller,
  height,
  shown,
}: {
  controller: AccountProfileController;
  /**
   * The page passes an animated value, which resizes the sheet without rendering it again; a plain
   * number gives a fixed height.
   */
  height: Animated.Value | number;
  shown: boolean;
}) {
  // `open` is the state aimed at, while `isReferralHistoryShown` says which content is mounted.
  // The two can differ during a change, which gives the old content time to fade.
  const open = controller.isReferralHistoryOpen;
  // Opening fades the hint out over 200 ms, and its end is reported through `onHistoryFaded`.
  // Reversing the sheet before then stops the fade, and nothing is reported.
  const hint = useFade(!open, controller.onHistoryFaded);
  // The list fades in 10 ms, almost at once, so closing doesn't hold up the handover to the hint.
  // A fade that mounts hidden still runs its timing from 0 to 0, so with the sheet closed
  // `onHistoryFaded` also runs shortly after the first mount, without any tap.
  const history = useFade(open, controller.onHistoryFaded, 10);
  // Kept apart from `history` because the arrow turns over the full 200 ms, whereas the list's
  // opacity needs 10.
  const turn = useFade(open);
  const opacity = useFade(shown);
  // The icon points down and the `up` style already turns it by 180°. Closed, the extra turn is 0°
  // and the arrow points up; open, it is 180°, 360° in all, and the arrow points down.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Leaving the referral screen hides the sheet at once through the plain 0, while entering it
  // eases in. The animated opacity still runs down to 0 in the background, so the next visit
  // starts its fade from there.
  return (
    <Animated.View style={[styles.sheet, { height, opacity: shown ? opacity : 0 }]} pointerEvents={shown ? 'auto' : 'none'} testID="referral-sheet">
      {/* A tap anywhere on the sheet pulls it up or down; a drag in its list scrolls or refreshes. */}
      <Pressable accessibilityRole="button" onPress={controller.toggleReferralHistory} style={styles.fill} testID="referral-sheet-body">
        <View style={styles.handle} testID="referral-sheet-handle">
          <Animated.View style={{ transform: [{ rotate }] }}>
            <View style={styles.up}>
              <DownArrowIcon color={Colors.pink} size={40} />
            </View>
          </Animated.View>
          {controller.isReferralHistoryShown ? null : (
            <Animated.Text style={[styles.hint, { opacity: hint }]}>see your referrals</Animated.Text>
          )}
        </View>
        {controller.isReferralHistoryShown ? (
          <Animated.View style={[styles.fill, { opacity: history }]} testID="referral-history">
            <History controller={controller} />
          </Animated.View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

/**
 * `sheet` is pinned to the bottom, so a greater height makes it grow upwards. `share` has a margin
 * of -20 and overlaps the end of the code box: 200 + 50 - 20 makes a row 230 wide. The 36-wide
 * `copy` square at 4 leaves 8 around its icon, which thus begins at 12. `gap60` matches the height
 * of `historyBand`, so the first referral starts just below the band.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { paddingTop: 30, paddingBottom: 200, alignItems: 'center' },
  line: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.white, textAlign: 'center' },
  amount: { fontFamily: Fonts.fredoka, fontSize: 50, color: Colors.white },
  gap20: { height: 20 },
  gap60: { paddingTop: 60 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeBox: {
    width: 200,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  // A finger's square around the 20-wide icon, which stays where it was.
  copy: { position: 'absolute', left: 4, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  code: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.black },
  share: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: -20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px rgba(0,0,0,0.25)',
  },
  terms: { fontFamily: Fonts.roboto, fontSize: 10, color: Colors.white },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
  handle: { alignItems: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
  hint: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.pink },
  count: { fontFamily: Fonts.fredoka, fontSize: 50, color: Colors.pink, textAlign: 'center' },
  countLabel: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.pink, textAlign: 'center' },
  historyContent: { paddingBottom: 100 },
  historyBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 60 },
});
