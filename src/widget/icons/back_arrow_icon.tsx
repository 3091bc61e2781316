/*
 * Draws a left-pointing chevron as one filled SVG path.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** The outlined iOS-style back chevron. */
export function BackArrowIcon({ size = 24, color = '#37454D', testID }: IconProps) {
  // The viewBox stays 24 × 24, so `size` scales the path without touching its coordinates.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path fill={color} d="M17.51 3.87L15.73 2.1L5.84 12l9.9 9.9l1.77-1.77L9.38 12z" />
    </Svg>
  );
}
