/**
 * The profile tab: one of three panels chosen with the gearbox (profile,
 * referrals, drives), each fading out before the next takes over, with the
 * referral history sheet over the white area's bottom edge.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import { AccountProfileController, ProfileScreen } from '@/pages/account_profile/account_profile_controller';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CurvedPainter } from '@/widget/clippers';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { CustomGearbox } from '@/widget/custom_gearbox';
import { CustomWidget } from '@/widget/custom_widget';
import { ShapeFill } from '@/widget/shape_view';
import { SvgAsset } from '@/widget/svg_asset';
import { TRANSPARENT_BARRIER } from '@/widget/picker_dialog_frame';

import { DrivesPanel } from './drives_panel';
import { FADE_MS, useFade } from './profile_fade';
import { PROFILE_ICONS } from './profile_icons';
import { ProfilePanel } from './profile_panel';
import { ReferralHistorySheet, ReferralPanel } from './referral_panel';
import { VerticalGradient } from './vertical_gradient';

export const LOGOUT_QUESTION = 'Are you sure you want to log out?';
/**
 * Passed to the gearbox by reference; as a module constant the list keeps one identity over all
 * renders of the page.
 */
const GEARS = ['P', 'R', 'D'] as const;

/** The log-out question; "confirm" closes it and logs out. */
export function askLogout(controller: AccountProfileController): void {
  // The dialog's promise is dropped with `void`: the answer arrives through the two callbacks
  // below, so nothing here waits for the dialog to close.
  void showCustomDialogAlert(
    {
      title: 'logout',
      message: <Text style={styles.question}>{LOGOUT_QUESTION}</Text>,
      confirmBtnText: 'confirm',
      rejectBtnText: 'cancel',
      hasCloseIcon: true,
      // The dialog is popped before the log-out starts. `Nav.back()` takes no target, so if it ran
      // after a log-out that changes the navigation stack it could pop something other than the
      // dialog.
      onConfirm: () => {
        Nav.back();
        controller.logout();
      },
      // Cancelling closes the dialog and leaves the controller untouched.
      onReject: () => Nav.back(),
    },
    { barrierColor: TRANSPARENT_BARRIER },
  );
}

/**
 * Where the referral panel begins: 150 down on a screen with a top inset;
 * without one, at the status bar's height less 50.
 */
export function referralPanelTop(topInset: number, statusBarHeight = StatusBar.currentHeight ?? 0): number {
  // An inset of 47 gives 150. With no inset, a status bar of 24 gives 24 - 50 = -26, so the panel
  // starts above its container's top edge. `StatusBar.currentHeight` is filled in on Android
  // alone; elsewhere the fallback of 0 gives -50.
  return topInset > 0 ? 150 : statusBarHeight - 50;
}

/** A height that follows its target over 200 ms (ease-in). */
function useEasedHeight(target: number): Animated.Value {
  // The lazy initialiser builds one animated value for the component's whole life. It starts at
  // the first target, so nothing visibly moves on mount.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Height is a layout property, which the native driver can't animate, hence `useNativeDriver:
    // false`. Sharing `FADE_MS` keeps height changes as long as the default panel fades.
    const animation = Animated.timing(value, { toValue: target, duration: FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: false });
    animation.start();
    // A new target stops the running animation where it is, and the next one sets out from that
    // height. Without the stop, two timings could drive the same value.
    return () => animation.stop();
  }, [target, value]);
  return value;
}

/** A panel that fades with its choice and hands over when its fade out ends. */
const FadingPanel = observer(function FadingPanel({ controller, panel, children }: { controller: AccountProfileController; panel: ProfileScreen; children: React.ReactNode }) {
  // `currentScreen` changes first and starts the fade out; the controller hears of its end through
  // `onPanelFaded`. A fade cut short by returning to the panel reports nothing, because `useFade`
  // checks `finished`. A panel that mounts when it is already the current one starts at full
  // opacity.
  const opacity = useFade(controller.currentScreen === panel, () => controller.onPanelFaded(panel));
  // `box-none` lets the panel's children take touches while its own empty area lets them through.
  // A panel on its way out takes none, so a tap during the fade can't reach its buttons.
  return (
    <Animated.View style={[styles.fill, { opacity }]} pointerEvents={controller.currentScreen === panel ? 'box-none' : 'none'}>
      {children}
    </Animated.View>
  );
});

/**
 * Two kinds of controller state steer this page: `currentScreen` names the chosen panel and drives
 * the fades, while `isReferralPanelShown`, `isProfilePanelHidden` and `isTripsPanelShown` decide
 * what is mounted. They are separate so that a panel can stay mounted until its fade out has
 * ended.
 */
