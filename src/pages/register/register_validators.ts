/** The checks of the registration form, each giving its message or undefined. */
import { t } from '@/utils/lang/lang_config';
import { Validators, type Validator } from '@/widget/forms';

const NAME = /^[a-zA-Z ]+$/;
const REFERRAL = /^[a-zA-Z 0-9]+$/;
export const SPECIAL_CHARACTER = /[!@#$%^&*(),.?":{}|<>_]/;

export const INVALID_REFERRAL_CODE = 'Invalid Referral Code';

/** "a@b.c": a one-character local part, first and second domain label. */
function isTooShortAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  const labels = text.slice(at + 1).split('.');
  return at === 1 && labels[0]?.length === 1 && labels[1]?.length === 1;
}

const validEmail = Validators.email('invalid');

export const RegisterValidators = {
  firstName: ((text) => (text.trim() !== '' && NAME.test(text) ? undefined : t('lg_fname_format_wrong'))) as Validator,
  // Not trimmed: blanks alone pass.
  lastName: ((text) => (NAME.test(text) ? undefined : t('lg_lname_format_wrong'))) as Validator,
  email: ((text) =>
    validEmail(text) === undefined && !isTooShortAddress(text.trim()) ? undefined : t('lg_invalid_email')) as Validator,
  mobile: ((text) => {
    if ([...text].length < 9) return t('lg_min_mobile_length');
    return /^[0-9]+$/.test(text) ? undefined : t('lg_not_number');
  }) as Validator,
  password: ((text) => {
    if ([...text].length < 8) return t('lg_min_pass_length');
    const meets = /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text) && SPECIAL_CHARACTER.test(text);
    return meets ? undefined : t('lg_pass_not_meet_criteria');
  }) as Validator,
  /** Equal to the password field at the time of the check. */
  confirmPassword(password: () => string): Validator {
    return (text) => (text === password() ? undefined : t('lg_pass_not_same'));
  },
  referralCode: ((text) => (text === '' || REFERRAL.test(text) ? undefined : INVALID_REFERRAL_CODE)) as Validator,
};
