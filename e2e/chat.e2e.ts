/**
 * Messaging between drivers in the browser: the contacts opened by name, a
 * connection's card, its "message", a text sent into the room (the chat
 * store in memory) and shown as the last message of the conversation list.
 */
import { signInAs, stackNames, throughOnboarding, until, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

/**
 * Follows a message from the contacts through the driver card into a chat room and on to the
 * conversation list, checking both the screen and the recorded requests. Screens are reached with
 * open, which drives the app's own navigator. Earlier routes stay on the stack beneath, so many
 * lookups are scoped to one route. The second test holds answers back while a double click lands,
 * to show that one request goes out.
 */
let app: AppSession;
afterEach(async () => app?.close());

const open = (name: string) =>
  app.page.evaluate((route) => {
    // The promise is dropped on purpose: evaluate waits for a promise it is given back, and the
    // test should go on without waiting for the navigation's result. The route comes in as an
    // argument because this function runs in the page and can't see the test's variables.
    void (window as unknown as { __tarvolinDev: { Nav: { toNamed(n: string): Promise<unknown> } } }).__tarvolinDev.Nav.toNamed(route);
  }, name);

test('from the contacts to a chat room and the conversation list', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  await throughOnboarding(page);
  await signInAs(page, 'aina@tarvolin.test');

  await open('/home_contact');
  const contacts = page.getByTestId('route-home_contact');
  await contacts.getByText('Ben Tan').waitFor(WAIT);
  await expectLaidOut(page);
  // The add-friends button stands at the bottom of the screen, not under the list.
  const add = await contacts.getByTestId('home-contact-add').boundingBox();
  // The button's lower edge must lie below y = 784, so one that simply followed a short list would
  // fail.
  expect(add!.y + add!.height).toBeGreaterThan(844 - 60);
  await contacts.getByText('Ben Tan').click();
  await page.getByTestId('custom-dialog-profile-message').click();

  const room = page.getByTestId('route-chat');
  await room.getByTestId('chat-name').getByText('Ben Tan').waitFor(WAIT);
  // The driver card's dialog stays on the stack under the room that its "message" opened.
  expect(await stackNames(page)).toEqual(['/home_tab', '/home_contact', '__dialog', '/chat']);
  // The space at the end matters: the request below must carry it untrimmed, and the list shows it
  // as the first of the two spaces before the dash.
  await room.getByPlaceholder('Message').fill('See you at 10 ');
  await room.getByTestId('chat-send').click();
  await room.getByTestId('chat-bubble').getByText('See you at 10').waitFor(WAIT);
  await expectLaidOut(page);
  // The bubble may appear before the request has arrived, so the count is polled.
  await until(() => backend.state.requestsTo('POST', '/api/chats/31/update').length === 1, 'the last message sent to the back end');
  expect(backend.state.requestsTo('POST', '/api/chats/31/update')[0].form).toEqual([['last_message', 'See you at 10 ']]);

  await open('/home_message');
  const list = page.getByTestId('route-home_message');
  await list.getByTestId('home-message-last-31').getByText(/^See you at 10 {2}- /).waitFor(WAIT);
  await expectLaidOut(page);
  await list.getByTestId('home-message-row-31').click();
  // The room keeps what was written to it.
  await page.getByTestId('route-chat').last().getByText('See you at 10').waitFor(WAIT);
});

test('two quick presses on the driver card send one request: "add friend" and "message"', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  // Each request waits until both presses are in.
  const hold = (method: 'GET' | 'POST', path: string) => {
    // The Promise constructor runs its callback at once, so release is set by the time hold
    // returns it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real answer is only worked out once the gate opens. Until then the request is recorded
    // but unanswered.
    backend.state.script(method, path, async (real) => {
      await gate;
      return real();
    });
    return release;
  };
  await throughOnboarding(page);
  await signInAs(page, 'aina@tarvolin.test');

  await open('/add_friends');
  await page.getByTestId('friend-search-text').click();
  await page.keyboard.type('Chloe');
  await page.getByTestId('friend-7').click();
  // The hold has to be in place before the press, or the first request would be answered before
  // the second click.
  const added = hold('GET', '/api/connections/add/7');
  await page.getByTestId('custom-dialog-profile-add').dblclick();
  await until(() => backend.state.requestsTo('GET', '/api/connections/add/7').length === 1, 'the friend request sent');
  // dblclick has returned by now, so both clicks were made while the first request was still open.
  added();
  await page.getByText('Added Successfully.').waitFor(WAIT);
  expect(backend.state.requestsTo('GET', '/api/connections/add/7')).toHaveLength(1);
  expect(await page.getByText('Friend request already sent.').count()).toBe(0);

  await open('/home_contact');
  const contacts = page.getByTestId('route-home_contact');
  await contacts.getByText('Ben Tan').click();
  // Here room is the function that lets the answer go, not the route's locator as in the test
  // above.
  const room = hold('POST', '/api/chats');
  await page.getByTestId('custom-dialog-profile-message').dblclick();
  await until(() => backend.state.requestsTo('POST', '/api/chats').length === 1, 'the room asked for');
  room();
  await page.getByTestId('route-chat').waitFor(WAIT);
  expect(backend.state.requestsTo('POST', '/api/chats')).toHaveLength(1);
  // A second room would add another '/chat' at the end. The single '__dialog' is Ben's card; the
  // one opened from the friend search is no longer there.
  expect(await stackNames(page)).toEqual(['/home_tab', '/add_friends', '/home_contact', '__dialog', '/chat']);
});
