/** The older account tab and profile page, the older trips screen and the friend search, against the local back end. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SharedPreferencesManager, getToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, shows, until, untilQuiet } from '@/pages/home/__tests__/home_harness';
import { AddFriendsController } from '@/pages/add_friends/add_friends_controller';
import { ADDED } from '@/widget/custom_dialog_profile';
import { socialTable } from '../../../../dev/backend/routes/social';
import { AccountActivityController, TRIPS_NOT_LOADED } from '../account_activity_controller';
import { journeyCard } from '../account_activity_page';

/**
 * The tests share this world: they script single replies of its back end and count the requests it
 * got. A path without a script is answered by the back end's own routes.
 */
const world = setUpHomeWorld();
const TRIPS = '/api/journeys/users/me';
const SEARCH = '/api/connections/search';

beforeEach(() => {
  registerRecorder();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The wait comes before the restore, because a trips load that fails late still logs through the
  // silenced console.debug.
  await untilQuiet(world);
  jest.restoreAllMocks();
});

/** Holds the next request to a path until `release` is called. */
function hold(path: string, json: unknown) {
  // A promise runs its executor at once, so `release` is set before `hold` returns; the "!" only
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The request is counted while it waits at the gate, so a test can wait for it to arrive, send
  // another one and only then let this one answer.
  world.backend.state.script('GET', path, async () => {
    await gate;
    return { json };
  });
  // The release runs inside an async act, so state changes set off by the late reply are flushed
  // by React; callers must await it.
  return () => act(async () => release());
}

