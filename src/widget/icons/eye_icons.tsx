/*
 * Draws the two states of a text visibility toggle, each as one filled path in a 24-unit box.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/**
 * No fill rule is set, so the direction of each contour decides what is filled: the radius 5
 * circle runs against the eye's outline and cuts a hole, and the radius 3 circle runs with the
 * outline and fills the pupil.
 */
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10a5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6a3 3 0 0 0 0-6z';

/** An open eye: the text is shown. */
export function EyeIcon({ size = 24, color = '#E0479E', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path fill={color} d={EYE} />
    </Svg>
  );
}

/** A crossed-out eye: the text is hidden. */
export function EyeOffIcon({ size = 24, color = '#9E9E9E', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        fill={color}
        d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5c-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28l.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5c1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22L21 20.73L3.27 3L2 4.27zM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7 12c0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15l.02-.16a3 3 0 0 0-3-3l-.17.01z"
      />
    </Svg>
  );
}
