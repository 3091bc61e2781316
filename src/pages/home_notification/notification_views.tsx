/** The notification centre's own views: a chip, a card, a card's icon and the list with its fading edges. */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { Helpers } from '@/common/helpers';
import type { UserNotification } from '@/model/user_notification';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { NetworkImage } from '@/widget/network_image';
import { SvgDefs } from '@/widget/svg_defs';

/**
 * Length of one full opacity change of a band, whichever way it goes.
 */
export const FADE_MS = 500;
/**
 * Used for both the drawing surface and the rectangle in it, which must agree for the gradient to
 * fill the band.
 */
const FADE_HEIGHT = 40;

/**
 * The name is lowercased for the label as well as for the test ids, so two categories that differ
 * only in case would share their ids. Which chip is selected and whether it has a dot is decided
 * by the page; the chip keeps no state.
 */
export function NotificationBadge({
  name,
  selected,
  hasUnread,
  onPress,
}: {
  name: string;
  selected: boolean;
  hasUnread: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={`notification-chip-${name.toLowerCase()}`}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      <Text style={[styles.chipText, { color: selected ? Colors.white : Colors.pink }]}>{name.toLowerCase()}</Text>
      {hasUnread ? <View style={styles.chipDot} testID={`notification-chip-dot-${name.toLowerCase()}`} /> : null}
    </Pressable>
  );
}

/**
 * The tint recolours the loaded image, which lets one picture serve both the read and the unread
 * look of a card.
 */
export function NotificationIcon({ iconLink, color }: { iconLink: string; color: string }) {
  return <NetworkImage uri={iconLink} tintColor={color} contentFit="cover" style={styles.icon} testID="notification-icon" />;
}

/** The border marks an unread notification that leads somewhere (the key is there, even empty). */
export function hasCardBorder(notification: UserNotification): boolean {
  // Only an exact 0 counts as unread, so a notification without a read mark gets no border. An
  // empty targetScreen passes this test, whereas the controller's tap handler opens nothing for
  // it.
  return notification.read === 0 && notification.targetScreen !== undefined;
}

export function NotificationDisplay({ notification, onPress }: { notification: UserNotification; onPress: () => void }) {
  // The same test as the controller's isUnread, so a card's dot and the dots on the chips follow
  // one rule. Every colour of the card derives from this value.
  const unread = notification.read === 0;
  const textColor = unread ? Colors.black : Colors.disabled;
  // Both a missing category and an empty link leave the icon out. The left column has a fixed
  // width, so the texts stay aligned with those of other cards.
  const iconLink = notification.category?.iconLink;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`notification-card-${notification.id}`}
      style={[styles.card, hasCardBorder(notification) && styles.cardBorder]}
    >
      <View style={styles.cardLeft}>
        {iconLink ? <NotificationIcon iconLink={iconLink} color={unread ? Colors.pink : Colors.disabled} /> : null}
        {unread ? <View style={styles.unreadDot} testID={`notification-unread-${notification.id}`} /> : null}
      </View>
      <View style={styles.cardMiddle}>
        <Text style={[styles.cardTitle, { color: textColor }]}>{notification.title ?? ''}</Text>
        <Text style={[styles.cardSubtitle, { color: textColor }]}>{notification.subtitle ?? ''}</Text>
      </View>
      <Text style={[styles.cardTime, { color: unread ? Colors.pink : Colors.disabled }]}>
        {notification.createdAt ? Helpers.timeAgo(notification.createdAt) : ''}
      </Text>
    </Pressable>
  );
}

/**
 * The page renders this inside the row of the card it precedes, so it scrolls with that card and
 * takes up no index of its own in the list.
 */
export function EarlierDivider() {
  return (
    <View style={styles.divider} testID="notification-earlier">
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>earlier</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

function FadeBand({ direction }: { direction: 'down' | 'up' }) {
  // White at the list's edge, clear towards its middle.
  const [edge, middle] = direction === 'down' ? [0, 1] : [1, 0];
  // Both bands are on screen together and the fill refers to its gradient by id, so each direction
  // needs its own. With a shared id one band could be painted with the other's gradient.
  const id = `notification-fade-${direction}`;
  return (
    <Svg width="100%" height={FADE_HEIGHT} preserveAspectRatio="none">
      <SvgDefs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={edge} stopColor={Colors.white} stopOpacity={1} />
          <Stop offset={middle} stopColor={Colors.white} stopOpacity={0} />
        </LinearGradient>
      </SvgDefs>
      <Rect x={0} y={0} width="100%" height={FADE_HEIGHT} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The two bands over the list; both let touches through. */
export function NotificationFadeBuilder({ top, bottom }: { top: Animated.Value; bottom: Animated.Value }) {
  // The animated opacity applies to a whole band on top of the gradient's own transparency: at 0
  // the band is gone, at 1 it shows the plain gradient.
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.fadeTop, { opacity: top }]} testID="notification-fade-top">
        <FadeBand direction="down" />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.fadeBottom, { opacity: bottom }]} testID="notification-fade-bottom">
        <FadeBand direction="up" />
      </Animated.View>
    </>
  );
}

