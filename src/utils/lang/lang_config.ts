import { createInstance } from 'i18next';
import { getLocales } from 'expo-localization';

type Table = Record<string, string>;

const enUS: Table = {
  lg_next: 'next',
  lg_confirm: 'confirm',
  lg_verify: 'verify',
  lg_register: 'sign up',
  lg_login: 'log in',
  lg_or: 'or Sign in with',
  lg_forgot_pass: 'forgot password?',
  lg_dont_have_account: "Don't have an account? ",
  lg_create_account: 'create an account',
  lg_confirm_email: 'confirm your email',
  lg_verify_number: 'verify your number',
  lg_have_account: 'Already have an account?',
  lg_register_partner_registration: 'Partner Registration',
  lg_provide_information: 'Provide your information',
  lg_login_title: 'start turning \nKM into RM',
  lg_fname_empty: 'Empty first name',
  lg_fname_format_wrong: 'Invalid first name',
  lg_lname_empty: 'Empty last name',
  lg_lname_format_wrong: 'Invalid last name',
  lg_pass_not_same: 'The password provided is not same as the above',
  lg_min_mobile_length: 'Minimum mobile number length is 9',
  lg_invalid_email: 'Invalid email',
  lg_invalid_name: 'Name is required',
  lg_min_pass_length: 'Minimum password length is 8',
  lg_not_number: 'Must be a number',
  lg_pass_not_match: 'Password not match',
  lg_pass_not_meet_criteria: 'Invalid password format. Please ensure it meets the required criteria.',
  invalid_password: 'Invalid password',
  lg_otp_title: 'Verify your phone number',
  lg_otp_subtitle: 'We have sent the 6 digit OTP code to the number ending:',
  lg_otp_resend: 'resend OTP',
  lg_email_subtitle: 'We have sent a verification link to this email address:',
  lg_email_resend: 'resend email',
  lg_continue_verification: 'continue verification',
};

const id: Table = {
  register: 'Daftar',
  login: 'Masuk',
};

const FALLBACK = 'en_US';

function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? FALLBACK;
  } catch {
    return FALLBACK;
  }
}

// One instance of our own, so nothing else configures it behind our back.
const i18n = createInstance();
void i18n.init({
  resources: { en_US: { translation: enUS }, id: { translation: id } },
  lng: deviceLocale(),
  fallbackLng: FALLBACK,
  initAsync: false,
  // Texts are shown as plain text, never as markup.
  interpolation: { escapeValue: false },
  // Keys are flat ("lg_login"); no nesting or namespaces in them.
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
});

/** The translation table of the sign-in, registration and e-mail screens. */
export const LangConfig = {
  fallbackLocale: FALLBACK,
  supportedLocales: [FALLBACK] as const,
  /** Locale name to key to text. */
  keys(): Record<string, Table> {
    return { en_US: { ...enUS }, id: { ...id } };
  },
  /** The locale the texts are looked up for (the device's, as a language tag). */
  get locale(): string {
    return i18n.language;
  },
  /** Follows a change of the device's locale. */
  async setLocale(tag: string): Promise<void> {
    await i18n.changeLanguage(tag);
  },
};

/** The text of a key: the device locale's table, its language's, then "en_US", then the key itself. */
export function t(key: string): string {
  return i18n.t(key);
}
