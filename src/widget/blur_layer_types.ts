import type { Animated, StyleProp, ViewStyle } from 'react-native';

import type { BlurTarget } from '@/framework';

/** The blur strength (Gaussian sigma, in logical pixels) at which the backdrop settles. */
export const MAX_BLUR = 9;

export interface BlurLayerProps {
  /** Animated blur strength, 0 to MAX_BLUR. */
  strength: Animated.Value;
  style?: StyleProp<ViewStyle>;
  /** Android: the view holding what lies beneath (expo-blur blurs only inside it). */
  blurTarget?: BlurTarget;
  testID?: string;
}
