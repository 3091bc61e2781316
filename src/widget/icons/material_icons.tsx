/*
 * Builds icon components from path data through one factory. The factory runs once per icon when
 * the module loads, so each exported component keeps the same identity between renders and React
 * does not remount it.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** One material icon drawn from its 24 × 24 path. */
function materialIcon(d: string, defaultColor: string) {
  // `defaultColor` applies only when `color` is undefined; `d` is fixed for the component's life.
  return function MaterialIcon({ size = 24, color = defaultColor, accessibilityLabel, testID }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={accessibilityLabel} testID={testID}>
        <Path fill={color} d={d} />
      </Svg>
    );
  };
}

export const BellIcon = materialIcon(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  '#FFFFFF',
);
/** Stands in for a picture that cannot be loaded. */
export const ErrorIcon = materialIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  '#9E9E9E',
);
/**
 * The inner circle runs against the outer contour, so it stays open: radius 4.5 inside 6.5 leaves
 * a ring 2 units thick.
 */
export const SearchIcon = materialIcon(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  '#9E9E9E',
);
export const SendIcon = materialIcon('M2.01 21L23 12 2.01 3 2 10l15 2-15 2z', '#FFFFFF');
export const PersonIcon = materialIcon(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  '#9E9E9E',
);
/**
 * The first two contours are the openings of head and shoulders; they run against the outer ones
 * that follow, which turns the solid figure into an outline.
 */
export const PersonOutlineIcon = materialIcon(
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
  '#9E9E9E',
);
export const PersonAddIcon = materialIcon(
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  '#FFFFFF',
);
/**
 * The same tick shape as `CheckMarkIcon`, with a green default and the factory's size of 24.
 */
export const DoneIcon = materialIcon('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', '#4CAF50');
