/**
 * The browser's blur of what lies beneath: CSS backdrop-filter. Our own,
 * because expo-blur's web view adds saturate(180%) and tints the page.
 */
import { Animated } from 'react-native';

import { MAX_BLUR, type BlurLayerProps } from './blur_layer_types';

export function BlurLayer({ strength, style, testID }: BlurLayerProps) {
  // CSS blur() takes the Gaussian's standard deviation, the same measure as the strength.
  const filter = strength.interpolate({ inputRange: [0, MAX_BLUR], outputRange: ['blur(0px)', `blur(${MAX_BLUR}px)`] });
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[style, { backdropFilter: filter, WebkitBackdropFilter: filter } as object]}
    />
  );
}
