/**
 * Frame animations addressed by their asset path, as the kit's callers name
 * them ("assets/lottie/cat_animation.json").
 */
import type { AnimationObject } from 'lottie-react-native';

import appointmentAnimation from '../../assets/lottie/appointment.json';
import brandsAnimation from '../../assets/lottie/brands.json';
import catAnimation from '../../assets/lottie/cat_animation.json';
import congratsAnimation from '../../assets/lottie/congrats.json';
import earthAnimation from '../../assets/lottie/earth.json';
import emailIconAnimation from '../../assets/lottie/email_icon.json';
import moneyAnimation from '../../assets/lottie/money.json';
import otpIconAnimation from '../../assets/lottie/otp_icon_4.json';
import referralAnimation from '../../assets/lottie/referral_animation.json';
import signUpAnimation from '../../assets/lottie/sign_up.json';

/**
 * Keys are matched character for character, with no normalising of the path. Each document is
 * imported statically, so a new animation needs both an import and a row here.
 */
const animations: Record<string, AnimationObject> = {
  'assets/lottie/cat_animation.json': catAnimation as AnimationObject,
  'assets/lottie/sign_up.json': signUpAnimation as AnimationObject,
  'assets/lottie/brands.json': brandsAnimation as AnimationObject,
  'assets/lottie/appointment.json': appointmentAnimation as AnimationObject,
  'assets/lottie/money.json': moneyAnimation as AnimationObject,
  'assets/lottie/earth.json': earthAnimation as AnimationObject,
  'assets/lottie/referral_animation.json': referralAnimation as AnimationObject,
  'assets/lottie/otp_icon_4.json': otpIconAnimation as AnimationObject,
  'assets/lottie/email_icon.json': emailIconAnimation as AnimationObject,
  'assets/lottie/congrats.json': congratsAnimation as AnimationObject,
};

/** A path of the table or an animation document itself. */
export type LottieSource = string | AnimationObject;

/**
 * Turns either form of source into a document. A path without a row gives undefined, although the
 * table's type does not show it, so callers must handle that case; both players then leave an
 * empty box.
 */
export function lottieAnimation(source: LottieSource): AnimationObject | undefined {
  // A document passed in directly is returned as the same object, without a lookup or a check of
  // its contents.
  return typeof source === 'string' ? animations[source] : source;
}

/**
 * Shared by the native and web players, so both builds accept the same props.
 */
export interface LoopingLottieProps {
  source: LottieSource;
  /**
   * Width and height also size the empty box, so the layout holds when no animation is found.
   */
  width: number;
  height: number;
  /** Forwards then backwards, instead of starting again from the beginning. */
  reverse?: boolean;
  testID?: string;
}
