/**
 * Each form's text fields as a driver uses them, with a mouse and on a touch screen: a click or a
 * tap on the field, then the keys. The field keeps the focus, shows what was typed, and the form
 * sends it. (The driver application's steps type the same way in driver_application.e2e.ts.)
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import { sendCar, sendDocuments, sendIdentity, step } from './application_steps';
import { WAIT, homePoints, openShellAs, press, pullToRefresh, signInAs, throughOnboarding, typeInto, until } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { convertAndConfirm, enterPoints, saveBankAccount } from './reward_steps';
import { codeSentTo, enabled, fillAccountForm, toLogin, typeCode, type NewAccount } from './signup_steps';

/**
 * Holds the session of the running test, set by the test itself or by `openRegistration`; the hook
 * can close it only if it was stored here.
 */
let app: AppSession;
afterEach(async () => app?.close());

/**
 * The one account that the registration tests type in and then compare with the request; the phone
 * number is also the key for looking up the code sent.
 */
const NADIA: NewAccount = { firstName: 'Nadia', lastName: 'Rahman', email: 'nadia@tarvolin.test', phone: '0135557788', password: 'Secret#123' };

/** The accessibility label of the element that has the focus. */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
/**
 * The values come back in the order of the labels, so a test can compare them with a plain array.
 * Labels match exactly, since a looser match on two fields would make `inputValue` throw.
 */
const fieldsOf = (form: Locator, labels: string[]) => Promise.all(labels.map((label) => form.getByLabel(label, { exact: true }).inputValue()));
/**
 * One plain object for each matching request, in the order the back end lists them. A field name
 * repeated within a form keeps its last value only.
 */
const sentForm = (app: AppSession, method: string, path: string) => app.backend.state.requestsTo(method, path).map((r) => Object.fromEntries(r.form));

/**
 * Returns only the page but also stores the session in the shared `app`: the tests read the back
 * end's requests through it, and the hook closes it.
 */
async function openRegistration(hasTouch: boolean): Promise<Page> {
  app = await openApp({ hasTouch });
  await toLogin(app.page);
  await press(app.page.getByTestId('login-sign-up'));
  await app.page.getByTestId('route-register').waitFor(WAIT);
  return app.page;
}

