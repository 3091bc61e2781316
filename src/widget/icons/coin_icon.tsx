import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** A coin in one colour: a rim, an inner ring and a star, cut out of a disc. */
export function CoinIcon({ size = 18, color = '#37454D', accessibilityLabel, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Path
        fill={color}
        fillRule="evenodd"
        d="M12 1a11 11 0 1 1 0 22a11 11 0 1 1 0-22zm0 3a8 8 0 1 0 0 16a8 8 0 1 0 0-16zm0 1.6a6.4 6.4 0 1 1 0 12.8a6.4 6.4 0 1 1 0-12.8zm0 1.9l1.3 2.8l3 .3l-2.3 2l.7 3l-2.7-1.6l-2.7 1.6l.7-3l-2.3-2l3-.3z"
      />
    </Svg>
  );
}
