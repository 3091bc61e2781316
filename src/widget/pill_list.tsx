/**
 * The scrolling column of white pills shared by the text lists: bounces at
 * its ends, takes no more height than its content, and with data carries a
 * scrollbar that stays shown (brand-pink thumb on a grey track).
 */
import { useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { softShadow } from './box_shadow';

const THICKNESS = 6;
/**
 * Keeps the thumb visible on very long lists, where its proportional length would shrink toward
 * nothing.
 */
const MIN_THUMB = 18;

export const pillStyles = StyleSheet.create({
  pill: { backgroundColor: Colors.white, borderRadius: 30, boxShadow: softShadow, marginBottom: 10 },
});

export interface PillScrollListProps {
  children: ReactNode;
  /** Shown with data, never while loading. */
  scrollbar: boolean;
  /** Space kept free at the right of the scrollbar. */
  rightGap: number;
  testID?: string;
}

/**
 * Layout and content size arrive through callbacks and are kept as state, since they decide the
 * thumb's length. The scroll offset goes into an animated value instead, so scrolling moves the
 * thumb without rendering the list again.
 */
export function PillScrollList({ children, scrollbar, rightGap, testID }: PillScrollListProps) {
  const offset = useState(() => new Animated.Value(0))[0];
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  // Both sizes are 0 until measured. Content taller than the viewport also keeps the
  // interpolation's input range from being empty.
  const scrollable = scrollbar && viewport > 0 && content > viewport;
  // The thumb takes the viewport's share of the content: 400 of 1000 gives 160. Its travel is then
  // 240, so an offset of 300 out of 600 puts it at 120. Beyond either end the position is clamped,
  // so a bounce does not push it off the track.
  const thumb = scrollable ? Math.max(MIN_THUMB, (viewport * viewport) / content) : 0;
  return (
    <View style={[styles.frame, { marginRight: rightGap }]}>
      <ScrollView
        testID={testID}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => setContent(h)}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false })}
      >
        {children}
      </ScrollView>
      {scrollable ? (
        <View testID={testID && `${testID}-scrollbar`} pointerEvents="none" style={[styles.track, { height: viewport }]}>
          <Animated.View
            style={[
              styles.thumb,
              {
                height: thumb,
                transform: [
                  {
                    translateY: offset.interpolate({
                      inputRange: [0, content - viewport],
                      outputRange: [0, viewport - thumb],
                      extrapolate: 'clamp',
                    }),
                  },
                ],
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow: 0` keeps a short list at its content's height, and `flexShrink` lets a long one fit
 * its parent and scroll. The track lies over the content's right padding of 20, clear of the
 * pills.
 */
const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  content: { paddingLeft: 30, paddingTop: 5, paddingRight: 20 },
  track: { position: 'absolute', top: 0, right: 0, width: THICKNESS, borderRadius: 30, backgroundColor: Colors.disabled },
  thumb: { width: THICKNESS, borderRadius: 30, backgroundColor: Colors.pink },
});