export const AccountProfileRevampPage = observer(function AccountProfileRevampPage() {
  const controller = useController(AccountProfileController);
  // Supplies the currency for the referral amount and the points total in the app bar; the rest of
  // the page's data comes from the profile controller.
  const home = useController(HomeController);
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The shell mounts the tab at each visit: the profile is asked for again then.
  useEffect(() => controller.getProfile(), [controller]);

  const screen = controller.currentScreen;
  // Height of the empty spacer above the white area. The controller works it out, so a change in
  // its state can move the white edge; the easing below turns that jump into a slide.
  const topHeight = controller.topHeight(screenHeight, insets.bottom);
  const top = useEasedHeight(topHeight);
  // In a tab that fills the window, the white area is `screenHeight - insets.top - topHeight`
  // high. The open sheet matches it, and the closed one stands 37.5 above its top edge. With a
  // screen of 800, an inset of 40 and a top height of 300, that is 460 open and 497.5 closed.
  const sheetTarget = controller.isReferralHistoryOpen ? screenHeight - topHeight - insets.top : screenHeight - insets.top - topHeight + 37.5;
  // Eased with the same duration and curve as `top`, so the sheet and the white edge move in step
  // when both targets change in one render.
  const sheetHeight = useEasedHeight(sheetTarget);
  // The support button stays mounted on the other panels, so its opacity and its `pointerEvents`
  // both have to follow the screen; opacity alone would leave an invisible button that still takes
  // taps.
  const support = useFade(screen === ProfileScreen.PROFILE);
  const referralTop = referralPanelTop(insets.top);

  // Later siblings draw on top: gradient, referral panel, white shape with its sheet, then the
  // column with the app bar, the gearbox and the support button. The full-size layers over the
  // referral panel use `box-none`, without which they would swallow its touches.
  return (
    <View style={styles.fill} testID="profile-tab">
      <VerticalGradient from="#E0479E" to="#7A2756" style={StyleSheet.absoluteFill} />
      {controller.isReferralPanelShown ? (
        <FadingPanel controller={controller} panel={ProfileScreen.REFERRAL}>
          <ReferralPanel controller={controller} currency={home.currency} top={referralTop} />
        </FadingPanel>
      ) : null}
      <View style={[StyleSheet.absoluteFill, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View style={{ height: top }} pointerEvents="none" />
        <View style={styles.fill} pointerEvents="box-none">
          <ShapeFill clipper={new CurvedPainter()} color={CurvedPainter.color} style={StyleSheet.absoluteFill} />
          <ReferralHistorySheet controller={controller} height={sheetHeight} shown={screen === ProfileScreen.REFERRAL} />
        </View>
      </View>
      <View style={[styles.column, { paddingTop: insets.top }]} pointerEvents="box-none">
        {CustomWidget.buildAppBar(home.totalPoints, {
          bgColor: 'transparent',
          fontColor: Colors.white,
          iconColor: Colors.white,
          action: [
            <Pressable key="logout" testID="logout-button" accessibilityRole="button" accessibilityLabel="logout" onPress={() => askLogout(controller)} style={styles.logout}>
              <SvgAsset asset={PROFILE_ICONS.logout} width={20} color={Colors.white} />
            </Pressable>,
          ],
        })}
        <Text style={styles.title} testID="profile-title">
          {controller.screenTitle}
        </Text>
        {!controller.isProfilePanelHidden ? (
          <View style={styles.profileArea} pointerEvents="box-none">
            <FadingPanel controller={controller} panel={ProfileScreen.PROFILE}>
              <ProfilePanel controller={controller} />
            </FadingPanel>
          </View>
        ) : controller.isTripsPanelShown ? (
          <View style={styles.drivesArea} pointerEvents="box-none">
            <FadingPanel controller={controller} panel={ProfileScreen.TRIP_HISTORY}>
              <DrivesPanel controller={controller} />
            </FadingPanel>
          </View>
        ) : null}
      </View>
      <View style={[styles.gearbox, { top: insets.top + (controller.isGearboxExpanded ? 160 : 220) }]} testID="profile-gearbox">
        <CustomGearbox
          gears={GEARS}
          onTap={() => controller.setGearboxExpanded(!controller.isGearboxExpanded)}
          onGearChanged={controller.onScreenChanged}
        />
      </View>
      <Animated.View style={[styles.support, { opacity: support }]} pointerEvents={screen === ProfileScreen.PROFILE ? 'auto' : 'none'}>
        <Pressable testID="support-button" accessibilityRole="button" accessibilityLabel="support" onPress={() => void controller.openSupport()} style={styles.supportButton}>
          <SvgAsset asset={PROFILE_ICONS.support} width={30} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * `gearbox` has no `top` here because the page adds it at render: with an inset of 40 it sits at
 * 200 expanded and 260 collapsed. `column` covers the whole page and gets the top inset as
 * padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.white, textAlign: 'center' },
  profileArea: { flex: 1, marginTop: 30 },
  drivesArea: { flex: 1, marginTop: 20 },
  logout: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  gearbox: { position: 'absolute', right: 20 },
  support: { position: 'absolute', right: 20, bottom: 100 },
  supportButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#D5D3D3',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  question: { fontFamily: Fonts.roboto, fontSize: 16, textAlign: 'center' },
});
