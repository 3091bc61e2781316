/** Small line icons of the picker components, drawn with react-native-svg. */
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * `size` scales the whole drawing, strokes included, because each icon draws in a fixed view box.
 * `opacity` applies to the icon as a whole.
 */
interface IconProps {
  size?: number;
  color?: string;
  opacity?: number;
}

/**
 * The handle starts at 21, 21, just where the ring's lower right edge lies: 15.5 + 7.5 × 0.71 is
 * about 20.8.
 */
export function MagnifierIcon({ size = 35, color = '#707070', opacity = 1 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 35 35" opacity={opacity}>
      <Circle cx={15.5} cy={15.5} r={7.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M21 21 L27 27" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function DownArrowIcon({ size = 24, color = '#000000', opacity = 1 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path d="M7 10 L12 15 L17 10 Z" fill={color} />
    </Svg>
  );
}

/**
 * The second subpath is a circle of radius 2.5 around 12, 9. It runs against the direction of the
 * outline, which makes it a hole under the default fill rule; reversing either one would fill it.
 */
export function LocationPinIcon({ size = 24, color = '#000000', opacity = 1 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path
        d="M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z M12 11.5 A2.5 2.5 0 1 1 12 6.5 A2.5 2.5 0 0 1 12 11.5 Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * White unless told otherwise, so it needs a coloured ground.
 */
export function BellIcon({ size = 24, color = '#FFFFFF', opacity = 1 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path
        d="M12 22 C13.1 22 14 21.1 14 20 L10 20 C10 21.1 10.9 22 12 22 Z M18 16 L18 11 C18 7.9 16.4 5.4 13.5 4.7 L13.5 4 C13.5 3.2 12.8 2.5 12 2.5 C11.2 2.5 10.5 3.2 10.5 4 L10.5 4.7 C7.6 5.4 6 7.9 6 11 L6 16 L4 18 L4 19 L20 19 L20 18 Z"
        fill={color}
      />
    </Svg>
  );
}
