/** The login screen and the registration wizard on fake timers, against the local back end. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, Overlay, RootOverlay, registry } from '@/framework';
import { analyticsHost } from '@/platform/analytics/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { launcherHost } from '@/platform/launcher/index.web';
import { permissionsHost } from '@/platform/permissions/index.web';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { advance, settle } from '../../../../jest/fake_time';
import { RegisterController } from '../register_controller';

/**
 * Passed on so that test files need only this one import for the clock helpers.
 */
export { advance, settle };

/** The back end of a test file; `backend` is set from `beforeAll` on, reset before each test. */
export function withRegistrationTests(): { readonly backend: Backend } {
  // Empty until `beforeAll` has run, so callers keep the holder and read `backend` inside a test
  // or hook; destructuring it at module level would give undefined.
  const holder = {} as { backend: Backend };
  beforeAll(async () => {
    holder.backend = await startBackend();
  });
  afterAll(() => holder.backend.close());
  beforeEach(() => {
    jest.useFakeTimers();
    holder.backend.reset();
    for (const host of [kvStoreHost, secureStoreHost, permissionsHost, analyticsHost, launcherHost]) host.reset();
    registry.reset();
    Nav.resetForTests();
    // The keys are copied first, so hiding a layer cannot disturb the loop over the same map.
    for (const id of [...Overlay.layers.keys()]) Overlay.hide(id);
    AppConfig.override({ baseUrl: holder.backend.url });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // The registry is reset while the fake clock is still installed, so a timer cleared during it is
  // cleared on the clock that set it.
  afterEach(() => {
    registry.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
    AppConfig.reset();
  });
  return holder;
}

/**
 * Looked up on each call, because the registry is reset around each test and a stored controller
 * would be a stale one.
 */
export const wizard = () => registry.find(RegisterController);

/** Opens the login screen and waits for the registration lists it loads. */
export async function openLogin(initialRoute = '/login'): Promise<void> {
  render(
    <>
      <AppNavigator routes={AppRoutes.pages} initialRoute={initialRoute} />
      <RootOverlay />
    </>,
  );
  await advance(16);
  if (initialRoute !== '/login') return;
  // The colours come last; the dial code's country is chosen in the same turn (none when the list lacks it).
  await settle(() => registry.isCreated(RegisterController) && wizard().colorList.length > 0);
}

export async function signUp(): Promise<void> {
  fireEvent.press(screen.getByTestId('login-sign-up'));
  await advance(400);
}

/**
 * The input's own id is the field's id with "-text" added: "register-fname" types into
 * "register-fname-text". The text given replaces the whole value.
 */
export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`${testID}-text`), text);
}

/** Opens a picker and taps one of its entries. */
export async function choose(picker: string, entry: string): Promise<void> {
  fireEvent.press(screen.getByTestId(picker));
  await advance(400);
  const dialog = screen.getByTestId('search-list-dialog');
  // Only the dialog is searched, so the same words on the page behind it do not match. Several
  // nodes may carry the entry as their children; the first one is pressed.
  const label = [...dialog.findAll((n) => typeof n.props.children === 'string' && n.props.children === entry)][0];
  fireEvent.press(label);
  await advance(400);
}

/**
 * A new dial code reloads the lists from the back end. Pass `until` when the test needs them,
 * otherwise the helper returns after the fixed waits.
 */
export async function chooseDialCode(dialCode: string, until?: () => boolean): Promise<void> {
  fireEvent.press(screen.getByTestId('register-dial-code'));
  await advance(400);
  fireEvent.press(screen.getByTestId(`dial-code-${dialCode}`));
  await advance(400);
  if (until) await settle(until);
}

export const ACCOUNT = {
  fname: 'Nadia',
  lname: 'Rahman',
  email: 'nadia@tarvolin.test',
  phone: '0135557788',
  password: 'Secret#123',
};

/** Fills page 1 with a valid new account and accepts the terms. */
export async function fillForm(account = ACCOUNT): Promise<void> {
  type('register-fname', account.fname);
  type('register-lname', account.lname);
  type('register-email', account.email);
  type('register-phone', account.phone);
  await choose('register-state', 'Selangor');
  await choose('register-brand', 'Perodua');
  // `chooseBrand` empties the chosen model and requests the brand's models, so the brand comes
  // before the model and the list must have arrived.
  await settle(() => wizard().modelList.length > 0);
  await choose('register-model', 'Myvi');
  await choose('register-color', 'White');
  type('register-password', account.password);
  type('register-confirm-password', account.password);
  fireEvent.press(screen.getByTestId('register-terms'));
  await advance(0);
}

export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
/**
 * Matches the whole text, not a part of it.
 */
export const toastShown = (text: string) => screen.queryByText(text) !== null;

/** Holds the next reply of an endpoint until the test opens it. */
export function holdReply(backend: Backend, method: 'GET' | 'POST', path: string): { open(): void } {
  const held = gate();
  // `real()` is called only after the gate opens, so a test can look at the screen while the
  // request is under way.
  backend.state.script(method, path, async (real) => {
    await held.wait;
    return real();
  });
  return held;
}

/** A reply the test lets through when it chooses. */
export function gate(): { wait: Promise<void>; open(): void } {
  // The promise's executor runs at once and replaces this placeholder, so `open` already resolves
  // `wait` when `gate` returns. Code waiting on it continues later, so tests still settle after
  // opening.
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open: () => act(() => open()) };
}
