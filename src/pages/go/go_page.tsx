/**
 * The trip screen: the start view (stage 1), the driving view (any other
 * stage) and the finished view (stage 3), chosen by the controller's `gear`.
 * The views keep no state of their own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsService } from '@/analytics_service';
import { Nav, registerDevHook, useController, usePreventBack, useRouteInfo, type RouteInfo } from '@/framework';
import type { DriverLocation } from '@/model/driver_location';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomDialCircle } from '@/widget/custom_dial_circle';
import { CustomSwitch } from '@/widget/custom_switch';
import { CustomWidget } from '@/widget/custom_widget';
import { LoadingIndicator } from '@/widget/loading_indicator';
import { SvgAsset } from '@/widget/svg_asset';

import { onStopTap, onSwitch, runGoChecks } from './go_actions';
import { Gear, GoController, categoryIcon } from './go_controller';
import { CHECKMARK_ICON, INFINITY_PICTURE, LOCATION_ICON, LOGO_ICON } from './go_icons';
import { showLocationModal } from './go_location_modal';

/**
 * The ring around the finished view's checkmark. The `tick` style draws it as a border 20 wide,
 * which counts towards the circle's size: a circle of 280 keeps 240 for its inside.
 */
const TEAL = '#6DE2D4';

// Browser tests play the tab shell's gate: they find the controller through the registry hook.
registerDevHook('GoController', GoController);

/**
 * What `GoPage` hands to each view. `route` may be undefined, and `closeScreen` and `onStopTap`
 * receive it in that state too.
 */
interface ViewProps {
  c: GoController;
  route: RouteInfo | undefined;
}

/**
 * Closes by the id of this page's own route, so the close is tied to this screen and not to
 * whatever is current. Without route info there is no id to name, and a plain `Nav.back()` takes
 * its place.
 */
function closeScreen(route: RouteInfo | undefined): void {
  if (route) Nav.close(route.id);
  else Nav.back();
}

/**
 * Takes a ready text instead of the controller, so it needs no `observer`: the start view works
 * out the locating states itself, and the driving and finished views pass the fixed text
 * "current".
 */
function FromRow({ origin }: { origin: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>From</Text>
      <SvgAsset asset={LOCATION_ICON} width={18} color={Colors.white} />
      <Text style={styles.value} testID="go-origin">
        {origin}
      </Text>
    </View>
  );
}

/**
 * Reads both remainders from the controller itself, so a change redraws this block even when its
 * parent does not. `loading` covers only the daily figure; the monthly line stays visible with the
 * value it has. The start view passes `isLoadingKm`, while the driving and finished views pass
 * false and so show the number during a load as well.
 */
const KmLeft = observer(function KmLeft({ c, loading }: { c: GoController; loading: boolean }) {
  return (
    <View style={styles.kmLeft}>
      <Text style={styles.label}>Total KM left for today</Text>
      {loading ? (
        <View style={styles.kmLoading}>
          <LoadingIndicator color={Colors.white} size={18} />
        </View>
      ) : (
        <Text style={styles.kmToday} testID="go-daily-remaining">{`${c.dailyRemaining} km`}</Text>
      )}
      <Text style={styles.kmMonth} testID="go-monthly-remaining">{`Total KM left for this month: ${c.monthlyRemaining} km`}</Text>
    </View>
  );
});

/**
 * Reads nothing from the controller while drawing, so it works without `observer`; `c` is only
 * handed on to the location modal when the row is pressed. The press works the same in all three
 * views.
 */
function FreeRoam({ c }: { c: GoController }) {
  return (
    <Pressable style={styles.row} testID="go-free-roam" onPress={() => void showLocationModal(c)}>
      <SvgAsset asset={LOGO_ICON} width={30} color={Colors.white} />
      <Text style={styles.freeRoam} numberOfLines={1} ellipsizeMode="tail">
        free roam
      </Text>
    </Pressable>
  );
}

