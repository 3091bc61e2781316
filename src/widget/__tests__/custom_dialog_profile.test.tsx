/*
 * Drives the profile card opened by showCustomDialogProfile inside a real navigator and root
 * overlay, with a local backend answering its requests. A test opens the card, presses a button by
 * its testID, and then compares what the backend recorded, what the card's promise resolved to,
 * and what the screen or navigation stack shows. Backend, navigation stack and stored token are
 * shared state, so they are set up afresh before each test. Time is faked, so nothing moves on
 * until a test settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { AppNavigator, Nav, Overlay, RootOverlay } from '@/framework';
import { User } from '@/model/user';
import {
  fakeTimersWithNetwork,
  realTimers,
  renderRoot,
  resetNavigation,
  settle,
  stack,
  testRoutes,
  withLocalBackend,
} from '../../__tests__/app_harness';
import { ADDED, DISCONNECTED, showCustomDialogProfile } from '../custom_dialog_profile';
import { captureBack } from './dialog_harness';

const local = withLocalBackend();

// The order matters: the token is issued from the backend state after its reset, and it is stored
// before rendering, so the pages find a signed-in driver from the first render on.
beforeEach(async () => {
  fakeTimersWithNetwork();
  local.backend.reset();
  resetNavigation();
  // Aina (5) is signed in; Ben (6) is her connection, Chloe (7) is not.
  await SharedPreferencesManager.setString('token', local.backend.state.issueToken(5));
  renderRoot(
    <>
      <AppNavigator routes={testRoutes(['/', '/chat'])} initialRoute="/" />
      <RootOverlay />
    </>,
  );
  await settle();
});
// The toast is hidden while the fake timers are still in place, and inside act because hiding it
// can update the rendered overlay.
afterEach(() => {
  act(() => Overlay.hide('top_snack_bar'));
  realTimers();
});

/**
 * Ben carries both figures and a picture, Chloe none of them, so the two cover the card with and
 * without these parts. 1242 is above a thousand so that digit grouping becomes visible.
 */
const ben = new User({ id: 6, fname: 'Ben', lname: 'Tan', email: 'ben@tarvolin.test', profilePicture: 'https://cdn.test/ben.png', trips: 1242, campaigns: 3 });
const chloe = new User({ id: 7, fname: 'Chloe', lname: 'Lim', email: 'chloe@tarvolin.test' });

/**
 * Returns a record that is filled in later, not the card's promise: awaiting that promise would
 * block until the card closes. The same object is changed in place, so a test can hold it, press
 * something and read it again. `closed` is needed because a card may close with an undefined
 * result, which would otherwise look like one still open.
 */
async function open(user: User, isConnected: boolean) {
  const card: { result?: boolean; closed: boolean } = { closed: false };
  act(() => {
    void showCustomDialogProfile({ user, isConnected }).then((result) => Object.assign(card, { result, closed: true }));
  });
  await settle();
  return card;
}

/**
 * Settles after the press so that the reply to a request has been handled before the test looks at
 * the outcome.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(60);
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so a
 * closed card can be asserted too.
 */
const cardShown = () => screen.queryByTestId('custom-dialog-profile') !== null;
const sentTo = (method: string, path: string) => local.backend.state.requestsTo(method, path);

