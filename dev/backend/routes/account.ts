/**
 * Signing in and signing up (no session needed), the phone code, the
 * confirmation e-mail, and the signed-in driver's profile, referrals and
 * push-device registration.
 */
import { randomInt } from 'crypto';

import { brandById, colorById, countryById, modelById, stateById } from '../fixtures/lookups';
import { invalid, isPhotoData, isoStamp, me, ok, refuse, refused, required, storageUrl, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState, StoredUser } from '../state';
import { userJson } from './user';

/**
 * Working data of these routes, held per back-end state and changed in place by the handlers:
 * requestOtp leaves a code here that verifyOtp later reads.
 */
export interface AccountTable {
  /** The phone code last sent to each number (digits without a leading zero). */
  otps: Map<string, string>;
  /** Addresses a confirmation e-mail or a password-reset link went to. */
  mails: { to: string; kind: 'confirmation' | 'password_reset' }[];
  /**
   * At most one entry per pair of user and device id; registerDevice replaces the earlier one.
   */
  devices: { userId: number; deviceToken: string; osName: string; osVersion: string; deviceId: string; appVersion: string }[];
  /**
   * One counter for all users, raised at each picture change so that no file name comes up twice.
   */
  pictureVersion: number;
}

/**
 * The callback supplies the starting table. The handlers count on getting the same object back on
 * each call, since they keep no reference of their own between requests.
 */
export function accountTable(state: BackendState): AccountTable {
  return state.area('account', () => ({ otps: new Map(), mails: [], devices: [], pictureVersion: 0 }));
}

/**
 * Passed to the routes that must work without a token; leaving it out makes a route require one,
 * as auth defaults to true.
 */
