/*
 * Draws a filled disc with an "i" cut out of it, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** The material "info" disc. */
export function InfoIcon({ size = 24, color = '#FFFFFF', accessibilityLabel, testID }: IconProps) {
  // The "i" outlines wind opposite to the disc's, so the default nonzero fill leaves them as
  // holes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Path fill={color} d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </Svg>
  );
}
