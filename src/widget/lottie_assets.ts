/**
 * Frame animations addressed by their asset path, as the kit's callers name
 * them ("assets/lottie/cat_animation.json").
 */
import type { AnimationObject } from 'lottie-react-native';

import catAnimation from '../../assets/lottie/cat_animation.json';

const animations: Record<string, AnimationObject> = {
  'assets/lottie/cat_animation.json': catAnimation as AnimationObject,
};

/** A path of the table or an animation document itself. */
export type LottieSource = string | AnimationObject;

export function lottieAnimation(source: LottieSource): AnimationObject | undefined {
  return typeof source === 'string' ? animations[source] : source;
}

export interface LoopingLottieProps {
  source: LottieSource;
  width: number;
  height: number;
  /** Forwards then backwards, instead of starting again from the beginning. */
  reverse?: boolean;
  testID?: string;
}
