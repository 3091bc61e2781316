/**
 * The browser's pull to refresh. React Native Web's RefreshControl draws
 * nothing and never calls back, so the pull is ours: a drag down (finger or
 * mouse) that starts while the content is at its top moves the content and
 * the indicator with it and, let go past the threshold, refreshes.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PULL_THRESHOLD, type RefreshScrollViewProps } from './refresh_scroll_view_types';

/** A shorter move is a tap, or the start of a scroll. */
const SLOP = 8;
/** The content follows the pull at half its length. */
const RESISTANCE = 0.5;

interface Pull {
  startX: number;
  startY: number;
  /** The content was at its top when the touch began. */
  fromTop: boolean;
  distance: number;
}

export function RefreshScrollView({ onRefresh, children, style, contentContainerStyle, tintColor, scrollY, testID }: RefreshScrollViewProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const pull = useRef<Pull>({ startX: 0, startY: 0, fromTop: true, distance: 0 });
  const offset = useRef(0);

  const delta = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - pull.current.startX,
    dy: e.nativeEvent.pageY - pull.current.startY,
  });
  const end = (released: boolean) => {
    const due = released && pull.current.distance >= PULL_THRESHOLD;
    pull.current.distance = 0;
    // The indicator ends at once; the refresh's work goes on without it.
    shift.setValue(0);
    if (due) onRefresh();
  };

  const indicatorOpacity = shift.interpolate({ inputRange: [0, PULL_THRESHOLD * RESISTANCE], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      onStartShouldSetResponderCapture={(e) => {
        pull.current = { startX: e.nativeEvent.pageX, startY: e.nativeEvent.pageY, fromTop: offset.current <= 0, distance: 0 };
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        if (!pull.current.fromTop) return false;
        const { dx, dy } = delta(e);
        return dy > SLOP && dy > Math.abs(dx);
      }}
      onResponderMove={(e) => {
        pull.current.distance = Math.max(0, delta(e).dy);
        shift.setValue(pull.current.distance * RESISTANCE);
      }}
      onResponderRelease={() => end(true)}
      onResponderTerminate={() => end(false)}
      onResponderTerminationRequest={() => false}
    >
      <Animated.View style={[styles.indicator, { opacity: indicatorOpacity }]} pointerEvents="none" testID={testID && `${testID}-indicator`}>
        <ActivityIndicator color={tintColor} />
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: shift }] }]}>
        <ScrollView
          testID={testID && `${testID}-scroll`}
          style={styles.frame}
          contentContainerStyle={contentContainerStyle}
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            offset.current = e.nativeEvent.contentOffset.y;
            scrollY?.setValue(offset.current);
          }}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
