/**
 * The kit's blur backdrop: what lies beneath is blurred with a strength that
 * rises linearly from 0 to 9 over `duration`, under a white cover at 15 %.
 * Purely visual: the dialog that lays it decides what a tap on it does.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useBlurTarget } from '@/framework';

import { BlurLayer } from './blur_layer';
import { MAX_BLUR } from './blur_layer_types';

export { MAX_BLUR } from './blur_layer_types';

/** The rise every dialog of the kit uses. */
export const BACKDROP_DURATION_MS = 1200;

export interface CustomBackdropProps {
  /** How long the blur takes to rise, in ms. */
  duration: number;
  testID?: string;
}

export function CustomBackdrop({ duration, testID = 'custom-backdrop' }: CustomBackdropProps) {
  const [strength] = useState(() => new Animated.Value(0));
  const blurTarget = useBlurTarget();
  useEffect(() => {
    const rise = Animated.timing(strength, {
      toValue: MAX_BLUR,
      duration,
      easing: Easing.linear,
      // The blur is not a transform or opacity: the native driver cannot run it.
      useNativeDriver: false,
    });
    rise.start();
    return () => rise.stop();
  }, [strength, duration]);

  return (
    <View pointerEvents="none" style={styles.clip} testID={testID}>
      <BlurLayer strength={strength} blurTarget={blurTarget} style={StyleSheet.absoluteFill} testID={`${testID}-blur`} />
      <View style={styles.cover} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