describe('what the card shows', () => {
  test('a stranger: picture, name, e-mail, the driver\'s own figures and only "add friend"', async () => {
    await open(chloe, false);
    expect(screen.getByText('Chloe Lim')).toHaveStyle({ fontSize: 26 });
    expect(screen.getByText('chloe@tarvolin.test')).toBeTruthy();
    expect(screen.getByText('add friend')).toBeTruthy();
    expect(screen.queryByText('message')).toBeNull();
    expect(screen.queryByText('disconnect')).toBeNull();
    // Chloe's profile carries no figures: the row is left out, never someone else's.
    expect(screen.queryByTestId('custom-dialog-profile-figures')).toBeNull();
    expect(screen.queryByText('42')).toBeNull();
  });

  test('a connection: "message" and "disconnect", and that driver\'s own campaigns and trips', async () => {
    await open(ben, true);
    expect(screen.getByText('message')).toBeTruthy();
    expect(screen.getByText('disconnect')).toBeTruthy();
    expect(screen.queryByText('add friend')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('campaigns')).toBeTruthy();
    expect(screen.getByText('1,242')).toBeTruthy();
    expect(screen.getByText('trips')).toBeTruthy();
    // This testID is the one LoadedImage gives to a picture text without the JPEG data mark, which
    // an https address is.
    expect(screen.getByTestId('image-network')).toBeTruthy();
  });

  // The empty text needs its own case: imageOrigin finds no JPEG mark in it and would class it as
  // a network source, yet the card has to show the no-profile image.
  test.each([
    ['no picture', undefined],
    ['an empty picture address', ''],
  ])('%s shows the no-profile image', async (_case, profilePicture) => {
    // The case's picture comes after the spread, so it wins over anything copied from chloe.
    await open(new User({ ...chloe, profilePicture }), false);
    expect(screen.getByTestId('image-no-profile')).toBeTruthy();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  test('a tap around the card keeps it', async () => {
    const card = await open(ben, true);
    await press('dialog-barrier');
    expect(cardShown()).toBe(true);
    expect(card.closed).toBe(false);
  });

  // Each row brings its own way to close. Both are called with the captured back action, which the
  // close icon's function ignores.
  test.each([
    ['the close icon', () => press('custom-dialog-profile-close')],
    ['the back action', (back: { press(): Promise<void> }) => back.press()],
  ])('%s closes it without a result', async (_case, close) => {
    // Captured before the card opens, so that it is already in place when the card appears.
    const back = captureBack();
    const card = await open(ben, true);
    await close(back);
    await settle();
    // toEqual treats an undefined property like a missing one, so `closed` is what proves the
    // promise resolved, and `result` only that no value came with it.
    expect(card).toEqual({ closed: true, result: undefined });
    expect(cardShown()).toBe(false);
  });
});

describe('"add friend"', () => {
  test('sends the request; on success the card closes and the page beneath shows "Added Successfully."', async () => {
    const card = await open(chloe, false);
    await press('custom-dialog-profile-add');
    expect(sentTo('GET', '/api/connections/add/7')).toHaveLength(1);
    // Adding a friend closes the card without a value; only a successful disconnect yields true.
    expect(card).toEqual({ closed: true, result: undefined });
    expect(screen.getByText(ADDED)).toBeTruthy();
    expect(stack().map((r) => r.name)).toEqual(['/']);
  });

  // The refusal comes from the backend's own state: the first request for Chloe succeeds and
  // closes its card, so the second one for the same driver is a repeat.
  test("a refused request keeps the card open and shows the server's message", async () => {
    const card = await open(chloe, false);
    await press('custom-dialog-profile-add');
    // Takes away the first request's success toast, so that what shows afterwards belongs to the
    // second.
    act(() => Overlay.hide('top_snack_bar'));
    const again = await open(chloe, false);
    await press('custom-dialog-profile-add');
    expect(again.closed).toBe(false);
    expect(card.closed).toBe(true);
    expect(screen.getByText('Friend request already sent.')).toBeTruthy();
  });
});

describe('"disconnect"', () => {
  test('on success the card closes with true and "Disconnect Successfully." shows', async () => {
    const card = await open(ben, true);
    await press('custom-dialog-profile-disconnect');
    expect(sentTo('GET', '/api/connections/disconnect/6')).toHaveLength(1);
    expect(card).toEqual({ closed: true, result: true });
    expect(screen.getByText(DISCONNECTED)).toBeTruthy();
  });

  // The last column is the toast to expect. Without a message in the reply no toast may appear at
  // all, so undefined switches the check to the absence of one.
  test.each([
    ['a refusal with a message', { json: { success: false, message: 'You are not connected.' } }, 'You are not connected.'],
    ['a refusal without one', { json: { success: false } }, undefined],
    ['a body that is not JSON (no usable reply)', { status: 502, text: '<html>Bad Gateway</html>' }, undefined],
  ])('%s keeps the card open and changes nothing else', async (_case, reply, toast) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Scripted before the press, since the reply has to be waiting when the request arrives.
    local.backend.state.script('GET', '/api/connections/disconnect/6', reply);
    const card = await open(ben, true);
    await press('custom-dialog-profile-disconnect');
    expect(card.closed).toBe(false);
    expect(cardShown()).toBe(true);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('custom-toast')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('"message"', () => {
  test('opens the chat over the card with the room of the reply; leaving the chat shows the card again', async () => {
    const card = await open(ben, true);
    await press('custom-dialog-profile-message');
    const [sent] = sentTo('POST', '/api/chats');
    // Form fields are sent as text, so the numeric id 6 arrives as '6'.
    expect(sent.form).toEqual([['to_id', '6']]);
    // The dialog's entry stays between the page and the chat: the card is covered, not closed,
    // which is why going back can reveal it with its promise still pending.
    expect(stack()).toEqual([
      { name: '/', args: undefined },
      { name: '__dialog', args: undefined },
      {
        name: '/chat',
        args: { name: 'Ben Tan', imageUrl: 'https://cdn.test/ben.png', isOnline: true, hasStory: true, id: 6, roomId: 31 },
      },
    ]);
    expect(screen.getByText('page /chat')).toBeTruthy();

    await act(async () => Nav.back());
    await settle(400);
    expect(stack().map((r) => r.name)).toEqual(['/', '__dialog']);
    expect(card.closed).toBe(false);
    expect(screen.getByText('message')).toBeTruthy();
  });

  // The two replies set "success" against "unique_id" to show which one decides: 44 with false
  // opens the chat, while true without an id leaves the stack as it was.
  test.each([
    ['"unique_id" with "success" false opens the chat', { success: false, unique_id: 44 }, ['/', '__dialog', '/chat']],
    ['no "unique_id" opens nothing', { success: true, message: 'Chat room ready' }, ['/', '__dialog']],
  ])('%s', async (_case, json, names) => {
    local.backend.state.script('POST', '/api/chats', { json });
    await open(ben, true);
    await press('custom-dialog-profile-message');
    expect(stack().map((r) => r.name)).toEqual(names);
  });
});

test.each([
  ['"add friend"', chloe, false, 'custom-dialog-profile-add', 'GET', '/api/connections/add/7', ADDED],
  ['"disconnect"', ben, true, 'custom-dialog-profile-disconnect', 'GET', '/api/connections/disconnect/6', DISCONNECTED],
  ['"message"', ben, true, 'custom-dialog-profile-message', 'POST', '/api/chats', undefined],
])('two quick presses on %s send one request, and the first one\'s answer is what shows', async (_case, user, isConnected, testID, method, path, toast) => {
  await open(user, isConnected);
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
  // Follows the first press with no settling between them, so it lands before any reply has been
  // handled. For "add friend" a second request would be refused as a repeat, and that message is
  // what the last check rules out.
  fireEvent.press(button);
  await settle(60);
  expect(sentTo(method, path)).toHaveLength(1);
  if (toast) expect(screen.getByText(toast)).toBeTruthy();
  expect(screen.queryByText('Friend request already sent.')).toBeNull();
});