/**
 * The first argument is meant to be handed to the list as its ref and receives null when the list
 * goes away; the second is its scroll handler. A builder that leaves out either loses the jump to
 * the start or the changing bands.
 */
export type ListBuilder = (scrollController: (list: FlatList<UserNotification> | null) => void, onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) => ReactElement;

/** The list with fading edges; it jumps back to its start whenever the screen around it is rebuilt. */
export function NotificationScroller({ builder }: { builder: ListBuilder }) {
  // The list is kept in state, not in a ref, so its arrival causes another render and the effect
  // below then runs with it. The setter is handed over directly because its identity is stable; a
  // new function per render would make React detach and attach the list each time.
  const [scrollController, setScrollController] = useState<FlatList<UserNotification> | null>(null);
  // The starting values fit a list at its top: nothing is hidden above, so this band is clear and
  // the bottom one is visible. They must agree with the flags in shown, or the first change would
  // be missed. The initialiser functions keep the same two values for the component's whole life.
  const [top] = useState(() => new Animated.Value(0));
  const [bottom] = useState(() => new Animated.Value(1));
  // Scrolling changes the bands without a new build.
  const shown = useRef({ top: false, bottom: true });

  // No dependencies: every build of the screen comes through here; scrolling itself builds nothing.
  useEffect(() => {
    // On the first run the list is still null in this closure, hence the optional call. The jump
    // is not animated.
    scrollController?.scrollToOffset({ offset: 0, animated: false });
  });

  // Starting a timing on a value stops the one already running on it, so a quick change of
  // direction continues from the current opacity without a jump.
  const fade = (value: Animated.Value, visible: boolean) =>
    Animated.timing(value, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // Strictly above zero, so pulling the list beyond its top, which gives a negative offset on
    // iOS, does not bring up the top band.
    const showTop = contentOffset.y > 0;
    // With content 900 high in a 600 high view, offset 0 gives 600 < 900 and the band shows; at
    // offset 300 the sum is 900, no longer less, and it fades out.
    const showBottom = contentOffset.y + layoutMeasurement.height < contentSize.height;
    // A fade starts only when the wanted state flips. Scroll events come far more often than a
    // fade lasts, and starting one on each event would keep restarting the animation.
    if (showTop !== shown.current.top) fade(top, showTop);
    if (showBottom !== shown.current.bottom) fade(bottom, showBottom);
    // Written after both comparisons, since they need the previous state. It records what the
    // bands are heading for, not their opacity at this moment.
    shown.current = { top: showTop, bottom: showBottom };
  };

  return (
    <View style={styles.scroller} testID="notification-scroller">
      {/* The builder only hands onScroll to the list: it runs on scroll events, never while building. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {builder(setScrollController, onScroll)}
      <NotificationFadeBuilder top={top} bottom={bottom} />
    </View>
  );
}

/**
 * The card carries a transparent border of the same width as the pink one, so marking a
 * notification read changes only a colour and the texts do not shift.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 20, borderWidth: 1, borderColor: Colors.pink, marginRight: 8 },
  chipSelected: { backgroundColor: Colors.pink },
  chipPlain: { backgroundColor: Colors.white },
  chipText: { fontFamily: Fonts.robotoMedium, fontSize: 13 },
  chipDot: { position: 'absolute', top: 2, right: 4, width: 7, height: 7, borderRadius: 4, backgroundColor: Colors.pink },
  icon: { width: 30, height: 30 },
  card: { flexDirection: 'row', padding: 12, marginHorizontal: 16, marginVertical: 4, borderRadius: 10, borderWidth: 1, borderColor: 'transparent' },
  cardBorder: { borderColor: Colors.pink },
  cardLeft: { width: 36, alignItems: 'center' },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.pink, marginTop: 6 },
  cardMiddle: { flex: 1, paddingHorizontal: 8 },
  cardTitle: { fontFamily: Fonts.robotoMedium, fontSize: 14 },
  cardSubtitle: { fontFamily: Fonts.roboto, fontSize: 13, marginTop: 2 },
  cardTime: { fontFamily: Fonts.roboto, fontSize: 11 },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  dividerLine: { width: 40, height: 1, backgroundColor: Colors.disabled },
  dividerText: { marginHorizontal: 8, color: Colors.disabled, fontFamily: Fonts.roboto, fontSize: 12 },
  scroller: { flex: 1 },
  fadeTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  fadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
