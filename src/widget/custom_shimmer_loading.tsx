/** A grey box with a sheen sweeping across it, standing in for content that loads. */
import { useId } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLoopingProgress } from './looping_progress';
import { SvgDefs } from './svg_defs';

export interface CustomShimmerLoadingProps {
  width: number;
  height: number;
  /** Corner radius; 0 or less means width / 2 (a pill, or a circle when square). */
  radius: number;
  baseColor?: string;
  highlightColor?: string;
  testID?: string;
}

// One sweep every 1.5 s, left to right, like the usual shimmer effect.
const PERIOD_MS = 1500;

export function CustomShimmerLoading({ width, height, radius, baseColor = '#BDBDBD', highlightColor = '#EEEEEE', testID }: CustomShimmerLoadingProps) {
  const progress = useLoopingProgress(PERIOD_MS);
  const gradientId = `sheen${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID={testID}
      style={{ width, height, borderRadius: radius > 0 ? radius : width / 2, backgroundColor: baseColor, overflow: 'hidden' }}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <Svg width={width} height={height}>
          <SvgDefs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0.35" stopColor={highlightColor} stopOpacity={0} />
              <Stop offset="0.5" stopColor={highlightColor} stopOpacity={1} />
              <Stop offset="0.65" stopColor={highlightColor} stopOpacity={0} />
            </LinearGradient>
          </SvgDefs>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
