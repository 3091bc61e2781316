/** Contacts against the local back end: the search, the A–Z list, approving and rejecting requests, the driver card. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, registry } from '@/framework';
import { User } from '@/model/user';
import { BAD_REPLIES, mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, until } from '../../home/__tests__/home_harness';
import { HomeContactController, searchConnections } from '../home_contact_controller';

/**
 * Shared by the whole suite: `requestsTo` counts what was sent through it, and
 * `backend.state.script` sets the reply for a method and path.
 */
const world = setUpHomeWorld();

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up at each call, not kept in a constant, because the controller exists only once
 * "/home_contact" has been opened.
 */
const contacts = () => registry.find(HomeContactController);

/**
 * Leaves the page with both lists filled, which the tests below rely on: Ben (id 6) as the only
 * connection and request 7. Were either list empty, the wait would never be met.
 */
async function openContacts(): Promise<void> {
  registerRecorder();
  await mountApp();
  // `void` drops the result of `toNamed`, so `act` does not wait for it.
  await act(async () => void Nav.toNamed('/home_contact'));
  // `isCreated` has to come first: it keeps `contacts()` from being called before there is a
  // controller to find.
  await until(() => registry.isCreated(HomeContactController) && contacts().connections.length > 0 && contacts().requests.length > 0);
  await settle(50);
}

const user = (id: number, fname: string, lname: string) => new User({ id, fname, lname });
/**
 * Ids 2 and 3 differ only in case, so a search that ignored case would return both and fail the
 * first two rows.
 */
const people = [user(1, 'Aina', 'Rahman'), user(2, 'ben', 'tan'), user(3, 'Ben', 'Tan'), user(4, 'Siti', 'Aminah')];

// "a R" finds id 1 because the text is matched against "Aina Rahman" as a whole, not name by name.
// The empty text needs its own row: every string contains it, so a bare substring test would
// return all four people.
test.each([
  ['an exact, case-sensitive part', 'Ben', [3]],
  ['lower case finds only lower case', 'ben', [2]],
  ['across the blank', 'a R', [1]],
  ['a last name', 'Aminah', [4]],
  ['nobody', 'Zul', []],
  ['the empty text', '', []],
])('the search: %s ("%s")', (_case, text, ids) => {
  expect(searchConnections(people, text).map((u) => u.id)).toEqual(ids);
});

describe('the connections page', () => {
  test('the A–Z list, the search results last name first, and back to A–Z', async () => {
    await openContacts();
    expect(screen.getByTestId('home-contact-az')).toBeTruthy();
    expect(screen.getByText('Ben Tan')).toBeTruthy();
    const field = screen.getByTestId('home-contact-search-text');
    // "en T" spans the blank in "Ben Tan". The result row reads "Tan Ben", so that text proves the
    // results are showing and not the A–Z list.
    fireEvent.changeText(field, 'en T');
    expect(screen.getByTestId('home-contact-result-6')).toBeTruthy();
    expect(screen.getByText('Tan Ben')).toBeTruthy();
    // No match: the results are empty, so the A–Z list shows.
    fireEvent.changeText(field, 'zzz');
    expect(screen.getByTestId('home-contact-az')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('home-contact-az')).toBeTruthy();
  });

  test('a disconnect in the driver card reloads the connections', async () => {
    await openContacts();
    const loads = requestsTo(world, 'GET', '/api/connections/me').length;
    // `az-entry` carries no id and `getByTestId` throws on several matches, so this press works
    // only while there is a single connection.
    fireEvent.press(screen.getByTestId('az-entry'));
    await settle(200);
    fireEvent.press(screen.getByTestId('custom-dialog-profile-disconnect'));
    await until(() => requestsTo(world, 'GET', '/api/connections/me').length === loads + 1);
    // The request is counted before its reply has necessarily reached the screen, hence the extra
    // wait.
    await settle(100);
    expect(screen.getByText('No friends currently')).toBeTruthy();
    // Without connections there is no search field, but the add button stays.
    expect(screen.queryByTestId('home-contact-search')).toBeNull();
    fireEvent.press(screen.getByTestId('home-contact-add'));
    await settle(200);
    expect(Nav.currentRoute).toBe('/add_friends');
  });

  test('a driver disconnected from the search results is no longer among them once the connections reload', async () => {
    await openContacts();
    // Chloe's request approved: Ben stays in the list with her once he goes.
    await act(() => contacts().connectionRequest(7, true));
    // An approval reloads the requests alone, so the connections are fetched here to bring Chloe
    // in. That makes two, and one after the disconnect.
    await act(() => contacts().getConnectionUser());
    fireEvent.changeText(screen.getByTestId('home-contact-search-text'), 'Ben');
    fireEvent.press(screen.getByTestId('home-contact-result-6'));
    await settle(200);
    const loads = requestsTo(world, 'GET', '/api/connections/me').length;
    fireEvent.press(screen.getByTestId('custom-dialog-profile-disconnect'));
    // Both conditions are needed: the count shows that the reload was sent, the length that its
    // reply has been applied.
    await until(() => requestsTo(world, 'GET', '/api/connections/me').length === loads + 1 && contacts().connections.length === 1);
    // The field still holds "Ben", so the results must have been brought up to date without any
    // new typing.
    expect(contacts().searchResults).toEqual([]);
    expect(screen.queryByTestId('home-contact-result-6')).toBeNull();
    expect(screen.getByTestId('home-contact-az')).toBeTruthy();
  });

  test('"message" in the driver card opens the room of the reply', async () => {
    await openContacts();
    fireEvent.press(screen.getByTestId('az-entry'));
    await settle(200);
    fireEvent.press(screen.getByTestId('custom-dialog-profile-message'));
    await until(() => Nav.currentRoute === '/chat');
    expect(Nav.arguments).toMatchObject({ name: 'Ben Tan', id: 6, roomId: 31 });
  });
});

