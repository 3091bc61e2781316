/**
 * Signing up in the web build against the local back end: a new driver from
 * the login screen through the account form, the phone code (read from the
 * back end, as the SMS would bring it) and the e-mail notice; and an account
 * whose phone is unverified continuing its verification from the login.
 */
import { mkdirSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import { choose, stackNames, typeInto, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { codeSentTo, enabled, fillAccountForm, toLogin, typeCode } from './signup_steps';

const OUT = path.resolve(__dirname, 'out');

let app: AppSession;
afterEach(async () => app?.close());
// With `recursive`, a folder that is already there is no error, so repeated runs work. It has to
// exist before the first `shoot`.
beforeAll(() => mkdirSync(OUT, { recursive: true }));

/**
 * Names are fixed, so `form` becomes `registration_form.png` and each run overwrites the last
 * one's pictures.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `registration_${name}.png`) });

test('a new driver signs up from the login screen, verifies the phone with the sent code and reaches the e-mail notice', async () => {
  app = await openApp();
  const { page, backend } = app;
  await toLogin(page);
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('route-register').waitFor(WAIT);
  expect(await stackNames(page)).toEqual(['/login', '/register']);
  await page.getByTestId('register-title').getByText('create an account').waitFor(WAIT);
  await expectLaidOut(page);

  await fillAccountForm(page, { firstName: 'Nadia', lastName: 'Rahman', email: 'nadia@tarvolin.test', phone: '0135557788', password: 'Secret#123' });
  // A locator looks the element up again at each use, so this one stays valid while the form
  // redraws between the check and the click.
  const create = page.getByTestId('register-create');
  // Every field is filled by now and only the terms are unticked, so this shows that the tick
  // alone still holds the button back.
  expect(await create.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('register-terms').click();
  await enabled(page, 'register-create');
  await shoot(page, 'form');
  await create.click();

  // Page 2: the code went to the phone shown starred.
  await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
  // The dial code takes the place of the leading 0, giving `+60135557788`. Of its 12 characters
  // the first two and the last three stay, with seven stars between.
  await page.getByTestId('register-otp-subtitle').getByText('+6*******788').waitFor(WAIT);
  // Registering has already sent a code, so the countdown is running as the page opens. In the
  // next test it starts only after the driver asks for a code.
  await page.getByTestId('register-resend-code').getByText('resend in 60s').waitFor(WAIT);
  await expectLaidOut(page);
  const created = backend.state.users.find((u) => u.email === 'nadia@tarvolin.test');
  expect(created?.phone).toBe('0135557788');
  expect(created?.phone_verified).toBe(false);
  const sent = backend.state.requestsTo('POST', '/api/register')[0].form;
  // `arrayContaining` needs these three pairs in any order and lets the form's other fields be.
  expect(sent).toEqual(expect.arrayContaining([['country_code', '+60'], ['phone', '0135557788'], ['role_id', '4']]));

  await shoot(page, 'phone_code');
  const verify = page.getByTestId('register-verify');
  // The code is looked up under the phone as it was typed and stored, with its leading 0, not in
  // the form with the dial code.
  await typeCode(page, await codeSentTo(backend.url, '0135557788'));
  await enabled(page, 'register-verify');
  await verify.click();

  // Page 3: the address the link went to, starred.
  await page.getByTestId('register-title').getByText('confirm your email').waitFor(WAIT);
  // The first letter and the domain stay and the rest is starred: `nadia` becomes `n` and four
  // stars.
  await page.getByTestId('register-email-subtitle').getByText('n****@tarvolin.test').waitFor(WAIT);
  await expectLaidOut(page);
  expect(backend.state.users.find((u) => u.email === 'nadia@tarvolin.test')?.phone_verified).toBe(true);
  await shoot(page, 'email_notice');

  // The back arrow returns to an empty login form.
  await page.getByTestId('register-back').click();
  await page.getByTestId('route-register').waitFor({ state: 'detached', ...WAIT });
  expect(await stackNames(page)).toEqual(['/login']);
  expect(await page.getByLabel('Email Address').inputValue()).toBe('');
});

test('an account with an unverified phone continues its verification from the login and returns to it', async () => {
  app = await openApp();
  const { page, backend } = app;
  await toLogin(page);
  await typeInto(page.getByLabel('Email Address'), 'dan@tarvolin.test');
  // With only the address typed, this press checks the account; for Dan it leads to the offer to
  // continue verification, not to a password.
  await page.getByTestId('login-button').click();
  await page.getByText('continue verification').click();
  await page.getByTestId('route-register').waitFor(WAIT);

  // Opened at page 2 with the checked account's phone; no code is sent until asked.
  await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
  // The same masking with another dial code: `+639171234567` has 13 characters, so eight stars
  // stand between the first two and the last three.
  await page.getByTestId('register-otp-subtitle').getByText('+6********567').waitFor(WAIT);
  expect(backend.state.requestsTo('POST', '/api/request-otp')).toHaveLength(0);
  await page.getByTestId('register-resend-code').getByText('resend OTP').click();
  // Any number of seconds is accepted, as the count may have ticked before the text is read.
  await page.getByTestId('register-resend-code').getByText(/resend in \d+s/).waitFor(WAIT);
  // The form is a list of pairs and `toEqual` compares their order too. The dial code goes in its
  // own field, not in front of the phone.
  expect(backend.state.requestsTo('POST', '/api/request-otp')[0].form).toEqual([
    ['phone', '9171234567'],
    ['country_code', '+63'],
  ]);

  // Must follow the resend above: that request is what makes the back end issue the code read
  // here.
  await typeCode(page, await codeSentTo(backend.url, '9171234567'));
  await page.getByTestId('register-verify').click();
  await page.getByTestId('route-register').waitFor({ state: 'detached', ...WAIT });
  expect(await stackNames(page)).toEqual(['/login']);
  expect(await page.getByLabel('Email Address').inputValue()).toBe('');
  expect(backend.state.users.find((u) => u.email === 'dan@tarvolin.test')?.phone_verified).toBe(true);
});

test('a login refused for an unconfirmed address opens the confirmation screen, whose resend counts down once sent', async () => {
  app = await openApp();
  const { page, backend } = app;
  await toLogin(page);
  await typeInto(page.getByLabel('Email Address'), 'aina@tarvolin.test');
  await page.getByTestId('login-button').click();
  await page.getByText('welcome back').waitFor(WAIT);
  // The address stops being confirmed between the check and the login (a changed e-mail, say).
  backend.state.users.find((u) => u.email === 'aina@tarvolin.test')!.email_verified = false;
  // The address step has already passed with the flag on, so the refusal has to come from the
  // login request itself.
  await typeInto(page.getByLabel('Password'), DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('route-confirm_email').waitFor(WAIT);
  await page.getByText('Please confirm your email address before you log in.').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await stackNames(page)).toEqual(['/login', '/confirm_email']);

  await page.getByText('Click here to resend verification email').click();
  await page.getByText('Resend in 60s').waitFor(WAIT);
  // The dialog closing marks the end of the resend, so the log is read after the request has been
  // dealt with.
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached', ...WAIT });
  // The brackets nest as requests, pairs, then name and value: exactly one request, whose form
  // holds a single pair.
  expect(backend.state.requestsTo('POST', '/api/users/resend').map((r) => r.form)).toEqual([[['email', 'aina@tarvolin.test']]]);
  await shoot(page, 'confirm_email');

  await page.getByTestId('confirm-email-back').click();
  await page.getByTestId('route-confirm_email').waitFor({ state: 'detached', ...WAIT });
  expect(await stackNames(page)).toEqual(['/login']);
  // Still the password step, with the refused password.
  await page.getByText('welcome back').waitFor(WAIT);
  expect(await page.getByLabel('Password').inputValue()).toBe(DEMO_PASSWORD);
});

test('another dial code empties the four choices; a failed reload of its lists keeps "create" off until "try again" brings them', async () => {
  app = await openApp();
  const { page, backend } = app;
  await toLogin(page);
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('route-register').waitFor(WAIT);
  await fillAccountForm(page, { firstName: 'Paolo', lastName: 'Reyes', email: 'paolo@tarvolin.test', phone: '9175550123', password: 'Secret#123' });
  await page.getByTestId('register-terms').click();
  await enabled(page, 'register-create');

  // Set only after the form was filled, so the first load of the colours went through and the
  // reload for the new country gets the 502. Nothing removes it before "try again", which must
  // succeed, so the reply has to serve one request only.
  backend.state.script('GET', '/api/car_colors', { status: 502, text: 'Bad gateway' });
  await page.getByTestId('register-dial-code').click();
  await page.getByTestId('dial-code-+63').click();
  await page.getByTestId('register-lists-failed').waitFor(WAIT);
  for (const [picker, placeholder] of [
    ['register-state', 'State/Province'],
    ['register-brand', 'Car Brand'],
    ['register-model', 'Car Model'],
    ['register-color', 'Car Colour'],
  ]) {
    await page.getByTestId(picker).getByText(placeholder).waitFor(WAIT);
  }
  // The terms are still ticked: they are clicked once in this test, and the button comes back
  // below after the four choices alone.
  expect(await page.getByTestId('register-create').getAttribute('aria-disabled')).toBe('true');
  await shoot(page, 'lists_failed');

  await page.getByTestId('register-lists-retry').click();
  await page.getByTestId('register-lists-failed').waitFor({ state: 'detached', ...WAIT });
  await choose(page, 'register-state', 'Metro Manila');
  await choose(page, 'register-brand', 'Honda');
  await choose(page, 'register-model', 'City');
  await choose(page, 'register-color', 'Silver');
  await enabled(page, 'register-create');
  await page.getByTestId('register-create').click();
  await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
  // A map allows lookup by field name whatever the order. A missing field reads as undefined and
  // fails the comparison.
  const sent = new Map(backend.state.requestsTo('POST', '/api/register')[0].form);
  expect(['country_code', 'country_id', 'state_id', 'car_brand_id', 'car_model_id', 'car_color_id'].map((k) => sent.get(k))).toEqual(['+63', '608', '101', '5', '51', '3']);
  // Three loads: the first for MY, the PH one answered with 502, and the PH retry. The country
  // goes in a header, not in the path.
  expect(backend.state.requestsTo('GET', '/api/car_colors').map((r) => r.headers.country)).toEqual(['MY', 'PH', 'PH']);
});
