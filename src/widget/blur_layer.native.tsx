/** The phones' blur of what lies beneath: expo-blur's native view. */
import { Animated } from 'react-native';
import { BlurView } from 'expo-blur';

import { MAX_BLUR, type BlurLayerProps } from './blur_layer_types';

const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

// expo-blur takes an intensity of 0–100; its web form draws intensity × 0.2 px,
// so the same scale keeps the strength comparable across platforms.
const INTENSITY_PER_UNIT = 5;

export function BlurLayer({ strength, style, blurTarget, testID }: BlurLayerProps) {
  const intensity = strength.interpolate({ inputRange: [0, MAX_BLUR], outputRange: [0, MAX_BLUR * INTENSITY_PER_UNIT] });
  return (
    <AnimatedBlurView
      pointerEvents="none"
      testID={testID}
      tint="light"
      intensity={intensity}
      // Android blurs only with a target; before SDK 31 it falls back to a plain tint (the blur is too slow there).
      blurTarget={blurTarget}
      blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : undefined}
      style={style}
    />
  );
}
