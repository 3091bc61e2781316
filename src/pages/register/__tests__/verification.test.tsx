/*
 * Drives pages 2 and 3 of the registration wizard, the phone code and the e-mail confirmation,
 * through the rendered screens against the local back end. The tests reach those pages either by a
 * full registration or from the login's e-mail check, and build on shared steps that end once the
 * expected request is recorded and loading is over. Results are read from three sides: the text on
 * screen, the controller's state, and the requests the back end received. The timers are fake, so
 * a tap or a held reply shows its effect only after time is advanced or settled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BaseApi } from '@/api/base_api';
import { Nav, registry } from '@/framework';
import { UserCheck, VerificationState } from '@/model/user_check';
import { LoginController, LoginState } from '@/pages/login/login_controller';
import { accountTable, phoneKey } from '../../../../dev/backend/routes/account';
import {
  ACCOUNT,
  advance,
  fillForm,
  holdReply,
  isDisabled,
  openLogin,
  settle,
  signUp,
  toastShown,
  withRegistrationTests,
  wizard,
} from './register_harness';

/**
 * Keep the holder whole: its `backend` is filled in `beforeAll`, so destructuring it here would
 * capture undefined.
 */
const local = withRegistrationTests();
/**
 * Counts start from zero in each test because the harness resets the back end before it.
 */
const posts = (path: string) => local.backend.state.requestsTo('POST', path);
/**
 * Reads the sent code straight from the back end's table, so call it after the code has been
 * requested.
 */
const codeOf = (phone: string) => accountTable(local.backend.state).otps.get(phoneKey(phone)) ?? '';
/**
 * A function rather than a constant, so that each use queries the current render and sees the
 * label of that moment.
 */
const resendCode = () => screen.getByTestId('register-resend-code');
const resendEmail = () => screen.getByTestId('register-resend-email');
const login = () => registry.find(LoginController);

function typeCode(code: string): void {
  // One character goes to each box by position: '123456' puts 1 in box 0 and 6 in box 5. A shorter
  // code leaves the later boxes as they were.
  [...code].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), digit));
}

/** A new account, accepted, with the wizard on page 2 and the code sent. */
async function registered(): Promise<void> {
  await openLogin();
  await signUp();
  await fillForm();
  fireEvent.press(screen.getByTestId('register-create'));
  await advance(0);
  // Both conditions matter: `isLoading` alone may be false before the request has gone out, which
  // would end the wait too early.
  await settle(() => posts('/api/register').length > 0 && !wizard().isLoading);
  // The code is asked for only after the move to page 2, so the page animation needs its time
  // before the wait below.
  await advance(500);
  await settle(() => posts('/api/request-otp').length > 0 && !wizard().isLoading);
}

/** The login's e-mail check for `email`, then "continue verification". */
async function continueFromLogin(email: string): Promise<void> {
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email-text'), email);
  fireEvent.press(screen.getByTestId('login-button'));
  await advance(0);
  // The same button serves both steps, so the second press has to wait until the check's answer
  // has changed the label.
  await settle(() => screen.queryByText('continue verification') !== null);
  fireEvent.press(screen.getByTestId('login-button'));
  await advance(400);
}

/**
 * Meant for the first check in a test: a second call would find the earlier request already
 * counted, and the wait would rest on `isLoading` alone.
 */
async function verifyWith(code: string): Promise<void> {
  typeCode(code);
  fireEvent.press(screen.getByTestId('register-verify'));
  await advance(0);
  await settle(() => posts('/api/verify-otp').length > 0 && !wizard().isLoading);
}

