/*
 * Draws a simplified QR symbol as one path; it is a fixed picture and encodes no data.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** A solid QR code: three finder squares and a few modules. */
export function QrCodeIcon({ size = 15, color = '#9C27B0', accessibilityLabel, testID }: IconProps) {
  // Even-odd filling leaves the inner squares open: a 4-unit hole in a 9-unit square gives a rim
  // of 2.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Path
        fill={color}
        fillRule="evenodd"
        d="M2 2h9v9H2zm2.5 2.5v4h4v-4zM13 2h9v9h-9zm2.5 2.5v4h4v-4zM2 13h9v9H2zm2.5 2.5v4h4v-4zM13 13h3v3h-3zm3 3h3v3h-3zm3-3h3v3h-3zm-6 6h3v3h-3zm6 0h3v3h-3z"
      />
    </Svg>
  );
}
