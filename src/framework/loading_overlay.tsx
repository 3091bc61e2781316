/**
 * The global loading overlay: a white box with a fading-circle indicator
 * and a status text over a full-screen black mask at 50 %. The mask lets
 * touches through and a tap does not dismiss it; only the screen that
 * showed it hides it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/themes/fonts';

import { Overlay } from './overlay';

export interface LoadingStyle {
  boxColor: string;
  indicatorColor: string;
  textColor: string;
  indicatorSize: number;
  radius: number;
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const LAYER = 'loading-overlay';
const ORDER = 50;

let style: LoadingStyle = {
  boxColor: '#FFFFFF',
  indicatorColor: '#000000',
  textColor: '#000000',
  indicatorSize: 45,
  radius: 10,
  maskColor: 'rgba(0, 0, 0, 0.5)',
  userInteractions: true,
  dismissOnTap: false,
};

/** Applies the app's overlay settings; run once before the first screen. */
export function configLoading(settings: Partial<LoadingStyle> = {}): void {
  style = {
    ...style,
    boxColor: '#FFFFFF',
    indicatorColor: '#000000',
    textColor: '#000000',
    indicatorSize: 45,
    radius: 10,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    userInteractions: true,
    dismissOnTap: false,
    ...settings,
  };
}

export const Loading = {
  show(status = 'loading...'): void {
    Overlay.show(LAYER, () => <LoadingView status={status} look={style} />, ORDER);
  },
  dismiss(): void {
    Overlay.hide(LAYER);
  },
  get isShown(): boolean {
    return Overlay.has(LAYER);
  },
};

const DOTS = 12;
const native = Platform.OS !== 'web';

function FadingCircle({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: native }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} testID="loading-indicator">
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot is brightest at its turn and fades over the rest of the cycle.
        const phase = Animated.modulo(Animated.add(progress, 1 - i / DOTS), 1);
        const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { alignItems: 'center', transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
          >
            <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
          </View>
        );
      })}
    </View>
  );
}

function LoadingView({ status, look }: { status: string; look: LoadingStyle }) {
  return (
    <View
      testID="loading-overlay"
      pointerEvents={look.userInteractions ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.mask, { backgroundColor: look.maskColor }]}
    >
      <View style={[styles.box, { backgroundColor: look.boxColor, borderRadius: look.radius }]}>
        <FadingCircle size={look.indicatorSize} color={look.indicatorColor} />
        <Text style={[styles.status, { color: look.textColor }]}>{status}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { padding: 15, alignItems: 'center', justifyContent: 'center', minWidth: 90 },
  status: { marginTop: 10, fontSize: 15, fontFamily: Fonts.roboto },
});