describe('the phone code after an accepted registration', () => {
  test('the countdown runs 60 to 0 and the link is active again 61 s after the start; taps meanwhile send nothing', async () => {
    await registered();
    expect(resendCode()).toHaveTextContent('resend in 60s');
    // This tap and the one at 0 s must be ignored; the single request counted below is the one
    // `registered` caused.
    fireEvent.press(resendCode());
    await advance(59_000);
    expect(resendCode()).toHaveTextContent('resend in 1s');
    await advance(1000);
    // Zero is still an inactive second: 60 s after the start the label reads 0s, and only the next
    // tick, at 61 s, brings the link back.
    expect(resendCode()).toHaveTextContent('resend in 0s');
    fireEvent.press(resendCode());
    expect(posts('/api/request-otp')).toHaveLength(1);
    await advance(1000);
    expect(resendCode()).toHaveTextContent('resend OTP');
    // Holding the reply keeps the request open long enough to see the "resending..." label.
    const held = holdReply(local.backend, 'POST', '/api/request-otp');
    fireEvent.press(resendCode());
    await settle(() => posts('/api/request-otp').length > 1);
    expect(resendCode()).toHaveTextContent('resending...');
    held.open();
    await settle(() => !wizard().isResending);
    expect(posts('/api/request-otp')).toHaveLength(2);
    expect(posts('/api/request-otp')[1].form).toEqual([
      ['phone', ACCOUNT.phone],
      ['country_code', '+60'],
    ]);
    // Either number is right, since settling may let the first tick through before the label is
    // read.
    expect(resendCode()).toHaveTextContent(/resend in (60|59)s/);
  });

  test.each([
    ['while the account is being sent', true],
    ['during the move to page 2', false],
  ])('the back arrow %s: no code is asked for and no countdown starts', async (_case, whileSending) => {
    await openLogin();
    await signUp();
    await fillForm();
    const held = holdReply(local.backend, 'POST', '/api/register');
    fireEvent.press(screen.getByTestId('register-create'));
    await settle(() => posts('/api/register').length > 0);
    // In the second case the reply is let through first, so the back arrow lands after loading has
    // ended but before time is advanced for the page move.
    if (!whileSending) {
      held.open();
      await settle(() => !wizard().isLoading);
    }
    fireEvent.press(screen.getByTestId('register-back'));
    // Releases the reply in the first case; in the second it is already open, and resolving a
    // promise again does nothing.
    held.open();
    await settle(() => !wizard().isLoading);
    // Gives a late page move, code request or countdown tick time to appear before its absence is
    // checked.
    await advance(1000);
    expect(Nav.stackNames).toEqual(['/login']);
    expect(posts('/api/request-otp')).toHaveLength(0);
    // Pages count from 0, so page 1 of the wizard is index 0. The target is checked too, because a
    // pending move would show there first.
    expect([wizard().isCountdownRunning, wizard().pageController.page, wizard().pageController.target]).toEqual([false, 0, 0]);
    // The next "sign up" starts on page 1 as usual.
    await signUp();
    expect(screen.getByTestId('register-title')).toHaveTextContent('create an account');
  });

  test('the back arrow while the code is checked: the accepted code moves no page of the wizard left', async () => {
    await registered();
    typeCode(codeOf(ACCOUNT.phone));
    const held = holdReply(local.backend, 'POST', '/api/verify-otp');
    fireEvent.press(screen.getByTestId('register-verify'));
    await settle(() => posts('/api/verify-otp').length > 0);
    fireEvent.press(screen.getByTestId('register-back'));
    held.open();
    await settle(() => !wizard().isLoading);
    await advance(1000);
    expect(Nav.stackNames).toEqual(['/login']);
    // Index 1 is page 2. An accepted code would normally set the target to 2, so both values
    // staying at 1 shows that no move began.
    expect([wizard().pageController.page, wizard().pageController.target]).toEqual([1, 1]);
  });

  test('"verify" needs all six digits: a deleted digit disables it, and it never sends a code the boxes do not show', async () => {
    await registered();
    expect(isDisabled('register-verify')).toBe(true);
    typeCode('123456');
    expect(isDisabled('register-verify')).toBe(false);
    fireEvent.changeText(screen.getByTestId('otp-box-5'), '');
    expect(wizard().otpCode).toBe('12345');
    expect(isDisabled('register-verify')).toBe(true);
    // Calls the controller directly, past the disabled button, to show that it refuses five digits
    // by itself and sends nothing.
    expect(await wizard().verify()).toBe(false);
    expect(posts('/api/verify-otp')).toHaveLength(0);
  });

  test('a wrong code shows the refusal and stays on page 2 with the code entered', async () => {
    await registered();
    // Picks a code that differs from the one sent, even if that happens to be all zeros.
    const wrong = codeOf(ACCOUNT.phone) === '000000' ? '111111' : '000000';
    await verifyWith(wrong);
    expect(toastShown('The verification code is invalid.')).toBe(true);
    expect(wizard().pageController.page).toBe(1);
    expect(wizard().otpCode).toBe(wrong);
    // The six digits are still in the boxes, so the user can correct one and try again.
    expect(isDisabled('register-verify')).toBe(false);
  });

  test('the sent code moves on to the e-mail notice with the address starred, and stops the countdown', async () => {
    await registered();
    await verifyWith(codeOf(ACCOUNT.phone));
    await advance(500);
    expect(screen.getByTestId('register-title')).toHaveTextContent('confirm your email');
    expect(screen.getByTestId('register-email-subtitle')).toHaveTextContent('We have sent a verification link to this email address:\n n****@tarvolin.test');
    // Stopping also puts the number back to 60, ready for the e-mail resend on page 3.
    expect([wizard().isCountdownRunning, wizard().resendCountdown]).toEqual([false, 60]);
    await advance(5000);
    // A timer left running would have brought this down to about 55.
    expect(wizard().resendCountdown).toBe(60);
    expect(resendEmail()).toHaveTextContent('resend email');
    expect(local.backend.state.users.find((u) => u.email === ACCOUNT.email)?.phone_verified).toBe(true);
  });

  test('a second tap on "verify" while the check runs sends nothing more', async () => {
    await registered();
    typeCode(codeOf(ACCOUNT.phone));
    const held = holdReply(local.backend, 'POST', '/api/verify-otp');
    // Not awaited here: the reply is held, so waiting for it before `open` would never end.
    const first = wizard().verify();
    // The second call returns false at once while the first is still waiting, and the first goes
    // on unaffected.
    expect(await wizard().verify()).toBe(false);
    await settle(() => posts('/api/verify-otp').length > 0);
    held.open();
    expect(await first).toBe(true);
    expect(posts('/api/verify-otp')).toHaveLength(1);
  });

  test.each([
    ['a refusal shows its "status"', { json: { success: false, status: 'Please wait before asking again.' } }, 'Please wait before asking again.'],
    ['a reply that is not JSON', { status: 500, text: 'Server Error' }, 'Something went wrong.'],
  ])('a resend: %s', async (_case, reply, toast) => {
    await registered();
    // The countdown from the first code has to run out, or the tap below would be ignored.
    await advance(61_000);
    local.backend.state.script('POST', '/api/request-otp', reply);
    fireEvent.press(resendCode());
    await advance(0);
    await settle(() => toastShown(toast));
    expect(toastShown(toast)).toBe(true);
    // The flag must clear after a failure as well, otherwise the link would stay blocked.
    expect(wizard().isResending).toBe(false);
  });

  test('re-entering page 2 keeps one countdown; releasing the controller stops it', async () => {
    await registered();
    await advance(10_000);
    expect(wizard().resendCountdown).toBe(50);
    // The promise is kept rather than awaited, because the animation finishes only when the fake
    // time is advanced.
    const moved = wizard().pageController.animateToPage(1);
    await advance(500);
    expect(await moved).toBe(true);
    expect(wizard().resendCountdown).toBe(60);
    await advance(10_000);
    // Ten seconds take one countdown from 60 to 50; a second timer beside it would have taken it
    // to 40.
    expect(wizard().resendCountdown).toBe(50);

    // Hold on to the controller before leaving, since the registry is not the way to reach it once
    // it is released.
    const released = wizard();
    void Nav.offAllNamed('/on_boarding');
    await advance(400);
    const left = released.resendCountdown;
    await advance(5000);
    expect(released.resendCountdown).toBe(left);
    // The flag keeps its last value after the release, so the unchanged number is what shows that
    // the timer has stopped.
    expect(released.isCountdownRunning).toBe(true);
  });
});

