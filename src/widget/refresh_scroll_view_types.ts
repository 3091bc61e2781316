import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface RefreshScrollViewProps {
  /** Runs when the driver pulls the content down from its top; the indicator ends at once. */
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The indicator's colour. */
  tintColor?: string;
  /** Follows how far the content is scrolled down, for views that change with it. */
  scrollY?: Animated.Value;
  testID?: string;
}

/** How far the content must be pulled (in logical pixels) for a refresh. */
export const PULL_THRESHOLD = 80;
