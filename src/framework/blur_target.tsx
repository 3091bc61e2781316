/**
 * Blur targets for Android. expo-blur there blurs only what lies inside a
 * BlurTargetView, and that view must not hold the blur itself: so every
 * page and view is wrapped in a target, and a dialog route (which lays the
 * blur) is handed the target of the page or view beneath it. Elsewhere the
 * blur reads the screen behind it and the wrapper adds nothing.
 */
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

import { BlurTargetView } from './blur_target_view';

export type BlurTarget = RefObject<View | null>;

// Route id to the target wrapping that route's content.
const targets = new Map<string, BlurTarget>();

/** Wraps a page's or view's content; registered under its route id while mounted. */
export function RouteBlurTarget({ routeId, children }: { routeId: string; children: ReactNode }) {
  const ref = useRef<View | null>(null);
  const wraps = Platform.OS === 'android';
  useLayoutEffect(() => {
    if (!wraps) return undefined;
    targets.set(routeId, ref);
    return () => {
      if (targets.get(routeId) === ref) targets.delete(routeId);
    };
  }, [routeId, wraps]);
  if (!wraps) return <>{children}</>;
  return (
    <BlurTargetView ref={ref} collapsable={false} style={styles.fill} testID={`blur-target-${routeId}`}>
      {children}
    </BlurTargetView>
  );
}

/** The target registered for a route, if it wraps one. */
export function blurTargetOf(routeId: string): BlurTarget | undefined {
  return targets.get(routeId);
}

export const BlurTargetContext = createContext<BlurTarget | undefined>(undefined);

/** In a dialog route: the target of the page or view beneath it (undefined where none is needed). */
export function useBlurTarget(): BlurTarget | undefined {
  return useContext(BlurTargetContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