function CategorySquare({ location, tint, testID }: { location: DriverLocation; tint: string; testID: string }) {
  // A type without an icon leaves the white square empty. Its fixed 50 by 50 size keeps the row's
  // height the same in both cases.
  const icon = categoryIcon(location.type);
  return (
    <View style={[styles.square, { backgroundColor: Colors.white }]} testID={testID}>
      {icon ? <SvgAsset asset={icon} width={26} color={tint} /> : null}
    </View>
  );
}

/** The destination of the driving and finished views. */
const TripDestination = observer(function TripDestination({ c, tint }: { c: GoController; tint: string }) {
  // Either flag is enough for the "free roam" row. With `isDodoRo` set, no category square is
  // drawn even if `selectedLocation` still holds a place.
  if (c.isFreeRoam || c.isDodoRo) return <FreeRoam c={c} />;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>To</Text>
      <CategorySquare location={c.selectedLocation} tint={tint} testID="go-destination-icon" />
    </View>
  );
});

/**
 * The row stays mounted while it is closed, because the fade-out needs something to draw. Closed,
 * it has opacity 0 and still takes up its room beside the destination button, so `pointerEvents`
 * must be "none" or the invisible chips would catch touches.
 */
const SavedRow = observer(function SavedRow({ c }: { c: GoController }) {
  const [opacity] = useFadeValue(c.isEditingLocation);
  return (
    <Animated.View style={[styles.savedRow, { opacity }]} pointerEvents={c.isEditingLocation ? 'auto' : 'none'} testID="go-saved-row">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.savedContent}>
        <Pressable style={styles.chevronButton} testID="go-saved-close" onPress={() => c.setEditingLocation(false)}>
          <Text style={styles.chevronWhite}>›</Text>
        </Pressable>
        {c.locations.map((location) => {
          // A type without an icon still gives a bordered chip that can be pressed. In the element
          // below, a location without an id is keyed by its full address.
          const icon = categoryIcon(location.type);
          return (
            <Pressable
              key={location.id ?? location.fullAddress}
              testID={`go-saved-${location.id}`}
              style={styles.chip}
              onPress={() => {
                // A press that arrives after the row was closed is dropped, so a chip that is
                // fading out cannot change the destination.
                if (c.isEditingLocation) c.chooseLocation(location);
              }}
              onLongPress={() => {
                // The modal is given only the controller, so the location to edit must be set
                // there before the modal opens. In the other order it would open without knowing
                // which location was meant.
                c.editSavedLocation(location);
                void showLocationModal(c);
              }}
            >
              {icon ? <SvgAsset asset={icon} width={26} color={Colors.white} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
});

/** Fades in over 250 ms while visible, and out when not. */
function useFadeValue(visible: boolean): [Animated.Value] {
  // The initialiser runs once per mount, so every render shares one animated value. It starts at
  // its end position: a row that is closed at mount starts at 0 and does not flash.
  const [value] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    // The timing starts from wherever the value stands. If the row is reopened when it has faded
    // to 0.4, it rises from 0.4 to 1 instead of jumping.
    const fade = Animated.timing(value, { toValue: visible ? 1 : 0, duration: 250, useNativeDriver: false });
    fade.start();
    // Runs before the next fade starts and at unmount, so two timings never drive the same value
    // at once.
    return () => fade.stop();
  }, [visible, value]);
  return [value];
}

/**
 * One button with a meaning that follows the controller: a spinner while the saved locations load,
 * a plus that opens the location modal while the saved row is open, and otherwise the current
 * choice, whose press opens the row. `content` and `onPress` test the flags in the same order;
 * keep them in step, or the picture will promise something other than what the press does.
 */
const DestinationButton = observer(function DestinationButton({ c }: { c: GoController }) {
  let content: ReactNode;
  let style: object = styles.squareWhite;
  if (c.isLoadingLocations) content = <ActivityIndicator size="small" color={Colors.pink} />;
  else if (c.isEditingLocation) {
    style = styles.squarePlus;
    content = <Text style={styles.plus}>+</Text>;
  } else if (c.selectedLocation.id === undefined) content = <Text style={styles.chevronPink}>‹</Text>;
  else {
    // Reached only when the selected location has an id; without one the branch above draws the
    // chevron. A type without an icon leaves the white square empty.
    const icon = categoryIcon(c.selectedLocation.type);
    content = icon ? <SvgAsset asset={icon} width={26} color={Colors.pink} /> : null;
  }
  const onPress = () => {
    // Loading is tested first, as in the content above, so a press on the spinner does nothing
    // even if `isEditingLocation` is set.
    if (c.isLoadingLocations) return;
    if (c.isEditingLocation) void showLocationModal(c);
    else c.setEditingLocation(true);
  };
  return (
    <Pressable accessibilityRole="button" testID="go-destination-button" style={[styles.square, style]} onPress={onPress}>
      {content}
    </Pressable>
  );
});

const StartView = observer(function StartView({ c, route }: ViewProps) {
  const home = useController(HomeController);
  const { height } = useWindowDimensions();
  // Locating is tested before the coordinates, so a first look-up reads "locating..." and not "not
  // specified". The coordinates are compared with undefined because 0 is a real latitude or
  // longitude: 0, 101.7 must read "current".
  let origin = 'current';
  if (c.isLocating) origin = 'locating...';
  else if (c.latitude === undefined || c.longitude === undefined) origin = 'not specified';
  // The busy state wins over automatic tracking, and "go" is what remains. Only the picture
  // changes: the disc around it passes each press to `runGoChecks` in all three states, so the
  // decision about a press is made there.
  let centre: ReactNode;
  if (c.isLoading || c.isGoing) centre = <ActivityIndicator color={Colors.pink} size="large" testID="go-busy" />;
  else if (c.isAutoTracking) centre = <SvgAsset asset={INFINITY_PICTURE} width={height / 10} testID="go-infinity" />;
  else centre = <Text style={[styles.goText, { fontSize: height / 12 }]}>go</Text>;
  // The disc scales with the window height: at 840 the outer circle is 240 wide, the inner about
  // 205 and the "go" text 70. Automatic tracking replaces the whole destination row with the
  // tracking message; otherwise `isFreeRoam` chooses between the free-roam row and the saved row
  // with its button.
  return (
    <View style={[styles.page, { backgroundColor: Colors.pink }]} testID="go-start-view">
      {CustomWidget.buildAppBar(home.point, {
        bgColor: Colors.pink,
        fontColor: Colors.white,
        iconColor: Colors.white,
        showBack: true,
        backHandler: () => closeScreen(route),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        <Disc outer={height / 3.5} inner={height / 4.1} onPress={() => void runGoChecks(c)} testID="go-circle">
          {centre}
        </Disc>
        <FromRow origin={origin} />
        {c.isPlatformSwitchOn ? (
          <View style={styles.switchRow}>
            <CustomSwitch value={c.isDodoRo} onToggle={() => void onSwitch(c)} testID="go-switch" />
          </View>
        ) : null}
        {c.isAutoTracking ? null : c.isFreeRoam ? (
          <FreeRoam c={c} />
        ) : (
          <View style={styles.row}>
            <Text style={styles.label}>To</Text>
            <SavedRow c={c} />
            <DestinationButton c={c} />
          </View>
        )}
        {c.isAutoTracking ? (
          <View style={styles.row}>
            <Text style={styles.value}>dodoro is tracking autonomously</Text>
            <LoadingIndicator color={Colors.white} size={14} />
          </View>
        ) : null}
        <KmLeft c={c} loading={c.isLoadingKm} />
      </ScrollView>
    </View>
  );
});

/**
 * Two nested circles, each made round by a radius of half its width. The whole outer circle takes
 * the press, the translucent rim included. The driving view builds its own disc because there only
 * the inner circle may be pressed.
 */
function Disc({
  outer,
  inner,
  onPress,
  testID,
  children,
}: {
  outer: number;
  inner: number;
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.outerDisc, { width: outer, height: outer, borderRadius: outer / 2 }]}
    >
      <View style={[styles.innerDisc, { width: inner, height: inner, borderRadius: inner / 2 }]}>{children}</View>
    </Pressable>
  );
}

/**
 * The app bar gets no `showBack` here, in line with `usePreventBack` in `GoPage`. The way out is
 * the stop disc, whose handler receives the route along with the controller.
 */
const DrivingView = observer(function DrivingView({ c, route }: ViewProps) {
  const home = useController(HomeController);
  const { height } = useWindowDimensions();
  // The same fractions as the start view's disc, so the circle keeps its size when the view
  // changes: at a height of 840, 240 outside and about 205 inside, with height / 8.2 as the inner
  // radius. The dial fills the outer disc behind the stop button and takes no touches.
  const outer = height / 3.5;
  return (
    <View style={[styles.page, { backgroundColor: Colors.indigo }]} testID="go-driving-view">
      {CustomWidget.buildAppBar(home.point, { bgColor: Colors.indigo, fontColor: Colors.white, iconColor: Colors.white })}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.dialDisc, { width: outer, height: outer, borderRadius: outer / 2 }]}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <View style={styles.dialCentre}>
              <CustomDialCircle value={c.dialTick} />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="go-stop"
            onPress={() => void onStopTap(c, route)}
            style={[styles.innerDisc, { width: height / 4.1, height: height / 4.1, borderRadius: height / 8.2 }]}
          >
            {c.isLoading ? (
              <ActivityIndicator color={Colors.indigo} size="large" testID="go-stop-busy" />
            ) : (
              <Text style={[styles.stopText, { fontSize: height / 15 }]}>stop</Text>
            )}
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.value}>Tracking in progress</Text>
          <LoadingIndicator color={Colors.white} size={14} />
        </View>
        <Text style={styles.drivenKm} testID="go-driven-km">
          {c.drivenKm}
        </Text>
        <Text style={styles.value}>km</Text>
        <FromRow origin="current" />
        <TripDestination c={c} tint={Colors.indigo} />
        <KmLeft c={c} loading={false} />
      </ScrollView>
    </View>
  );
});

/**
 * The back arrow returns here and closes the page through `closeScreen`, which may come before the
 * timed close that `GoPage` cancels when it unmounts. The destination row is left out for an
 * automatically tracked trip.
 */
const FinishedView = observer(function FinishedView({ c, route }: ViewProps) {
  const home = useController(HomeController);
  const { height } = useWindowDimensions();
  // At a height of 840 the circle is 280 wide and the checkmark inside it 280 / 2.5 = 112.
  const size = height / 3;
  return (
    <View style={[styles.page, { backgroundColor: Colors.indigo }]} testID="go-finished-view">
      {CustomWidget.buildAppBar(home.point, {
        bgColor: Colors.indigo,
        fontColor: Colors.white,
        iconColor: Colors.white,
        showBack: true,
        backHandler: () => closeScreen(route),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.tick, { width: size, height: size, borderRadius: size / 2 }]}>
          <SvgAsset asset={CHECKMARK_ICON} width={size / 2.5} />
        </View>
        <Text style={styles.captured} testID="go-captured">{`${c.baseKm} km captured!`}</Text>
        <Text style={styles.earned} testID="go-points">{`+ ${c.points} points`}</Text>
        <FromRow origin="current" />
        {c.isAutoTracking ? null : <FinishedDestination c={c} />}
        <KmLeft c={c} loading={false} />
      </ScrollView>
    </View>
  );
});

/**
 * Here `isFreeRoam` alone decides between the label and the category square; the parent has
 * already dropped the row while `isAutoTracking` is set. Being a `const`, it may stand below
 * `FinishedView` only because that view looks it up when it renders, after the module has loaded.
 */
const FinishedDestination = observer(function FinishedDestination({ c }: { c: GoController }) {
  if (c.isFreeRoam) return <FreeRoam c={c} />;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>To</Text>
      <CategorySquare location={c.selectedLocation} tint={Colors.indigo} testID="go-destination-icon" />
    </View>
  );
});

/**
 * Holds the hooks that must outlive a change of view. Each gear draws a different component, so
 * React unmounts the old view when the gear changes; whatever has to survive that belongs in the
 * controller.
 */
export const GoPage = observer(function GoPage() {
  const c = useController(GoController);
  const route = useRouteInfo();
  // Must match the choice of view below, where any gear other than start and finished falls
  // through to the driving view. If the two differed, going back could be blocked on a view that
  // shows a back arrow.
  const driving = c.gear !== Gear.start && c.gear !== Gear.finished;
  // The driving view is left only through the stop disc.
  usePreventBack(driving);
  // The empty dependency list logs the screen once per mount, not at each gear change. The call is
  // not awaited, so the view does not wait for it.
  useEffect(() => {
    void new AnalyticsService().logCurrentScreenView('GoPage', 'GoPage');
  }, []);
  // Leaving the screen early ends its 10-second close.
  useEffect(() => () => c.cancelClose(), [c]);
  let view: ReactNode;
  if (c.gear === Gear.start) view = <StartView c={c} route={route} />;
  else if (c.gear === Gear.finished) view = <FinishedView c={c} route={route} />;
  else view = <DrivingView c={c} route={route} />;
  // The safe area is painted in the colour of the view inside it, so the strips at the top and
  // bottom edges blend in.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: c.gear === Gear.start ? Colors.pink : Colors.indigo }]}
      edges={['top', 'bottom']}
      testID="route-go"
    >
      {view}
    </SafeAreaView>
  );
});

