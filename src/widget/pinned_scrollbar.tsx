/**
 * A list with a scrollbar that is always shown and can be coloured. React
 * Native's own indicators can be neither, so this one is drawn beside the
 * list from its size and offset; the thumb can be dragged and a tap on the
 * track pages the list, as a desktop scrollbar does.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

export const SCROLLBAR_THICKNESS = 6;
const SCROLLBAR_MARGIN = 2;
const MIN_THUMB = 18;

export interface ScrollbarMetrics {
  viewport: number;
  content: number;
  offset: number;
}

/** Thumb length and position along a track as long as the viewport; no thumb when nothing scrolls. */
export function thumbGeometry({ viewport, content, offset }: ScrollbarMetrics): { length: number; top: number } {
  const track = Math.max(0, viewport - 2 * SCROLLBAR_MARGIN);
  const range = content - viewport;
  if (range <= 0.5 || track === 0) return { length: 0, top: 0 };
  const length = Math.min(track, Math.max(MIN_THUMB, (track * viewport) / content));
  const fraction = Math.min(1, Math.max(0, offset / range));
  return { length, top: fraction * (track - length) };
}

export type ScrollbarFlatListProps<T> = FlatListProps<T> & {
  thumbColor: string;
  /** Colour of the track; without one only the thumb is drawn. */
  trackColor?: string;
  /** Prefix of the scrollbar's test ids (`-track`, `-thumb`). */
  scrollbarTestID: string;
};

interface ListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Sizes and offset of the list, and the list itself to scroll it from the bar. */
class ScrollbarState {
  metrics: ScrollbarMetrics = { viewport: 0, content: 0, offset: 0 };
  dragStartOffset = 0;
  private list: ListHandle | null = null;

  constructor() {
    makeObservable(this, { metrics: observable.ref, update: action });
  }

  attach(list: ListHandle | null) {
    this.list = list;
  }

  update(patch: Partial<ScrollbarMetrics>) {
    const m = this.metrics;
    const next = { ...m, ...patch };
    if (next.viewport !== m.viewport || next.content !== m.content || next.offset !== m.offset) this.metrics = next;
  }

  scrollTo(offset: number) {
    const { viewport, content } = this.metrics;
    const clamped = Math.min(Math.max(0, content - viewport), Math.max(0, offset));
    this.list?.scrollToOffset({ offset: clamped, animated: false });
    this.update({ offset: clamped });
  }

  startDrag() {
    this.dragStartOffset = this.metrics.offset;
  }

  /** The thumb moved `dy` from where the drag began. */
  dragBy(dy: number) {
    const m = this.metrics;
    const travel = m.viewport - 2 * SCROLLBAR_MARGIN - thumbGeometry(m).length;
    if (travel > 0) this.scrollTo(this.dragStartOffset + (dy * (m.content - m.viewport)) / travel);
  }

  /** A tap on the track at `y` pages toward it. */
  page(y: number) {
    const m = this.metrics;
    const g = thumbGeometry(m);
    if (y < g.top) this.scrollTo(m.offset - m.viewport);
    else if (y > g.top + g.length) this.scrollTo(m.offset + m.viewport);
  }
}

export const ScrollbarFlatList = observer(function ScrollbarFlatList<T>({
  thumbColor,
  trackColor,
  scrollbarTestID,
  onScroll,
  onLayout,
  onContentSizeChange,
  style,
  ...listProps
}: ScrollbarFlatListProps<T>) {
  const [bar] = useState(() => new ScrollbarState());
  const thumb = thumbGeometry(bar.metrics);
  const scrollable = bar.metrics.content - bar.metrics.viewport > 0.5;

  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onStart(() => bar.startDrag())
    .onUpdate((e) => bar.dragBy(e.translationY));

  return (
    <View style={[styles.box, style]}>
      <FlatList
        ref={(list) => bar.attach(list)}
        {...listProps}
        style={styles.list}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          bar.update({ viewport: e.nativeEvent.layout.height });
          onLayout?.(e);
        }}
        onContentSizeChange={(w: number, h: number) => {
          bar.update({ content: h });
          onContentSizeChange?.(w, h);
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          bar.update({ offset: e.nativeEvent.contentOffset.y });
          onScroll?.(e);
        }}
      />
      <Pressable
        testID={`${scrollbarTestID}-track`}
        disabled={!scrollable}
        onPress={(e: GestureResponderEvent) => bar.page(e.nativeEvent.locationY)}
        style={[styles.track, trackColor ? { backgroundColor: trackColor } : null]}
      />
      {scrollable ? (
        <GestureDetector gesture={drag}>
          <View
            testID={`${scrollbarTestID}-thumb`}
            style={[styles.thumb, { backgroundColor: thumbColor, height: thumb.length, top: SCROLLBAR_MARGIN + thumb.top }]}
          />
        </GestureDetector>
      ) : null}
    </View>
  );
}) as <T>(props: ScrollbarFlatListProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1 },
  track: {
    position: 'absolute',
    top: SCROLLBAR_MARGIN,
    bottom: SCROLLBAR_MARGIN,
    right: SCROLLBAR_MARGIN,
    width: SCROLLBAR_THICKNESS,
    borderRadius: 20,
  },
  thumb: { position: 'absolute', right: SCROLLBAR_MARGIN, width: SCROLLBAR_THICKNESS, borderRadius: 20 },
});