describe('page 3\'s resend', () => {
  async function onPage3(): Promise<void> {
    await registered();
    await verifyWith(codeOf(ACCOUNT.phone));
    await advance(500);
  }

  test('asks for the confirmation e-mail again for the address shown, and counts down once it is sent', async () => {
    await onPage3();
    const held = holdReply(local.backend, 'POST', '/api/users/resend');
    fireEvent.press(resendEmail());
    await advance(0);
    expect(resendEmail()).toHaveTextContent('loading...');
    // A tap while the request is open. Together with the tap during the countdown it must add
    // nothing to the one request counted at the end.
    fireEvent.press(resendEmail());
    held.open();
    await settle(() => !wizard().isResending);
    expect(posts('/api/users/resend').map((r) => r.form)).toEqual([[['email', ACCOUNT.email]]]);
    expect(resendEmail()).toHaveTextContent('resend in 60s');
    fireEvent.press(resendEmail());
    await advance(61_000);
    expect(resendEmail()).toHaveTextContent('resend email');
    expect(posts('/api/users/resend')).toHaveLength(1);
  });

  test('a resend reply that comes after the controller was released starts no countdown on it', async () => {
    await onPage3();
    const held = holdReply(local.backend, 'POST', '/api/users/resend');
    fireEvent.press(resendEmail());
    await settle(() => posts('/api/users/resend').length > 0);
    const released = wizard();
    void Nav.offAllNamed('/on_boarding');
    await advance(400);
    // Opened only after the controller has been released, so that the reply arrives late.
    held.open();
    // The late reply has landed.
    await settle(() => BaseApi.requestsInFlight === 0);
    await advance(5000);
    // A countdown started by the late reply would show true and a number near 55 by now.
    expect([released.isCountdownRunning, released.resendCountdown]).toEqual([false, 60]);
  });

  test.each([
    ['refused', { json: { success: false, message: 'Your email address is already confirmed.' } }, undefined],
    ['failed', { status: 500, text: 'Server Error' }, 'Something went wrong.'],
  ])('a %s resend starts no countdown', async (_case, reply, toast) => {
    await onPage3();
    local.backend.state.script('POST', '/api/users/resend', reply);
    fireEvent.press(resendEmail());
    await advance(0);
    // The request count is needed as well, because `isResending` is also false before the resend
    // has started.
    await settle(() => !wizard().isResending && posts('/api/users/resend').length > 0);
    expect(wizard().isCountdownRunning).toBe(false);
    expect(resendEmail()).toHaveTextContent('resend email');
    // Only the failed case names a toast; the refused one checks just the countdown and the label.
    if (toast) expect(toastShown(toast)).toBe(true);
  });
});

