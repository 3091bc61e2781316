/*
 * Mounts the real `App` on test routes, emits links through the deep-link host, and reads the
 * outcome from the navigation stack, the screen and the stored session. Signed out, an invite link
 * leads straight to "/register"; signed in, it first raises a log-out question, and the answer
 * decides what follows. The stores, the link host and the stack outlive a single test, so they are
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager, getToken } from '@/common/preferences';
import { registry } from '@/framework';
import { deepLinksHost } from '@/platform/deep_links/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { Go } from '@/utils/go/go';

import { App } from '../main';
import { RecordingGo, renderRoot, resetNavigation, settle, stack, testRoutes, withLocalBackend } from './app_harness';

const local = withLocalBackend();
let go: RecordingGo;

beforeEach(() => {
  local.backend.reset();
  resetNavigation();
  kvStoreHost.reset();
  secureStoreHost.reset();
  deepLinksHost.reset();
  // Put in place before any test mounts `App`, so a lookup of `Go` finds this recorder and its
  // calls land in `go.calls`. Confirming the log-out replaces the routes, and `permanent` keeps
  // the entry through that.
  go = registry.put(Go, new RecordingGo(), { permanent: true }) as RecordingGo;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  const view = renderRoot(<App routes={testRoutes()} initialRoute="/" />);
  await settle();
  return view;
}

/**
 * Writes the session straight into the store instead of calling the login endpoint, which is why
 * the log-out test can expect an empty request list.
 */
async function signIn() {
  await SharedPreferencesManager.setString('token', 'token-of-aina');
  await SharedPreferencesManager.setInt('id', 5);
  await SharedPreferencesManager.setString('fname', 'Aina');
}

/**
 * `act` covers the emit itself; `settle` then lets the asynchronous handling of the link finish
 * before the stack is read.
 */
async function receive(link: string | null) {
  await act(async () => deepLinksHost.emit(link));
  await settle();
}

const START = [{ name: '/', args: undefined }];

describe('signed out', () => {
  // Both escapes for a space are decoded, so "A%20B+C" arrives as "A B C". An empty "ref" still
  // counts as present and opens the page with ''.
  test.each([
    ['a web link', 'https://tarvolin.app/invite?ref=AINA5', 'AINA5'],
    ['the app scheme with any host', 'tarvolin://open/invite?ref=AINA5&x=1', 'AINA5'],
    ['an encoded code', 'https://tarvolin.app/invite?ref=A%20B+C', 'A B C'],
    ['an empty code', 'https://tarvolin.app/invite?ref=', ''],
  ])('%s opens "/register" with the code and no question', async (_case, link, ref) => {
    await mount();
    await receive(link);
    expect(stack()).toEqual([...START, { name: '/register', args: { ref } }]);
    expect(screen.queryByText('logout')).toBeNull();
  });
});

describe('ignored links', () => {
  test.each([
    ['a path that only begins with "/invite"', 'https://tarvolin.app/invitex?ref=AINA5'],
    ['"/invite" without "ref"', 'https://tarvolin.app/invite?code=AINA5'],
    ['"ref" on another path', 'https://tarvolin.app/campaign?ref=AINA5'],
    ['a sub-path of "/invite"', 'https://tarvolin.app/invite/more?ref=AINA5'],
    ['an unclosed host', 'https://[::1/invite?ref=AINA5'],
    ['a broken escape', 'https://tarvolin.app/invite?ref=%ZZ'],
    ['a port that is not a number', 'https://tarvolin.app:port/invite?ref=AINA5'],
    ['no link at all', null],
  ])('%s does nothing, signed in or not', async (_case, link) => {
    // One mount covers both states: the link arrives signed out, then again after the session is
    // stored. A page pushed by the first pass would still be on the stack at the final check.
    await mount();
    await receive(link);
    await signIn();
    await receive(link);
    expect(stack()).toEqual(START);
    expect(screen.queryByText('logout')).toBeNull();
  });

  test('a link that arrives after the root view was disposed does nothing', async () => {
    const view = await mount();
    view.unmount();
    await receive('https://tarvolin.app/invite?ref=AINA5');
    expect(stack()).toEqual(START);
    expect(deepLinksHost.listenerCount).toBe(0);
  });
});

describe('signed in: the log-out question comes first', () => {
  // Leaves the question open, so each caller supplies the answer. The session must be stored
  // before the link arrives, otherwise the signed-out path would run.
  async function ask() {
    await signIn();
    await mount();
    await receive('https://tarvolin.app/invite?ref=AINA5');
    expect(screen.getByText('logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toHaveStyle({ textAlign: 'center', fontSize: 16, width: '100%' });
    expect(screen.getByText('confirm')).toBeTruthy();
    expect(screen.getByText('cancel')).toBeTruthy();
    expect(screen.getByTestId('custom-dialog-alert-close')).toBeTruthy();
  }

  test('"confirm" logs out and leaves "/register" with the code on top of "/login"', async () => {
    await ask();
    fireEvent.press(screen.getByText('confirm'));
    await settle();
    // The start page is gone, so going back from "/register" lands on "/login".
    expect(stack()).toEqual([
      { name: '/login', args: undefined },
      { name: '/register', args: { ref: 'AINA5' } },
    ]);
    expect(screen.queryByText('logout')).toBeNull();
    expect(await getToken()).toBe('');
    expect(await SharedPreferencesManager.getInt('id')).toBe(0);
    expect(go.calls).toEqual(['stop(false)', 'forceStop(false)']);
    // Only the session goes.
    expect(await SharedPreferencesManager.getString('fname')).toBe('Aina');
    // No sign-out call.
    expect(local.backend.state.requests).toEqual([]);
  });

  // The presses are functions because the dialog's elements exist only after `ask()` has run.
  test.each([
    ['"cancel"', () => fireEvent.press(screen.getByText('cancel'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('custom-dialog-alert-close'))],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('custom-dialog-alert-outside'))],
  ])('%s closes the question and changes nothing', async (_case, close) => {
    await ask();
    close();
    await settle();
    expect(stack()).toEqual(START);
    expect(screen.queryByText('logout')).toBeNull();
    expect(await getToken()).toBe('token-of-aina');
    expect(await SharedPreferencesManager.getInt('id')).toBe(5);
    expect(go.calls).toEqual([]);
  });
});
