import { Dimensions, useWindowDimensions } from 'react-native';

const SMALL_BELOW = 700;

/** Short phones (below 700 logical units high) get the compact layouts. */
export function isSmallDevice(window: { height: number } = Dimensions.get('window')): boolean {
  return window.height < SMALL_BELOW;
}

/** The same rule for a view, following rotation and window changes. */
export function useIsSmallDevice(): boolean {
  return isSmallDevice(useWindowDimensions());
}
