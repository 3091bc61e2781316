/*
 * Drives the login route from the rendered screen down to the requests the backend recorded and
 * the values the hosts stored. One backend serves the whole run, while beforeEach resets its state
 * together with the hosts, the registry, the navigation and the toasts, so that a test starts from
 * a known state. The helpers build on one another: open renders and waits for the lists,
 * checkEmail passes the first step, and logIn and openDialog continue from there. Timers are fake,
 * so a tap shows its effects only after advance or settle has moved the clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { SharedPreferencesManager } from '@/common/preferences';
import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, Overlay, RootOverlay, registry } from '@/framework';
import { RegisterController } from '@/pages/register/register_controller';
import { analyticsHost } from '@/platform/analytics/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { permissionsHost } from '@/platform/permissions/index.web';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { createTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Go } from '@/utils/go/go';
import { DEMO_PASSWORD } from '../../../../dev/backend/fixtures/users';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { advance, settle } from '../../../../jest/fake_time';
import { EXPLAINER_TITLE } from '../location_explainer';

/**
 * Of these three accounts only this one has both its e-mail and its phone confirmed, which
 * isFullyVerified demands before the password field appears.
 */
const VERIFIED = 'aina@tarvolin.test';
const EMAIL_UNVERIFIED = 'chloe@tarvolin.test';
const PHONE_UNVERIFIED = 'dan@tarvolin.test';

let backend: Backend;
let platform: TestPlatform;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  for (const host of [kvStoreHost, secureStoreHost, permissionsHost, analyticsHost]) host.reset();
  // With the permission granted, signedIn stores the session straight away. The nested describe
  // further down sets 'denied' to bring up the explainer instead.
  permissionsHost.set('location', 'granted');
  registry.reset();
  // The tab shell the login opens looks up the trip recorder.
  platform = createTestPlatform();
  registry.put(Go, Go.of(platform.main), { permanent: true });
  Nav.resetForTests();
  // A toast of the test before must not answer for this one.
  for (const id of [...Overlay.layers.keys()]) Overlay.hide(id);
  // afterEach resets the configuration, so the backend's address has to be set again for each
  // test.
  AppConfig.override({ baseUrl: backend.url });
  // The controller reports failed requests through console.debug, and the cases that provoke such
  // failures would otherwise clutter the output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  platform.dispose();
  jest.useRealTimers();
  // This also takes back the spies that the storing test puts on SharedPreferencesManager.
  jest.restoreAllMocks();
  AppConfig.reset();
});

/**
 * RootOverlay is mounted beside the navigator so that overlay layers such as toasts are part of
 * the tree the queries search.
 */
async function open() {
  render(
    <>
      <AppNavigator routes={AppRoutes.pages} initialRoute="/login" />
      <RootOverlay />
    </>,
  );
  await advance(16);
  // The screen also loads the registration's lists; let them land before the driver types.
  await settle(() => registry.find(RegisterController).colorList.length > 0);
}

/**
 * A function rather than a stored element, because the props have to be read again after every
 * rerender.
 */
const button = () => screen.getByTestId('login-button');
const isDisabled = () => button().props.accessibilityState.disabled as boolean;
/**
 * Counts what reached the backend, so 0 proves that a tap was stopped inside the app.
 */
const requests = (path: string) => backend.state.requestsTo('POST', path).length;

/**
 * Takes the test id of the whole field and derives the one of its text input: 'login-email'
 * becomes 'login-email-text'.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}-text`), text);
}

/**
 * The press returns before the asynchronous submit is done. advance(0) runs what is due now, which
 * is enough for a failed form check or a navigation; steps that wait for a reply need waitFor as
 * well.
 */
async function tapMain(waitFor?: () => boolean) {
  fireEvent.press(button());
  await advance(0);
  if (waitFor) await settle(waitFor);
}

/**
 * Returns on whichever outcome comes first: the e-mail field is gone (the check passed), it shows
 * an error (the address was refused), or a toast is up (the request failed). The caller still has
 * to assert which one it was.
 */
