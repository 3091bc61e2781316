/**
 * Our own short system toast for the platforms without one (iOS, web): a
 * black pill near the bottom edge, on the root overlay, for two seconds.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Overlay } from '@/framework/core';

import type { SystemToastOptions } from './types';

/** Android's short toast length. */
export const SYSTEM_TOAST_MS = 2000;
const FADE_MS = 150;
const LAYER = 'system_toast';
const ORDER = 1000;

let shown = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function SystemToastView({ message, backgroundColor }: { message: string; backgroundColor?: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(SYSTEM_TOAST_MS - 2 * FADE_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]).start();
  }, [opacity]);
  return (
    <Animated.View pointerEvents="none" style={[styles.place, { bottom: (insets?.bottom ?? 0) + 64, opacity }]}>
      <Text style={[styles.pill, backgroundColor ? { backgroundColor } : null]} testID="system-toast">
        {message}
      </Text>
    </Animated.View>
  );
}

/** Puts the toast on the root overlay, replacing one that is showing. */
export function showOverlaySystemToast(message: string, options: SystemToastOptions = {}): void {
  const id = ++shown;
  if (timer) clearTimeout(timer);
  Overlay.show(LAYER, () => <SystemToastView key={id} message={message} backgroundColor={options.backgroundColor} />, ORDER);
  timer = setTimeout(() => {
    timer = undefined;
    if (shown === id) Overlay.hide(LAYER);
  }, SYSTEM_TOAST_MS);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  pill: {
    backgroundColor: '#000000',
    color: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 14,
    textAlign: 'center',
  },
});
