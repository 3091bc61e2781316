/**
 * A horizontal slider in the brand's colours: drag or tap the track to move
 * it, optionally in fixed steps, with the whole value in a bubble while it
 * is dragged. A value outside the range is drawn at the nearest end.
 */
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

export interface CustomSliderProps {
  value: number;
  min: number;
  max: number;
  /** Equal steps between min and max; none: any value. */
  divisions?: number;
  /** The bubble's text while dragged; none: no bubble. */
  label?: (value: number) => string;
  onChanged: (value: number) => void;
  testID?: string;
}

const THUMB = 20;

/** The value at a fraction of the track, snapped to the divisions. */
export function sliderValue(fraction: number, min: number, max: number, divisions?: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  if (!divisions || divisions <= 0) return min + f * (max - min);
  const step = (max - min) / divisions;
  return Math.min(max, min + Math.round((f * (max - min)) / step) * step);
}

/** Where a value sits on the track, from 0 to 1; outside the range: the nearest end. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!Number.isFinite(value) || max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The drag on the track; it reads the latest layout and props, set after each render. */
class SliderDrag {
  private props = { width: 0, min: 0, max: 1, divisions: undefined as number | undefined, onChanged: (_v: number) => {} };
  private start = 0;
  update(props: SliderDrag['props']) {
    this.props = props;
  }

  constructor(private readonly setDragging: (dragging: boolean) => void) {}

  private moveTo(x: number) {
    const { width, min, max, divisions, onChanged } = this.props;
    if (width > 0) onChanged(sliderValue(x / width, min, max, divisions));
  }

  readonly pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      this.start = event.nativeEvent.locationX;
      this.setDragging(true);
      this.moveTo(this.start);
    },
    onPanResponderMove: (_event, gesture) => this.moveTo(this.start + gesture.dx),
    onPanResponderRelease: () => this.setDragging(false),
    onPanResponderTerminate: () => this.setDragging(false),
  });
}

export function CustomSlider({ value, min, max, divisions, label, onChanged, testID = 'slider' }: CustomSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => new SliderDrag(setDragging));
  useEffect(() => {
    drag.update({ width, min, max, divisions, onChanged });
  });

  const fraction = sliderFraction(value, min, max);
  const step = divisions && divisions > 0 ? (max - min) / divisions : (max - min) / 100;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={styles.area}
      onLayout={onLayout}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: Math.min(max, Math.max(min, value)) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const clamped = Math.min(max, Math.max(min, value));
        const next = event.nativeEvent.actionName === 'increment' ? clamped + step : clamped - step;
        onChanged(Math.min(max, Math.max(min, next)));
      }}
      {...drag.pan.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * width - THUMB / 2 }]} testID={`${testID}-thumb`} />
      {dragging && label ? (
        <View pointerEvents="none" style={[styles.bubble, { left: fraction * width - 24 }]}>
          <Text style={styles.bubbleText}>{label(value)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.disabled, overflow: 'hidden' },
  active: { height: 4, backgroundColor: Colors.pink },
  thumb: { position: 'absolute', top: 10, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: Colors.pink },
  bubble: { position: 'absolute', top: -26, width: 48, paddingVertical: 3, borderRadius: 8, backgroundColor: Colors.pink, alignItems: 'center' },
  bubbleText: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.white },
});
