import type { BoxShadowValue } from 'react-native';

import { blurSigma } from './shape_path';

/**
 * A soft shadow given as the design gives it (a blur radius), as a
 * `boxShadow` style. CSS-style blur lengths are twice the Gaussian deviation.
 */
export function boxShadow(color: string, offsetX: number, offsetY: number, blurRadius: number): BoxShadowValue[] {
  return [{ color, offsetX, offsetY, blurRadius: Math.round(2 * blurSigma(blurRadius) * 100) / 100 }];
}

/** Black at 15 %, offset (1, 1), blur 5: the kit's usual card and pill shadow. */
export const softShadow = boxShadow('rgba(0,0,0,0.15)', 1, 1, 5);