describe('a continued verification', () => {
  // The arguments say what is already verified, so `check(true, false)` leaves the e-mail open and
  // leads to page 3.
  const check = (phone: boolean, email: boolean) =>
    new UserCheck({ ...UserCheck.empty(), phone: '9171234567', countryCode: '+63', verification: new VerificationState({ phone, email }) });

  test.each([
    ['phone and e-mail unverified: page 2, e-mail pending', check(false, false), 1, true],
    ['only the phone unverified: page 2', check(false, true), 1, false],
    ['only the e-mail unverified: page 3', check(true, false), 2, false],
  ])('%s', async (_case, userCheck, page, pending) => {
    await openLogin();
    const c = wizard();
    c.continueVerification(userCheck, 'dan@tarvolin.test');
    // One index is expected in three places, so the step, the current page and the page controller
    // must agree. The e-mail is pending only when the phone has to be verified first.
    expect([c.isContinueVerification, c.currentStep, c.currentPage, c.pageController.page, c.isEmailPending]).toEqual([true, page, page, page, pending]);
    expect([c.phoneInUse, c.dialCodeInUse]).toEqual(['9171234567', '+63']);
  });

  test('without a check nothing changes', async () => {
    await openLogin();
    wizard().continueVerification(undefined, 'dan@tarvolin.test');
    expect(wizard().isContinueVerification).toBe(false);
  });

  test('an unverified phone: the check\'s phone starred, no code until asked, then the check\'s phone and dial code; a verified code returns to the login with its e-mail emptied', async () => {
    await continueFromLogin('dan@tarvolin.test');
    expect(Nav.stackNames).toEqual(['/login', '/register']);
    // The mask covers dial code and number together: +639171234567 has 13 characters, of which the
    // first two and the last three stay and eight become stars.
    expect(screen.getByTestId('register-otp-subtitle')).toHaveTextContent('We have sent the 6 digit OTP code to the number ending:\n +6********567');
    expect(resendCode()).toHaveTextContent('resend OTP');
    expect(posts('/api/request-otp')).toHaveLength(0);
    fireEvent.press(resendCode());
    await advance(0);
    await settle(() => !wizard().isResending);
    // No registration form was filled in here, so this phone and dial code can come only from the
    // login's check.
    expect(posts('/api/request-otp')[0].form).toEqual([
      ['phone', '9171234567'],
      ['country_code', '+63'],
    ]);
    expect(resendCode()).toHaveTextContent(/resend in \d+s/);

    await verifyWith(codeOf('9171234567'));
    await advance(400);
    expect(Nav.stackNames).toEqual(['/login']);
    expect(login().emailController.text).toBe('');
    expect(login().loginState).toBe(LoginState.email);
  });

  test('a refused resend of a continued verification shows the server\'s "status"', async () => {
    await continueFromLogin('dan@tarvolin.test');
    // Changed after the login's check, so the wizard still takes the phone as unverified while the
    // back end refuses the request. Done earlier, the check would not have led to page 2.
    local.backend.state.users.find((u) => u.email === 'dan@tarvolin.test')!.phone_verified = true;
    fireEvent.press(resendCode());
    await advance(0);
    await settle(() => toastShown('Your phone number is already verified.'));
    expect(toastShown('Your phone number is already verified.')).toBe(true);
  });

  test('phone and e-mail unverified: the code leads to page 3, which shows the address of the login\'s check', async () => {
    // Changed before the login's check: this account's e-mail is already unconfirmed, so the check
    // now finds both open.
    local.backend.state.users.find((u) => u.email === 'chloe@tarvolin.test')!.phone_verified = false;
    await continueFromLogin('chloe@tarvolin.test');
    expect(wizard().isEmailPending).toBe(true);
    fireEvent.press(resendCode());
    await advance(0);
    await settle(() => !wizard().isResending);
    await verifyWith(codeOf('112223334'));
    await advance(500);
    expect(screen.getByTestId('register-title')).toHaveTextContent('confirm your email');
    expect(screen.getByTestId('register-email-subtitle')).toHaveTextContent('We have sent a verification link to this email address:\n c****@tarvolin.test');
    fireEvent.press(resendEmail());
    await advance(0);
    await settle(() => !wizard().isResending);
    expect(posts('/api/users/resend').map((r) => r.form)).toEqual([[['email', 'chloe@tarvolin.test']]]);
  });

  test('an unconfirmed e-mail only: page 3 at once, with the address the login checked', async () => {
    await continueFromLogin('chloe@tarvolin.test');
    expect(screen.getByTestId('register-title')).toHaveTextContent('confirm your email');
    expect(screen.getByTestId('register-email-subtitle')).toHaveTextContent('We have sent a verification link to this email address:\n c****@tarvolin.test');
    fireEvent.press(screen.getByTestId('register-back'));
    await advance(400);
    expect(Nav.stackNames).toEqual(['/login']);
    // Leaving by the back arrow empties the login's e-mail too, just as a completed verification
    // does.
    expect(login().emailController.text).toBe('');
    // A new registration afterwards stars its own form's address again.
    await signUp();
    expect(wizard().isContinueVerification).toBe(false);
    // The new form has no address yet, so nothing of the earlier check may remain here.
    expect(wizard().maskedEmail).toBe('');
  });
});
