/*
 * Draws a filled crown from two closed shapes in one path.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** A solid crown: three points over a band. */
export function CrownIcon({ size = 15, color = '#000000', accessibilityLabel, testID }: IconProps) {
  // The crown ends at y = 18 and the band starts at 19.5, which leaves a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Path fill={color} d="M2 7l5.5 4.5L12 4l4.5 7.5L22 7l-2 11H4zM4 19.5h16V22H4z" />
    </Svg>
  );
}