describe('the older account screens', () => {
  test('"/account" opens the tab with the older profile page; the person icon turns pink and the page stays', async () => {
    await mountApp('/account');
    // The name appears only once the profile has loaded, so waiting for it shows that the page
    // inside the tab is ready before the icon is pressed.
    await until(() => screen.queryByTestId('old-profile-name')?.props.children === 'Aina Rahman');
    expect(screen.getByTestId('account-person-grey')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-person'));
    expect(screen.getByTestId('account-person-pink')).toBeTruthy();
    expect(screen.getByTestId('route-account_profile')).toBeTruthy();
  });

  test('the older profile page logs out at once, without a question', async () => {
    await mountApp('/account_profile');
    await until(() => screen.queryByTestId('old-profile-name')?.props.children === 'Aina Rahman');
    fireEvent.press(screen.getByTestId('old-profile-logout'));
    await until(() => Nav.currentRoute === '/login');
    expect(await getToken()).toBe('');
  });
});

describe('the older trips screen', () => {
  // Kilometres go in and metres go out: 12 becomes 12000, which the screen divides by 1000 and
  // shows as "12". A `count` of 0 also empties the list of journeys, so the figures and the list
  // agree.
  const reply = (month: string, km: number, options = ['Aug 24', 'Jul 24'], count = 1) => ({
    success: true,
    data: { count, total_distance: km * 1000, journeys: count ? [{ id: 7, created_at: `2024-08-25T10:00:00Z`, total_distance: km * 1000, transaction: null, month }] : [], dropdown_values: options },
  });
  // Looked up anew at each call, so a test gets the controller of the screen it has mounted and
  // not one kept from an earlier test.
  const controller = () => registry.find(AccountActivityController);

  test.each([
    [1499, '1 km'],
    [1500, '2 km'],
  ])('a journey of %i m shows %s', (metres, km) => {
    // 1499 / 1000 rounds to 1 and 1500 / 1000 rounds to 2. The time 23:30 is read as written, so
    // the day stays 5 whatever the time zone of the machine; a journey without a transaction has 0
    // points.
    expect(journeyCard({ id: 3, created_at: '2024-08-05T23:30:00Z', total_distance: metres })).toEqual(['5/8', 'Journey #3', km, '0 pts']);
  });

  test('the first reply chooses the first month; a 0 km month shows 0; closing the dialog reloads the same month', async () => {
    // Scripted before the mount, because the controller sends its first request, with an empty
    // month, as soon as it starts.
    world.backend.state.script('GET', TRIPS, { json: reply('Aug 24', 12) });
    await mountApp('/account_activity');
    await until(() => shows('Aug 24') && screen.queryByTestId('activity-km')?.props.children === '12');
    // This reply offers only "Sep 24", yet the month must stay "Jul 24": a reply fills in the
    // month only while none is selected.
    world.backend.state.script('GET', TRIPS, { json: reply('Jul 24', 0, ['Sep 24'], 0) });
    fireEvent.press(screen.getByTestId('activity-month'));
    await until(() => screen.queryByTestId('list-dialog') !== null);
    fireEvent.press(within(screen.getByTestId('list-dialog')).getByText('Jul 24'));
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2 && !controller().isLoading);
    expect(screen.getByTestId('activity-km')).toHaveTextContent('0');
    expect(screen.getByTestId('activity-count')).toHaveTextContent('0');
    expect(shows('no journeys found')).toBe(true);
    expect(controller().selectedMonth).toBe('Jul 24');
    // Closed without a choice: the same month again.
    fireEvent.press(screen.getByTestId('activity-month'));
    await until(() => screen.queryByTestId('list-dialog') !== null);
    fireEvent.press(screen.getByTestId('list-dialog-close'));
    // The dialog closed with no month, so `selectedMonth` is untouched and is simply sent again as
    // the third request.
    await until(() => requestsTo(world, 'GET', TRIPS).length === 3);
    expect(requestsTo(world, 'GET', TRIPS).map((r) => r.query.month)).toEqual(['', 'Jul 24', 'Jul 24']);
  });

  test('a failed load clears the circle and says so, never "please sign up as driver."; "success" false does', async () => {
    world.backend.state.script('GET', TRIPS, { status: 502, text: 'Bad Gateway' });
    await mountApp('/account_activity');
    await until(() => shows(TRIPS_NOT_LOADED));
    expect(shows('please sign up as driver.')).toBe(false);
    expect(screen.queryByTestId('activity-loading')).toBeNull();
    world.backend.state.script('GET', TRIPS, { json: { success: false } });
    // Nothing has loaded yet, so the body still shows a message in place of trips. This reply can
    // be read, which clears `loadFailed` and changes the message.
    act(() => controller().getJourneys());
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2 && !controller().isLoading);
    expect(shows('please sign up as driver.')).toBe(true);
    expect(shows(TRIPS_NOT_LOADED)).toBe(false);
  });

  test.each([
    ['no reply that can be read', { status: 200, text: '' }],
    ['a reply without "success"', { json: { message: 'Server Error' }, status: 500 }],
  ])('a month that brings %s leaves the trips shown under their own month, and says so', async (_name, bad) => {
    world.backend.state.script('GET', TRIPS, { json: reply('Aug 24', 12) });
    await mountApp('/account_activity');
    await until(() => screen.queryByTestId('activity-km')?.props.children === '12');
    world.backend.state.script('GET', TRIPS, bad);
    // The picked month is selected before its reply arrives. When the load fails, the controller
    // goes back to "Aug 24", the month the 12 km belong to.
    act(() => controller().onMonthPicked('Jul 24'));
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2 && !controller().isLoading);
    await until(() => shows(TRIPS_NOT_LOADED));
    expect(screen.getByTestId('activity-month-text')).toHaveTextContent('Aug 24');
    expect(screen.getByTestId('activity-km')).toHaveTextContent('12');
    expect(screen.getAllByTestId('activity-card')).toHaveLength(1);
  });

  test('a month failing after the screen closed tells nobody', async () => {
    world.backend.state.script('GET', TRIPS, { json: reply('Aug 24', 12) });
    // The trips screen is opened on top of another route, so that going back closes it and runs
    // its controller's `onClose`.
    await mountApp('/login');
    await act(async () => void Nav.toNamed('/account_activity'));
    await until(() => screen.queryByTestId('activity-km')?.props.children === '12');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('GET', TRIPS, async () => {
      await gate;
      return { status: 502, text: 'Bad Gateway' };
    });
    act(() => controller().onMonthPicked('Jul 24'));
    // The request must be out before the screen closes; the failure then arrives with a ticket
    // that `onClose` has made stale.
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2);
    await act(async () => Nav.back());
    await until(() => screen.queryByTestId('route-account_activity') === null);
    await act(async () => release());
    // A toast that must not appear cannot be waited for, so a short fixed pause gives it the time
    // to show up.
    await settle(50);
    expect(shows(TRIPS_NOT_LOADED)).toBe(false);
  });

  test('only the latest month asked for is shown', async () => {
    await mountApp('/account_activity');
    // The first load has to finish first, or the held reply would go to that request and not to
    // the one for "Jul 24".
    await until(() => controller().hasData && !controller().isLoading);
    const late = hold(TRIPS, reply('Jul 24', 30));
    act(() => controller().onMonthPicked('Jul 24'));
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2);
    world.backend.state.script('GET', TRIPS, { json: reply('Jun 24', 4) });
    act(() => controller().onMonthPicked('Jun 24'));
    await until(() => requestsTo(world, 'GET', TRIPS).length === 3 && !controller().isLoading);
    // "Jul 24" answers last, but its ticket is one behind that of "Jun 24", so its 30 km are
    // dropped and 4 stays.
    await late();
    await settle(50);
    expect(screen.getByTestId('activity-km')).toHaveTextContent('4');
  });

  test('a driver of the Philippines sees Manila behind the trips', async () => {
    // Stored before the mount, because the controller reads the country once, when it starts.
    await SharedPreferencesManager.setInt('country_id', 608);
    await mountApp('/account_activity');
    await until(() => screen.queryByTestId('activity-bg-bg_manila.png') !== null);
  });
});

