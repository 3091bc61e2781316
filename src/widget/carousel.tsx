/**
 * A sideways carousel of pages that snap into place; the neighbours of the
 * shown page may peek in, scaled down. With `wrap` it turns from the last
 * page to the first and back: the ends are padded with copies, and a page
 * that comes to rest on a copy jumps to the page it copies. Only the pages
 * near the shown one are drawn, so a long carousel costs what it shows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface CarouselProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** Height of a page over its width. */
  aspectRatio?: number;
  /** A fixed page height instead of the aspect ratio. */
  height?: number;
  /** The share of the width one page takes. */
  viewportFraction?: number;
  /** The scale of the pages beside the shown one. */
  sideScale?: number;
  wrap?: boolean;
  onPageChanged?: (index: number) => void;
  testID?: string;
}

/** How long the scroll stays still before a page counts as come to rest. */
const REST_MS = 120;
/** Pages drawn on each side of the one shown; the rest keep their width, empty. */
const DRAWN_AROUND = 2;

export type Segment = { kind: 'page'; slot: number } | { kind: 'gap'; from: number; slots: number };

/**
 * The slots to draw: those around the shown slot and around the real page it
 * stands for (where a rest on a copy jumps to), with gaps for the rest, in order.
 */
export function drawnSegments(total: number, shownSlot: number, realSlot: number, around = DRAWN_AROUND): Segment[] {
  const drawn = (slot: number) => Math.abs(slot - shownSlot) <= around || Math.abs(slot - realSlot) <= around;
  const segments: Segment[] = [];
  for (let slot = 0; slot < total; slot++) {
    if (drawn(slot)) {
      segments.push({ kind: 'page', slot });
      continue;
    }
    const last = segments[segments.length - 1];
    if (last?.kind === 'gap') last.slots++;
    else segments.push({ kind: 'gap', from: slot, slots: 1 });
  }
  return segments;
}

export function Carousel({
  count,
  renderItem,
  aspectRatio,
  height,
  viewportFraction = 1,
  sideScale = 1,
  wrap = false,
  onPageChanged,
  testID = 'carousel',
}: CarouselProps) {
  // The window's width until the carousel has been laid out: a carousel runs across the screen.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const scroll = useRef<ScrollView | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // What scrolling changes without a new build: the page shown and the timer of its coming to rest.
  const motion = useRef({ shown: 0, slot: -1, rest: undefined as ReturnType<typeof setTimeout> | undefined });
  const copies = wrap && count > 0 ? 2 : 0;
  // The slot the scroll stands at: a build is due only when it moves to another page.
  const [shownSlot, setShownSlot] = useState(copies);
  const pageWidth = width * viewportFraction;
  const inset = (width - pageWidth) / 2;
  const pageHeight = height ?? (aspectRatio ? pageWidth * aspectRatio : undefined);
  const slots = Array.from({ length: count + 2 * copies }, (_, slot) => ((slot - copies) % count + count) % count);

  const toSlot = (slot: number) => scroll.current?.scrollTo({ x: slot * pageWidth, animated: false });

  // Starts on the first real page.
  useEffect(() => {
    if (pageWidth > 0) toSlot(copies + motion.current.shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageWidth, copies]);

  useEffect(() => () => clearTimeout(motion.current.rest), []);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.setValue(nativeEvent.contentOffset.x);
    if (pageWidth <= 0 || count === 0) return;
    const slot = Math.round(nativeEvent.contentOffset.x / pageWidth);
    if (slot !== motion.current.slot) {
      motion.current.slot = slot;
      setShownSlot(slot);
    }
    const index = slots[Math.min(Math.max(slot, 0), slots.length - 1)];
    if (index !== motion.current.shown) {
      motion.current.shown = index;
      onPageChanged?.(index);
    }
    if (copies === 0) return;
    clearTimeout(motion.current.rest);
    motion.current.rest = setTimeout(() => {
      if (slot < copies || slot >= copies + count) toSlot(copies + index);
    }, REST_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} testID={testID} accessibilityValue={{ text: wrap ? 'wraps' : 'ends' }}>
      {width > 0 ? (
        <Animated.ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingHorizontal: inset }}
          onScroll={onScroll}
        >
          {drawnSegments(slots.length, shownSlot, copies + (slots[shownSlot] ?? 0)).map((segment) => {
            if (segment.kind === 'gap') {
              return <View key={`gap-${segment.from}`} style={{ width: segment.slots * pageWidth, height: pageHeight }} />;
            }
            const slot = segment.slot;
            const index = slots[slot];
            const scale =
              sideScale === 1
                ? 1
                : offset.interpolate({
                    inputRange: [(slot - 1) * pageWidth, slot * pageWidth, (slot + 1) * pageWidth],
                    outputRange: [sideScale, 1, sideScale],
                    extrapolate: 'clamp',
                  });
            return (
              <Animated.View
                key={slot}
                testID={`${testID}-page-${index}`}
                style={[styles.page, { width: pageWidth, height: pageHeight, transform: [{ scale }] }]}
              >
                {renderItem(index)}
              </Animated.View>
            );
          })}
        </Animated.ScrollView>
      ) : null}
    </View>
  );
}

/** One dot per page; the shown page's dot in the active colour. */
export function PageDots({ count, active, activeColor, color, testID = 'page-dots' }: { count: number; active: number; activeColor: string; color: string; testID?: string }) {
  return (
    <View style={styles.dots} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID={`${testID}-${i}`} style={[styles.dot, { backgroundColor: i === active ? activeColor : color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
