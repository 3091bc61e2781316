/*
 * Draws a diagonal cross as a single filled outline.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** The material "close" cross. */
export function CloseIcon({ size = 24, color = '#9E9E9E', accessibilityLabel, testID }: IconProps) {
  // The outline spans 5 to 19 on both axes, leaving a margin of 5 units inside the 24-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Path
        fill={color}
        d="M19 6.41L17.59 5L12 10.59L6.41 5L5 6.41L10.59 12L5 17.59L6.41 19L12 13.41L17.59 19L19 17.59L13.41 12z"
      />
    </Svg>
  );
}
