/*
 * Runs VersionChecker against the local back end and follows an outdated answer through to the
 * dialog and the store page it opens. The web hosts for device info and launcher stand in for the
 * platform, so a test can choose the system and which link schemes can be opened, then read what
 * was opened. Each test starts with a reset back end, a stored token and a rendered navigator for
 * the dialog to appear in. Timers are faked, so settle must follow an action before the screen is
 * read.
 */
import { observable } from 'mobx';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { AppNavigator } from '@/framework';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import { settingsTable } from '../../../dev/backend/routes/settings';
import {
  fakeTimersWithNetwork,
  realTimers,
  renderRoot,
  resetNavigation,
  settle,
  testRoutes,
  withLocalBackend,
} from '../../__tests__/app_harness';
import { VersionChecker } from '../version_checker';

const local = withLocalBackend();

afterEach(() => realTimers());
beforeEach(async () => {
  fakeTimersWithNetwork();
  local.backend.reset();
  resetNavigation();
  launcherHost.reset();
  deviceInfoHost.setOs('web');
  // The token is issued for user 5, which is why the request test expects a header starting with
  // "Bearer 5|".
  await SharedPreferencesManager.setString('token', local.backend.state.issueToken(5));
  renderRoot(<AppNavigator routes={testRoutes(['/'])} initialRoute="/" />);
  await settle();
});
afterAll(() => deviceInfoHost.setOs('web'));

/**
 * Must be called before the check, as it changes the settings the back end answers from.
 */
const outdated = () => (settingsTable(local.backend.state).updated = false);
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=app.tarvolin';

async function check(expectUpdated = false) {
  const checker = new VersionChecker();
  // Starts as true so that a false at the end shows the check itself switched it off.
  const isLoading = observable.box(true);
  // The opposite of what the server answers in each case, so the answer shows.
  const val = observable.box(!expectUpdated);
  let updated!: boolean;
  await act(async () => {
    updated = await checker.check({ isLoading, val });
  });
  await settle();
  return { updated, isLoading: isLoading.get(), val: val.get() };
}

test('a current app shows nothing and answers true', async () => {
  expect(await check(true)).toEqual({ updated: true, isLoading: false, val: true });
  expect(screen.queryByTestId('custom-dialog-alert')).toBeNull();
  // Nothing about the installed version is sent.
  const [sent] = local.backend.state.requestsTo('GET', '/api/version-check');
  expect(sent.query).toEqual({});
  expect(sent.headers.authorization).toMatch(/^Bearer 5\|/);
});

test('an outdated app gets the server\'s dialog with only "update", which opens the store and leaves it open', async () => {
  outdated();
  expect(await check()).toEqual({ updated: false, isLoading: false, val: false });
  expect(screen.getByText('update available')).toBeTruthy();
  expect(screen.getByText('A new version of Tarvolin is out. Please update to keep driving.')).toBeTruthy();
  // Neither a reject nor a close button is offered, though a tap outside still closes the dialog,
  // as a later test shows.
  expect(screen.queryByTestId('custom-dialog-alert-reject')).toBeNull();
  expect(screen.queryByTestId('custom-dialog-alert-close')).toBeNull();

  fireEvent.press(screen.getByText('update'));
  await settle();
  expect(launcherHost.opened()).toEqual([PLAY_PAGE]);
  // The dialog stays up after the store has been opened.
  expect(screen.getByText('update available')).toBeTruthy();
});

test('an outdated reply without a title or message shows them empty, never as "null"', async () => {
  // The scripted reply is valid but has only the flag, so the title and message are undefined when
  // the dialog is built.
  local.backend.state.script('GET', '/api/version-check', { json: { success: true, data: { updated: false } } });
  expect((await check()).updated).toBe(false);
  expect(screen.getByText('update')).toBeTruthy();
  expect(screen.queryByText(/null|undefined/)).toBeNull();
});

test('a tap outside closes it, and the next check shows it again', async () => {
  outdated();
  await check();
  fireEvent.press(screen.getByTestId('custom-dialog-alert-outside'));
  await settle();
  expect(screen.queryByText('update available')).toBeNull();
  await check();
  expect(screen.getByText('update available')).toBeTruthy();
});

// The schemes column lists what the device can open. The store app's own scheme is preferred and
// the https page is the fallback: with market and https both possible, only the market link is
// opened.
test.each([
  ['android with the store app', 'android', ['market', 'https'], 'market://details?id=app.tarvolin'],
  ['android without it', 'android', ['https'], PLAY_PAGE],
  ['ios with the store app', 'ios', ['itms-apps', 'https'], 'itms-apps://apps.apple.com/app/id0000000000'],
  ['ios without it', 'ios', ['https'], 'https://apps.apple.com/app/id0000000000'],
] as const)('"update" on %s opens one store page', async (_case, os, schemes, opened) => {
  deviceInfoHost.setOs(os);
  launcherHost.setCanOpen([...schemes]);
  outdated();
  await check();
  fireEvent.press(screen.getByText('update'));
  await settle();
  expect(launcherHost.opened()).toEqual([opened]);
});

// The flag must be a real boolean: the text 'false' is refused, not read as outdated. A reply
// without data fails in the same way, with a TypeError.
test.each([
  ['without "updated"', { success: true, data: { title: 't' } }],
  ['with "updated" as a text', { success: true, data: { updated: 'false' } }],
  ['without "data"', { success: false, message: 'Server Error' }],
])('a reply %s fails the check and shows nothing', async (_case, json) => {
  local.backend.state.script('GET', '/api/version-check', { json });
  const isLoading = observable.box(true);
  // val is left out here, as the check can do without it.
  await act(() => expect(new VersionChecker().check({ isLoading })).rejects.toThrow(TypeError));
  // Loading is switched off on failure too, so a screen bound to it does not stay in its loading
  // state.
  expect(isLoading.get()).toBe(false);
  await settle();
  expect(screen.queryByTestId('custom-dialog-alert')).toBeNull();
});