describe('adding friends', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('friend-search-text'), text);
  const friends = () => registry.find(AddFriendsController).users.map((u) => u.fname);

  test('one search per change; an earlier text answering last does not win; an empty answer empties the list', async () => {
    await mountApp('/add_friends');
    // Only the search for "c" is scripted and held; "be" goes to the back end's own route and
    // answers first.
    const late = hold(SEARCH, { success: true, data: [{ id: 7, fname: 'Chloe', lname: 'Lim' }] });
    type('c');
    await until(() => requestsTo(world, 'GET', SEARCH).length === 1);
    type('be');
    await until(() => friends().join() === 'Ben');
    await late();
    await settle(50);
    expect(friends()).toEqual(['Ben']);
    expect(screen.getByTestId('friend-no-picture')).toBeTruthy();
    type('');
    await until(() => friends().length === 0);
    // Clearing the field sends a search too, with an empty keyword; the list empties through its
    // reply.
    expect(requestsTo(world, 'GET', SEARCH).map((r) => r.query.keyword)).toEqual(['c', 'be', '']);
    expect(screen.queryByTestId('friend-list')).toBeNull();
  });

  test('a row opens the driver card with "add friend" only, which sends the request', async () => {
    await mountApp('/add_friends');
    type('Chloe');
    await until(() => screen.queryByTestId('friend-7') !== null);
    fireEvent.press(screen.getByTestId('friend-7'));
    await until(() => screen.queryByTestId('custom-dialog-profile') !== null);
    expect(screen.queryByText('message')).toBeNull();
    expect(screen.queryByText('disconnect')).toBeNull();
    fireEvent.press(screen.getByTestId('custom-dialog-profile-add'));
    await until(() => shows(ADDED));
    // The row is checked in the back end's table as well as by the toast, so the request is known
    // to carry the right pair: 5 is the signed-in driver and 7 the one found.
    expect(socialTable(world.backend.state).requests).toContainEqual({ from: 5, to: 7 });
    expect(friends()).toEqual(['Chloe']);
  });
});