// Each row runs the five tests below once, ten runs in all. The first value only fills the `%s` of
// the title; the second decides whether the browser has touch.
describe.each([
  ['a mouse', false],
  ['touch', true],
])('with %s', (_input, hasTouch) => {
  test('the registration: each field of page 1 keeps the focus and the text; a tap on the background leaves the fields; the form sends what was typed', async () => {
    const page = await openRegistration(hasTouch);
    const form = page.getByTestId('register-page-1');
    await fillAccountForm(page, NADIA);
    // Typed last, after the helper has filled the required fields, which is why the focus is
    // expected here and not on the password confirmation.
    await typeInto(form.getByLabel('Referral Code (Optional)'), 'AINA5X');
    expect(await focusedLabel(page)).toBe('Referral Code (Optional)');
    const labels = ['First Name', 'Last Name', 'Email Address', 'Mobile Number', 'Create Password', 'Confirm Password', 'Referral Code (Optional)'];
    expect(await fieldsOf(form, labels)).toEqual([NADIA.firstName, NADIA.lastName, NADIA.email, NADIA.phone, NADIA.password, NADIA.password, 'AINA5X']);

    // This text is not a field, so pressing it should take the focus away. With no field focused
    // the active element carries no accessibility label, hence null.
    await press(form.getByText('Referred by someone?'));
    expect(await focusedLabel(page)).toBeNull();

    // `fillAccountForm` leaves the terms unaccepted, so they are pressed here before waiting for
    // the create button to become enabled.
    await press(page.getByTestId('register-terms'));
    await enabled(page, 'register-create');
    await press(page.getByTestId('register-create'));
    await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
    // A partial match: other fields in the form, such as the state or the car, do not affect it.
    expect(sentForm(app, 'POST', '/api/register')[0]).toMatchObject({
      fname: 'Nadia',
      lname: 'Rahman',
      email: NADIA.email,
      password: NADIA.password,
      password_confirmation: NADIA.password,
      phone: NADIA.phone,
      referral_code: 'AINA5X',
    });
  });

  test('the code boxes: typed box by box; a tap in the middle of a filled box, then a digit, replaces that digit', async () => {
    const page = await openRegistration(hasTouch);
    await fillAccountForm(page, NADIA);
    await press(page.getByTestId('register-terms'));
    await enabled(page, 'register-create');
    await press(page.getByTestId('register-create'));
    await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
    // Read only after the title has changed, when the registration has been answered; `codeSentTo`
    // throws if no code is there yet.
    const code = await codeSentTo(app.backend.url, NADIA.phone);
    // A slip in the second box, seen once all six are in.
    const slip = String((Number(code[1]) + 1) % 10);
    // Adding one modulo ten gives a single digit that differs from the right one: 2 becomes 3 and
    // 9 becomes 0. A code of 123456 is therefore typed as 133456.
    await typeCode(page, code[0] + slip + code.slice(2));
    // A function, so that every call reads the boxes afresh; the code only supplies the number of
    // boxes.
    const boxes = () => Promise.all([...code].map((_d, i) => page.getByTestId(`otp-box-${i}`).inputValue()));
    expect((await boxes()).join('')).toBe(code[0] + slip + code.slice(2));

    // Box ids count from 0 and the labels from 1: this is the second box, and the focus then moves
    // to "Digit 3", which is `otp-box-2`. The new digit must replace the slip rather than join it,
    // turning 133456 back into 123456.
    await typeInto(page.getByTestId('otp-box-1'), code[1]);
    expect((await boxes()).join('')).toBe(code);
    // The focus went on to the next box, as after any digit.
    expect(await focusedLabel(page)).toBe('Digit 3');

    await enabled(page, 'register-verify');
    await press(page.getByTestId('register-verify'));
    await page.getByTestId('register-title').getByText('confirm your email').waitFor(WAIT);
    // Exactly one request, with the corrected code: having all six boxes filled with the slip sent
    // nothing before the verify button was pressed.
    expect(sentForm(app, 'POST', '/api/verify-otp').map((form) => form.otp)).toEqual([code]);
  });

  test('the log-in: the e-mail and the password typed are shown and sent', async () => {
    app = await openApp({ hasTouch });
    const { page } = app;
    await throughOnboarding(page);
    await signInAs(page, 'aina@tarvolin.test');
    // The list has one element, so a second log-in request would fail the test, while additional
    // fields in the form are allowed.
    expect(sentForm(app, 'POST', '/api/login')).toEqual([expect.objectContaining({ email: 'aina@tarvolin.test', password: DEMO_PASSWORD })]);
  });

  test('the bank details: the holder and the number typed are shown and sent', async () => {
    app = await openApp({ hasTouch });
    const { page, backend } = app;
    // Ben has no account yet.
    await openShellAs(page, backend.state.issueToken(6), 6);
    await press(page.getByTestId('fab-tab-2'));
    await saveBankAccount(page, { holder: 'BEN TAN', bank: 'Public Bank Berhad', number: '70012345678' });
    // The form can be read only once the request has reached the back end, which happens some time
    // after the button is pressed.
    await until(() => backend.state.requestsTo('POST', '/api/bank_accounts').length === 1, 'the account created');
    // The whole form must match, with nothing extra. The bank picked by name goes out as its id,
    // and the values are strings.
    expect(sentForm(app, 'POST', '/api/bank_accounts')[0]).toEqual({ bank_id: '3', account_no: '70012345678', account_holder: 'BEN TAN' });
  });

  test('the points: typed after the "0" they show grouped and are withdrawn; emptied and left, the field and the preview read 0', async () => {
    app = await openApp({ hasTouch });
    const { page, backend } = app;
    await throughOnboarding(page);
    await signInAs(page, 'aina@tarvolin.test');
    await homePoints(page, '7,000');
    await press(page.getByTestId('fab-tab-2'));
    const field = page.getByLabel('Points');
    const preview = page.getByTestId('receive-value');

    // A tap puts the caret after the "0", wherever it lands: the zero goes, the digits stay in order.
    await typeInto(field, '2500');
    // The field starts at "0", so the keys could have left 02500 or 25000; the expected text shows
    // the zero dropped and the thousands grouped.
    expect(await field.inputValue()).toBe('2,500');
    // A hundred points make one ringgit, so 2,500 points preview as RM 25.00.
    await preview.getByText('RM 25.00').waitFor(WAIT);

    // Emptied from the keyboard, then left by a pull to refresh.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    // "2,500" is five characters with its comma, so five presses are enough to empty it. While it
    // has the focus the field may stay empty; the 0 returns once it is left.
    expect(await field.inputValue()).toBe('');
    await pullToRefresh(page, 'reward-point-refresh');
    // This waits for the preview to change, whereas the next check reads the field once, without
    // retrying, so the wait has to come first.
    await preview.getByText('RM 0.00').waitFor(WAIT);
    expect(await field.inputValue()).toBe('0');

    await enterPoints(page, '2000');
    expect(await field.inputValue()).toBe('2,000');
    await convertAndConfirm(page);
    await until(() => backend.state.requestsTo('POST', '/api/wallets/withdraw').length === 1, 'the withdrawal sent');
    // The grouping is for display only: the field shows 2,000 but the request carries 2000.
    expect(sentForm(app, 'POST', '/api/wallets/withdraw')[0]).toMatchObject({ amount: '2000' });
  });
});

test('the driver application on a touch screen: the number, the address search, the plate and the spend typed are sent', async () => {
  app = await openApp({ hasTouch: true });
  const { page, backend } = app;
  await openShellAs(page, backend.state.issueToken(7), 7, { screen: 'campaign' });
  // Set before the steps that follow, through the app's own permission host, because a headless
  // browser refuses real prompts.
  await page.evaluate(() => (window as unknown as { __tarvolinDev: { permissions: { set(p: string, s: string): void } } }).__tarvolinDev.permissions.set('camera', 'granted'));
  await step(page, 1);
  await sendIdentity(page);
  await sendCar(page);
  await sendDocuments(page);
  // The three steps post to the same address, so a request is told apart only by its position,
  // which follows the order of the calls above. The address goes out as the id of the place found,
  // not as the text typed.
  const [identity, car, documents] = sentForm(app, 'POST', '/api/drivers/register');
  expect(identity).toMatchObject({ ic_number: '900101145678', home_place_id: 'local-my-004' });
  expect(car).toMatchObject({ car_plate: 'BKL 8080' });
  expect(documents).toMatchObject({ petrol_spending: 'RM75' });
});