async function checkEmail(email: string) {
  type('login-email', email);
  await tapMain(() => screen.queryByTestId('login-email') === null || screen.queryByTestId('login-email-error') !== null || toasts().length > 0);
}

const toasts = () => screen.queryAllByTestId('custom-toast');
const toastShown = (text: string) => screen.queryByText(text) !== null;

describe('the e-mail step', () => {
  test('starts with the button disabled; a valid address enables it, other text disables it, emptying leaves it', async () => {
    await open();
    expect(screen.getByText('next')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    type('login-email', 'aina@');
    expect(isDisabled()).toBe(true);
    type('login-email', VERIFIED);
    expect(isDisabled()).toBe(false);
    // onEmailChanged only clears the error for an empty text and leaves the button's flag alone,
    // so the "enabled" of the valid address before it stays.
    type('login-email', '');
    expect(isDisabled()).toBe(false);
    // The form check runs on the tap only.
    await tapMain();
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('Invalid email');
    // validate() returned false, so submit ended before startSubmit and the e-mail check never
    // began.
    expect(requests('/api/check-email')).toBe(0);
  });

  test('an address typed with blanks around it is checked and sent as its check read it', async () => {
    await open();
    // The emailAddress getter trims the field's text, and both the check and the later login read
    // the address through it, so both requests carry it without blanks.
    await checkEmail(`  ${VERIFIED} `);
    expect(backend.state.requestsTo('POST', '/api/check-email')[0].form).toEqual([['email', VERIFIED]]);
    type('login-password', DEMO_PASSWORD);
    await tapMain(() => requests('/api/login') === 1);
    expect(backend.state.requestsTo('POST', '/api/login')[0].form).toEqual(expect.arrayContaining([['email', VERIFIED]]));
  });

  test('a verified account moves on to the password, whose button waits for a password', async () => {
    await open();
    await checkEmail(VERIFIED);
    expect(backend.state.requestsTo('POST', '/api/check-email')[0].form).toEqual([['email', VERIFIED]]);
    expect(screen.getByTestId('login-greeting')).toHaveTextContent('welcome back \naina!');
    expect(screen.getByText('log in')).toBeTruthy();
    expect(screen.getByText('forgot password?')).toBeTruthy();
    // startSubmit disabled the button for the e-mail request, and checkUserWithEmail enables it
    // again only for an account that still has to be verified.
    expect(isDisabled()).toBe(true);
    type('login-password', 'x');
    expect(isDisabled()).toBe(false);
    type('login-password', '');
    expect(isDisabled()).toBe(true);
    // Five characters are enough for the button, which only asks for a non-empty text, but not for
    // the validator, which wants eight and is run by the tap.
    type('login-password', 'short');
    await tapMain();
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Invalid password');
    expect(requests('/api/login')).toBe(0);
  });

  // One missing confirmation of either kind makes isFullyVerified false, so both rows must end on
  // the same screen.
  test.each([
    ['e-mail', EMAIL_UNVERIFIED],
    ['phone', PHONE_UNVERIFIED],
  ])('an account with its %s unverified offers "continue verification" at once, without "forgot password?"', async (_what, email) => {
    await open();
    await checkEmail(email);
    expect(screen.getByText("let's get you verified first!")).toBeTruthy();
    expect(screen.queryByTestId('login-password')).toBeNull();
    expect(screen.queryByText('forgot password?')).toBeNull();
    expect(screen.getByText('continue verification')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    // submit takes the verification branch before it validates the form, so this tap navigates
    // without sending another request.
    await tapMain();
    expect(Nav.stackNames).toEqual(['/login', '/register']);
    const register = registry.find(RegisterController);
    expect(register.isContinueVerification).toBe(true);
    expect(register.userCheck.phone).toBeTruthy();
    expect(register.verificationEmail).toBe(email);
    // submit logs the tap before it branches: one event comes from the e-mail check, the other
    // from "continue verification".
    expect(analyticsHost.events().map((e) => e.name)).toEqual(['log_in_button_tap', 'log_in_button_tap']);
  });

  test('a refused address shows the server\'s message under the field and keeps the button disabled until it is cleared', async () => {
    await open();
    await checkEmail('nobody@tarvolin.test');
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('We could not find an account with this email address.');
    // The valid text does clear isLoginButtonDisabled, but isMainButtonDisabled also looks at
    // emailError, which stays until the field is emptied.
    type('login-email', VERIFIED);
    expect(isDisabled()).toBe(true);
    // The icon runs clearEmailError, which empties the field, drops the message and disables the
    // button until a valid address is typed.
    fireEvent.press(screen.getByTestId('login-email-trailing'));
    await advance(0);
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    expect(screen.getByTestId('login-email-text').props.value).toBe('');
    type('login-email', VERIFIED);
    expect(isDisabled()).toBe(false);
  });

  // The two rows reach the same branch by different ways: without a server Api.checkEmail throws
  // and the reply stays undefined, while the scripted reply arrives with its success undefined.
  test.each([
    ['no server', () => AppConfig.override({ baseUrl: 'http://127.0.0.1:9' })],
    ['a reply without "success"', () => backend.state.script('POST', '/api/check-email', { json: { message: 'ok', data: {} } })],
  ])('%s: the toast "Something went wrong", still on the e-mail step', async (_case, arrange) => {
    await open();
    // Arranged only after open, because the registration's lists still have to load from the
    // working backend.
    arrange();
    await checkEmail(VERIFIED);
    await settle(() => toastShown('Something went wrong'));
    expect(toastShown('Something went wrong')).toBe(true);
    expect(screen.getByTestId('login-email')).toBeTruthy();
    // isLoadingLogin is cleared before the reply is examined, so no outcome leaves the button
    // busy.
    expect(button().props.accessibilityState.busy).toBe(false);
  });

  test('"change account" empties the address and goes back to the e-mail step', async () => {
    await open();
    await checkEmail(VERIFIED);
    fireEvent.press(screen.getByText('change account'));
    await advance(0);
    expect(screen.getByTestId('login-email-text').props.value).toBe('');
    expect(screen.getByText('next')).toBeTruthy();
  });

  test('"?" goes back to the carousel; the version stands at the bottom', async () => {
    await open();
    expect(screen.getByTestId('login-version')).toHaveTextContent(/^v\d+(\.\d+)+$/);
    fireEvent.press(screen.getByTestId('login-help'));
    await advance(16);
    // offNamed replaces the login, so the carousel stands alone on the stack.
    expect(Nav.stackNames).toEqual(['/on_boarding']);
  });
});

describe('the login', () => {
  async function logIn(password = DEMO_PASSWORD) {
    await open();
    await checkEmail(VERIFIED);
    type('login-password', password);
    // The stack is compared with its earlier state instead of a fixed route, because a login may
    // open the tab shell, open the e-mail confirmation, or stay here with a toast.
    const before = Nav.stackNames.join();
    await tapMain(() => Nav.stackNames.join() !== before || toasts().length > 0);
    await advance(0);
  }

  test('stores the six values in their order and opens the tab shell on its first tab', async () => {
    const writes: string[] = [];
    for (const method of ['setInt', 'setString', 'setBool'] as const) {
      // Bound before the spy takes the method's place, so a recorded write still reaches the store
      // and can be read back below.
      const original = SharedPreferencesManager[method].bind(SharedPreferencesManager) as (k: never, v: never) => Promise<void>;
      jest.spyOn(SharedPreferencesManager, method).mockImplementation(((key: never, value: never) => {
        writes.push(key);
        return original(key, value);
      }) as never);
    }
    // The tab shell stores the server's settings once they arrive: held back, so only the login's writes are seen.
    let releaseSettings = () => undefined as void;
    // The promise's executor runs at once, so releaseSettings is already the real resolver by the
    // time the scripted reply waits on this promise.
    const settingsHeld = new Promise<void>((resolve) => (releaseSettings = resolve));
    backend.state.script(
      'GET',
      '/api/settings/app',
      async (real) => {
        await settingsHeld;
        return real();
      },
      10,
    );
    await logIn();
    // setLoginInfo starts its writes without waiting for them, so this order is the order of its
    // calls. The token is listed too, although it is written through setToken.
    expect(writes).toEqual(['id', 'token', 'fname', 'lname', 'country_code', 'country_id']);
    releaseSettings();
    // The login does not wait for its writes, so they must be flushed before the stores are
    // inspected.
    await SharedPreferencesManager.flush();
    // The plain store holds numbers as text, so the id 5 reads '5' and the country 458 reads
    // '458'. The token is looked for in the secure store instead.
    expect(kvStoreHost.peek('id')).toBe('5');
    expect(secureStoreHost.peek('token')).toMatch(/^5\|/);
    expect([kvStoreHost.peek('fname'), kvStoreHost.peek('lname'), kvStoreHost.peek('country_code'), kvStoreHost.peek('country_id')]).toEqual([
      'Aina',
      'Rahman',
      'MY',
      '458',
    ]);
    expect(Nav.stackNames).toEqual(['/home_tab']);
    expect(Nav.arguments).toEqual({});
    expect(backend.state.requestsTo('POST', '/api/login')[0].form).toEqual([
      ['email', VERIFIED],
      ['password', DEMO_PASSWORD],
    ]);
  });

  test('a refused login shows the message and keeps the password', async () => {
    // Fourteen characters pass the minimum of eight, so the refusal comes from the server and not
    // from the form check.
    await logIn('wrong-password');
    expect(toastShown('These credentials do not match our records.')).toBe(true);
    expect(Nav.stackNames).toEqual(['/login']);
    expect(screen.getByTestId('login-password-text').props.value).toBe('wrong-password');
  });

  test('a refused login carrying "verified" opens the e-mail confirmation with the address, and toasts', async () => {
    // refused asks only whether the reply has a "verified" key, not what it holds, so false opens
    // the confirmation as well.
    backend.state.script('POST', '/api/login', { json: { success: false, message: 'Please confirm your email address before you log in.', verified: false } });
    await logIn();
    expect(Nav.stackNames).toEqual(['/login', '/confirm_email']);
    expect(Nav.arguments).toEqual({ email: VERIFIED });
    expect(toastShown('Please confirm your email address before you log in.')).toBe(true);
  });

  describe('while the location can still be asked for', () => {
    // 'denied' is the one status for which signedIn shows the explainer before it stores the
    // session.
    beforeEach(() => permissionsHost.set('location', 'denied'));

    // signedIn does not wait for the explainer, so backToEmailStep has already run while the
    // dialog is open. The session lives on in the info object passed to explainLocation, not in
    // the form.
    async function explainer() {
      await logIn();
      await settle(() => screen.queryByText(EXPLAINER_TITLE) !== null);
      expect(screen.getByText(EXPLAINER_TITLE)).toBeTruthy();
      expect(screen.getByText('We collect location data to do the following:')).toBeTruthy();
      // Behind it the form is already empty and back on the e-mail step.
      expect(screen.getByTestId('login-email-text', { includeHiddenElements: true }).props.value).toBe('');
      expect(screen.getByText('next', { includeHiddenElements: true })).toBeTruthy();
      // An id that was not stored reads as 0, which shows that the session's writes wait until the
      // explainer closes.
      expect(await SharedPreferencesManager.getInt('id')).toBe(0);
    }

    test.each([
      ['"agree" asks for the permission, then signs in', 'custom-dialog-alert-confirm', ['location'], 'granted'],
      ['"deny" signs in without asking', 'custom-dialog-alert-reject', [], 'denied'],
      // A tap outside used to throw the session away and leave the driver signed out.
      ['a tap outside counts as "deny"', 'custom-dialog-alert-outside', [], 'denied'],
    ])('%s', async (_case, target, asked, finalStatus) => {
      // The answer is prepared for every row, but only "agree" makes a request that uses it; the
      // other two rows keep 'denied'.
      permissionsHost.answerRequest('location', 'granted');
      await explainer();
      fireEvent.press(screen.getByTestId(target));
      await advance(16);
      expect(permissionsHost.requests()).toEqual(asked);
      expect(Nav.stackNames).toEqual(['/home_tab']);
      expect(await SharedPreferencesManager.getInt('id')).toBe(5);
      expect(await SharedPreferencesManager.getString('token')).not.toBe('');
      // requireActual goes past any module mock, so the final status is read from the web
      // implementation itself.
      const { permissions } = jest.requireActual<typeof import('@/platform/permissions/index.web')>('@/platform/permissions/index.web');
      expect(await permissions.status('location')).toBe(finalStatus);
    });
  });
});

describe('the reset dialog', () => {
  // Needs a verified account, because the page offers "forgot password?" only when isFullyVerified
  // is true.
  async function openDialog() {
    await open();
    await checkEmail(VERIFIED);
    fireEvent.press(screen.getByText('forgot password?'));
    await advance(16);
    expect(screen.getByText('reset password')).toBeTruthy();
  }
  const send = () => screen.getByTestId('reset-password-send');

  test('"send link" waits for a valid address; a sent link empties and closes the dialog', async () => {
    await openDialog();
    expect(send().props.accessibilityState.disabled).toBe(true);
    type('reset-password-email', 'aina@');
    expect(send().props.accessibilityState.disabled).toBe(true);
    type('reset-password-email', VERIFIED);
    expect(send().props.accessibilityState.disabled).toBe(false);
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holding the reply back keeps isLoadingResetPassword true long enough for the "sending
    // link..." label to be seen.
    backend.state.script('POST', '/api/forgot', async (real) => {
      await held;
      return real();
    });
    fireEvent.press(send());
    await settle(() => requests('/api/forgot') === 1);
    expect(screen.getByText('sending link...')).toBeTruthy();
    answer();
    await settle(() => screen.queryByText('reset password') === null);
    expect(toastShown('Email sent!')).toBe(true);
    expect(backend.state.requestsTo('POST', '/api/forgot')[0].form).toEqual([['email', VERIFIED]]);

    // Opened again, its field is empty while "send link" stays enabled: nothing is sent.
    fireEvent.press(screen.getByText('forgot password?'));
    await advance(16);
    expect(screen.getByTestId('reset-password-email-text').props.value).toBe('');
    fireEvent.press(send());
    await advance(16);
    expect(toastShown('Email is empty.')).toBe(true);
    // Still the one request from the first sending: resetPasswords returns on an empty address
    // before it calls the Api.
    expect(requests('/api/forgot')).toBe(1);
    expect(screen.getByText('send link')).toBeTruthy();
  });

  test('a refused address toasts the reply\'s "status"; the close icon starts the dialog over', async () => {
    await openDialog();
    type('reset-password-email', 'nobody@tarvolin.test');
    fireEvent.press(send());
    // For this endpoint the refusal's text is read from "status", not from "message" as in the
    // other two requests.
    await settle(() => toastShown("We can't find a user with that email address."));
    expect(toastShown("We can't find a user with that email address.")).toBe(true);
    expect(screen.getByText('reset password')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reset-password-close'));
    await advance(16);
    expect(screen.queryByText('reset password')).toBeNull();
    fireEvent.press(screen.getByText('forgot password?'));
    await advance(16);
    expect(screen.getByTestId('reset-password-email-text').props.value).toBe('');
    // Closing runs resetResetDialog, which disables the button along with emptying the field.
    // After a sent link only the field is emptied.
    expect(send().props.accessibilityState.disabled).toBe(true);
  });
});
