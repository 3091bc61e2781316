import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** The tick drawn inside a marked check box. */
export function CheckMarkIcon({ size = 14, color = '#FFFFFF', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path fill={color} d="M9 16.17L4.83 12l-1.42 1.41L9 19L21 7l-1.41-1.41z" />
    </Svg>
  );
}
