/**
 * Three dots that grow and shrink in turn, one cycle every 1400 ms (the
 * familiar "three bounce" spinner); `size` is the height, the row is twice as wide.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const LOADING_CYCLE_MS = 1400;

export interface LoadingIndicatorProps {
  color: string;
  size: number;
}

// Each dot's scale follows (sin(2π(t − delay)) + 1) / 2 over one cycle, the
// dots 0.2 of a cycle apart; sampled finely enough to look smooth.
const SAMPLES = 24;
function scaleCurve(delay: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    inputRange.push(t);
    outputRange.push((Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
  }
  return { inputRange, outputRange };
}
const CURVES = [0, 0.2, 0.4].map(scaleCurve);

export function LoadingIndicator({ color, size }: LoadingIndicatorProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size / 2;
  return (
    <View style={[styles.row, { width: size * 2, height: size }]} testID="loading-indicator" accessibilityRole="progressbar">
      {CURVES.map((curve, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale: progress.interpolate(curve) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