/**
 * Only fixed sizes live here; what depends on the window height is set inline by the views.
 * `savedRow` is at most 220 wide: the chevron (30) and three chips of 50 with gaps of 8 take 204,
 * so a fourth chip has to be scrolled to.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 15, gap: 10 },
  label: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.white },
  value: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.white },
  freeRoam: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.white, maxWidth: 200 },
  outerDisc: {
    marginTop: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDisc: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  dialDisc: { marginTop: 20, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  dialCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  goText: { fontFamily: Fonts.fredoka, color: Colors.pink },
  stopText: { fontFamily: Fonts.fredoka, color: Colors.indigo },
  switchRow: { alignSelf: 'flex-end', marginTop: 15 },
  square: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  squareWhite: { backgroundColor: Colors.white },
  squarePlus: { backgroundColor: Colors.pink, borderWidth: 3, borderColor: Colors.white },
  plus: { fontFamily: Fonts.fredoka, fontSize: 26, color: Colors.white },
  chevronPink: { fontFamily: Fonts.fredoka, fontSize: 30, color: Colors.pink },
  chevronWhite: { fontFamily: Fonts.fredoka, fontSize: 30, color: Colors.white },
  savedRow: { flexShrink: 1, maxWidth: 220 },
  savedContent: { alignItems: 'center', gap: 8, paddingRight: 8 },
  chevronButton: { width: 30, height: 50, alignItems: 'center', justifyContent: 'center' },
  chip: {
    width: 50,
    height: 50,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kmLeft: { alignItems: 'center', marginTop: 25 },
  kmLoading: { height: 40, justifyContent: 'center' },
  kmToday: { fontFamily: Fonts.fredoka, fontSize: 32, color: Colors.white },
  kmMonth: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.white, marginTop: 4 },
  drivenKm: { fontFamily: Fonts.fredoka, fontSize: 48, color: Colors.white, marginTop: 10 },
  tick: {
    marginTop: 20,
    backgroundColor: Colors.indigo,
    borderWidth: 20,
    borderColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captured: { fontFamily: Fonts.fredoka, fontSize: 26, color: Colors.white, marginTop: 20 },
  earned: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.yellow, marginTop: 6 },
});