const open = { auth: false };
/** A phone number as digits without a leading zero. */
export const phoneKey = (phone: string) => phone.replace(/\D/g, '').replace(/^0+/, '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The password is checked before the two verification flags, so the state of an account is told
 * only to someone who gave its password. Only the unconfirmed e-mail refusal carries "verified":
 * false.
 */
function login(ctx: Context) {
  const [email, password] = required(ctx, 'email', 'password');
  const user = ctx.state.userByEmail(email);
  if (!user || user.password !== password) return refused('These credentials do not match our records.');
  if (!user.email_verified) return refused('Please confirm your email address before you log in.', { verified: false });
  if (!user.phone_verified) return refused('Please verify your phone number before you log in.');
  // One session per account: a log-in elsewhere ends the earlier one.
  ctx.state.revokeTokensOf(user.id);
  // Must come after the revocation, which goes by account and not by single token.
  const token = ctx.state.issueToken(user.id);
  return { json: { success: true, message: 'Login successful', token, user: { ...userJson(ctx, user), country: countryById(user.country_id) } } };
}

function checkEmail(ctx: Context) {
  const [email] = required(ctx, 'email');
  const user = ctx.state.userByEmail(email);
  if (!user) return refused('We could not find an account with this email address.');
  // The picture address is null until a picture is set; storageUrl also registers the file,
  // without which the storage folder would not serve it.
  return ok(
    {
      id: user.id,
      fname: user.first_name,
      profile_picture_url: user.profile.profile_picture ? storageUrl(ctx, user.profile.profile_picture) : null,
      verification_state: { email: user.email_verified, phone: user.phone_verified },
      country_code: `+${user.dial_code}`,
      phone: user.phone,
    },
    'User found',
  );
}

/**
 * Up to five letters of the first name, then the id and "R": "Mei-Ling" with id 12 gives
 * "MEILI12R". A name without any letters A to Z gives "DRV12R". The id keeps the codes of two
 * users with the same name apart.
 */
function referralCodeFor(first: string, id: number): string {
  return `${first.replace(/[^A-Za-z]/g, '').slice(0, 5).toUpperCase() || 'DRV'}${id}R`;
}

/** Business refusals answer "success" false with the reason, which the form shows. */
function signUp(ctx: Context) {
  // The values come back in the order of the names, so both lists must be changed together. The
  // first blank field ends the handler with a 422.
  const [fname, lname, email, password, confirmation, dialCode, phone, role] = required(
    ctx,
    'fname',
    'lname',
    'email',
    'password',
    'password_confirmation',
    'country_code',
    'phone',
    'role_id',
  );
  // The ids are read before any business check, so a missing or non-numeric one answers 422 even
  // when the e-mail is already taken.
  const country = countryById(wholeNumber(ctx.form, 'country_id'));
  const stateId = wholeNumber(ctx.form, 'state_id');
  const brandId = wholeNumber(ctx.form, 'car_brand_id');
  const modelId = wholeNumber(ctx.form, 'car_model_id');
  const colorId = wholeNumber(ctx.form, 'car_color_id');
  const referral = (ctx.form.get('referral_code') ?? '').trim();
  if (role !== '4') refuse(invalid('role_id', 'is invalid'));
  // The form sends the dial code with its leading sign, "+60"; the user record keeps it without,
  // "60", hence the slice(1) further down.
  if (!country || country.dial_code !== dialCode) return refused('Please choose your country again.');
  if (!EMAIL.test(email)) return refused('The email must be a valid email address.');
  if (ctx.state.userByEmail(email)) return refused('The email has already been taken.');
  if (password.length < 8) return refused('The password must be at least 8 characters.');
  if (password !== confirmation) return refused('The password confirmation does not match.');
  if (!/^\d{9,12}$/.test(phone)) return refused('The phone must be 9 to 12 digits.');
  // Compared by key within one dial code: "0123456789" and "123456789" are the same phone under
  // "60", while the same digits under another dial code are still free.
  if (ctx.state.users.some((u) => u.dial_code === dialCode.slice(1) && phoneKey(u.phone) === phoneKey(phone))) {
    return refused('The phone has already been taken.');
  }
  // An unknown state id yields undefined here, which differs from every country code and is
  // refused as well.
  if (stateById(stateId)?.country !== country.iso_3166_2) return refused('The selected state is invalid.');
  // The model must belong to the chosen brand, not merely exist.
  if (!brandById(brandId) || modelById(modelId)?.brand.id !== brandId || !colorById(colorId)) {
    return refused('Please choose your car again.');
  }
  // A blank code is fine; a given one must match a user's code exactly, including upper case.
  if (referral && !ctx.state.users.some((u) => u.profile.referral_code === referral)) return refused('The referral code is invalid.');
  const user = ctx.state.addUser({
    email: email.trim(),
    password,
    first_name: fname.trim(),
    last_name: lname.trim(),
    phone,
    dial_code: dialCode.slice(1),
    country_id: country.id,
    country_code: country.iso_3166_2,
    email_verified: false,
    phone_verified: false,
    profile: {
      state_id: stateId,
      car_brand_id: brandId,
      car_model_id: modelId,
      car_color_id: colorId,
      created_at: isoStamp(ctx.state.now()),
      referred_by: referral || undefined,
    },
  });
  // Set only now because the code contains the id, which is known once addUser has returned.
  user.profile.referral_code = referralCodeFor(user.first_name, user.id);
  accountTable(ctx.state).mails.push({ to: user.email, kind: 'confirmation' });
  return ok(userJson(ctx, user), 'Registration successful. Please verify your phone number.');
}

/**
 * The dial code is compared with its plus sign, so "60" finds nobody where "+60" does.
 */
function userByPhone(state: BackendState, phone: string, dialCode?: string): StoredUser | undefined {
  return state.users.find((u) => phoneKey(u.phone) === phoneKey(phone) && (dialCode === undefined || `+${u.dial_code}` === dialCode));
}

function requestOtp(ctx: Context) {
  const [phone, dialCode] = required(ctx, 'phone', 'country_code');
  const user = userByPhone(ctx.state, phone, dialCode);
  if (!user) return refused('No account uses this phone number.', { status: 'No account uses this phone number.' });
  if (user.phone_verified) return refused('Your phone number is already verified.', { status: 'Your phone number is already verified.' });
  // The upper bound is exclusive, so codes run from 000000 to 999999; a draw of 42 becomes
  // "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new request overwrites the earlier code for that number, so only the latest one works.
  accountTable(ctx.state).otps.set(phoneKey(phone), code);
  return ok(undefined, 'Code sent', { status: 'We have sent a 6-digit code to your phone.' });
}

function verifyOtp(ctx: Context) {
  const [phone, otp] = required(ctx, 'phone', 'otp');
  const table = accountTable(ctx.state);
  const user = userByPhone(ctx.state, phone);
  // An unknown number, a wrong code and a code never requested all get the same answer; a missing
  // entry is undefined and cannot equal the text sent.
  if (!user || table.otps.get(phoneKey(phone)) !== otp) {
    return refused('The verification code is invalid.', { error: 'The verification code is invalid.' });
  }
  // Removed on success, so a code works once.
  table.otps.delete(phoneKey(phone));
  user.phone_verified = true;
  return ok(undefined, 'Your phone number is verified.');
}

function editProfile(ctx: Context) {
  const user = me(ctx);
  const [picture] = required(ctx, 'profile_picture');
  if (!isPhotoData(picture)) refuse(invalid('profile_picture', 'must be an image'));
  const table = accountTable(ctx.state);
  // The counter is raised before use, so the first picture, if sent by user 7, is
  // "profile/7-1.png". Each change gives a new address.
  user.profile.profile_picture = `profile/${user.id}-${++table.pictureVersion}.png`;
  return ok({ profile_picture_url: storageUrl(ctx, user.profile.profile_picture) }, 'Profile updated');
}

function referralCode(ctx: Context) {
  const user = me(ctx);
  // Users without a stored code get one built by the same rule as at sign-up.
  const code = user.profile.referral_code ?? referralCodeFor(user.first_name, user.id);
  const link = `https://tarvolin.app/invite?ref=${encodeURIComponent(code)}`;
  const currency = user.country_code === 'PH' ? '₱' : 'RM ';
  return ok({
    code,
    link,
    message: `Invite a friend and earn <a>${currency}10</a>\\nfor every friend who joins.`,
    share_message: `Join me on Tarvolin!\\nUse my code ${code}: ${link}`,
    referrer_amount: '10.00',
    referee_amount: '5.00',
  });
}

function referralHistory(ctx: Context) {
  const user = me(ctx);
  const code = user.profile.referral_code;
  // Without the check for a code, undefined would equal undefined and list all users who were
  // never referred.
  const referred = code ? ctx.state.users.filter((u) => u.profile.referred_by === code) : [];
  return {
    json: {
      success: true,
      message: 'Referral history',
      count: referred.length,
      data: referred.map((u) => ({
        name: `${u.first_name} ${u.last_name}`,
        profile_picture_url: u.profile.profile_picture ? storageUrl(ctx, u.profile.profile_picture) : null,
        // Rewarded once the friend has confirmed both the e-mail and the phone.
        amount: u.email_verified && u.phone_verified ? 1000 : null,
        rewarded_on: u.email_verified && u.phone_verified ? (u.profile.created_at ?? null) : null,
      })),
    },
  };
}

function registerDevice(ctx: Context) {
  // This order also fixes the destructuring below.
  const names = ['device_token', 'os_name', 'os_version', 'device_id', 'app_version'] as const;
  // Every field must be sent; the push token and the OS name may be empty.
  for (const name of names) if (!ctx.form.has(name)) refuse(invalid(name));
  const [deviceToken, osName, osVersion, deviceId, appVersion] = names.map((n) => ctx.form.get(n) ?? '');
  if (!['android', 'ios', ''].includes(osName)) refuse(invalid('os_name', 'is invalid'));
  const user = me(ctx);
  const table = accountTable(ctx.state);
  // Drops this user's earlier entry for the same device, so registering again updates the token
  // and versions instead of adding a second row. Other users' entries for that device stay.
  table.devices = table.devices.filter((d) => !(d.userId === user.id && d.deviceId === deviceId));
  table.devices.push({ userId: user.id, deviceToken, osName, osVersion, deviceId, appVersion });
  return ok(undefined, 'Device registered');
}

/**
 * Routes without the open option are reached only with a valid token, which is what lets their
 * handlers call me(ctx) without it throwing.
 */
export function register(router: Router) {
  router.post('/api/login', login, open);
  router.post('/api/check-email', checkEmail, open);
  router.post(
    '/api/forgot',
    (ctx) => {
      const [email] = required(ctx, 'email');
      const user = ctx.state.userByEmail(email);
      if (!user) return refused("We can't find a user with that email address.", { status: "We can't find a user with that email address." });
      // Nothing is sent; the entry in mails is the only trace of the message.
      accountTable(ctx.state).mails.push({ to: user.email, kind: 'password_reset' });
      return ok(undefined, 'Reset link sent', { status: 'We have emailed your password reset link.' });
    },
    open,
  );
  router.post(
    '/api/users/resend',
    (ctx) => {
      const [email] = required(ctx, 'email');
      const user = ctx.state.userByEmail(email);
      if (!user) return refused("We can't find a user with that email address.");
      if (user.email_verified) return refused('Your email address is already confirmed.');
      accountTable(ctx.state).mails.push({ to: user.email, kind: 'confirmation' });
      return ok(undefined, 'We have sent you a new confirmation email.');
    },
    open,
  );
  router.post('/api/request-otp', requestOtp, open);
  router.post('/api/verify-otp', verifyOtp, open);
  router.post('/api/register', signUp, open);
  router.get('/api/users/me/profile', (ctx) => ok(userJson(ctx, me(ctx)), 'Profile retrieved'));
  router.put('/api/users/me', editProfile);
  router.delete('/api/users/me', (ctx) => {
    const user = me(ctx);
    // The list is replaced by a filtered copy, so an array reference taken earlier still holds the
    // deleted user.
    ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id);
    ctx.state.revokeTokensOf(user.id);
    return ok(undefined, 'Your account has been deleted.');
  });
  router.get('/api/users/referral_code', referralCode);
  router.get('/api/users/referral_history', referralHistory);
  router.post('/api/users/devices', registerDevice);
}