describe('requests', () => {
  test.each([
    ['approve', 'approve'],
    ['reject', 'reject'],
  ])('%s tapped twice sends one request and reloads the requests', async (button, answer) => {
    await openContacts();
    const loads = requestsTo(world, 'GET', '/api/connections/requests').length;
    fireEvent.press(screen.getByTestId('home-contact-tab-request'));
    await settle(100);
    // The element is fetched once and pressed twice with no await between, so the second press
    // comes before the first request can be answered.
    const tap = screen.getByTestId(`home-contact-${button}-7`);
    fireEvent.press(tap);
    fireEvent.press(tap);
    await until(() => screen.queryByText('No request currently') !== null);
    expect(requestsTo(world, 'POST', `/api/connections/requests/7/${answer}`)).toHaveLength(1);
    // The tab tap loaded both; the answer reloaded the requests alone.
    expect(requestsTo(world, 'GET', '/api/connections/requests').length).toBe(loads + 2);
  });

  test('a refused answer changes nothing', async () => {
    await openContacts();
    world.backend.state.script('POST', '/api/connections/requests/7/approve', { json: { success: false, message: 'no' } });
    const loads = requestsTo(world, 'GET', '/api/connections/requests').length;
    await act(async () => contacts().connectionRequest(7, true));
    expect(requestsTo(world, 'GET', '/api/connections/requests').length).toBe(loads);
    expect(contacts().requests.map((u) => u.id)).toEqual([7]);
    // A refusal must also clear the pending mark, as request 7 is still listed.
    expect(contacts().answering.size).toBe(0);
  });

  test('a tab tap, the current one included, reloads both lists', async () => {
    await openContacts();
    const count = () => [requestsTo(world, 'GET', '/api/connections/me').length, requestsTo(world, 'GET', '/api/connections/requests').length];
    const [me, req] = count();
    fireEvent.press(screen.getByTestId('home-contact-tab-connections'));
    await until(() => count()[0] === me + 1 && count()[1] === req + 1);
  });

  test('a failed list load keeps the list', async () => {
    await openContacts();
    // The reply claims success but carries no list, which must not be taken for an empty one.
    world.backend.state.script('GET', '/api/connections/me', { json: { success: true } });
    await act(async () => contacts().getConnectionUser());
    expect(contacts().connections.map((u) => u.id)).toEqual([6]);
  });
});

describe('replies that cannot be read keep both lists', () => {
  // Each bad reply gives two rows, one per list, so three replies would make six tests.
  test.each(BAD_REPLIES.flatMap(([name, reply]) => [
    [`connections: ${name}`, '/api/connections/me', reply],
    [`requests: ${name}`, '/api/connections/requests', reply],
  ] as const))('%s', async (_case, path, reply) => {
    await openContacts();
    const [connections, requests] = [contacts().connections, contacts().requests];
    world.backend.state.script('GET', path, reply);
    await act(async () => (path === '/api/connections/me' ? contacts().getConnectionUser() : contacts().getRequestedUser()));
    // `toBe` compares identity: even a new array with the same users would fail. Both lists are
    // checked although one was loaded, so a bad reply for one must not disturb the other.
    expect(contacts().connections).toBe(connections);
    expect(contacts().requests).toBe(requests);
  });
});
