/** The tab shell on "/home_tab": start arguments, `handleScreen`, tab selection and the first half of the trip-screen checks. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, registry } from '@/framework';
import { SharedPreferencesManager } from '@/common/preferences';
import { AccountProfileController, ProfileScreen } from '@/pages/account_profile/account_profile_controller';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import { networkHost } from '@/platform/network/index.web';
import { settingsTable } from '../../../../dev/backend/routes/settings';
import { mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { CAMPAIGN_TAB_DELAY_MS, HomeTabController, NOT_A_DRIVER, NOT_CONNECTED } from '../home_tab_controller';

/**
 * Shared by the tests below: `requestsTo` reads the requests from it, and `backend.state.script`
 * sets the reply of one route.
 */
const world = setUpHomeWorld();

/**
 * Counts from the start of the test, not from the last action. A start argument that selects a tab
 * already adds one, so the tests below compare with a number taken after `openShell`.
 */
const versionChecks = () => requestsTo(world, 'GET', '/api/version-check').length;
const campaignLoads = () => requestsTo(world, 'GET', '/api/campaigns/available').length;
// Each start of the campaign tab's work asks for the driver record once.
const campaignChecks = () => requestsTo(world, 'GET', '/api/drivers/user').length;

/**
 * The campaign tab and the centre button both ask for the driver record on the same route.
 * `openShell` stores the count here so that `driverChecks` can subtract what came before the
 * press.
 */
let checksAtStart = 0;

/**
 * Mounts the app on the shell and returns its controller once the start-up work has calmed down.
 * The waits go from the shell to the campaign controller, and the baseline is taken last.
 */
async function openShell(args?: unknown): Promise<HomeTabController> {
  registerRecorder();
  await mountApp('/home_tab', args);
  // `isCreated` is asked first, so `find` is not called before the app itself has made the
  // controller.
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  // The campaign controller, created with the shell, has run its own first check.
  await until(() => campaignChecks() >= 1 && !registry.find(CampaignController).isLoading);
  // `isLoading` turns false before the names are read and the start arguments applied, so this
  // pause gives those later steps time to finish.
  await settle(50);
  checksAtStart = campaignChecks();
  return registry.find(HomeTabController);
}

/** The shown tab page, and the tab the bar shows selected. */
function shownTab(): { page: number; bar: number } {
  // `??` matters here: tab 0 is a valid result, and `||` would turn it into -1. The query returns
  // null for a page that is not mounted, while the `getByTestId` below throws if the bar itself is
  // missing.
  const page = [0, 1, 2, 3].find((i) => screen.queryByTestId(`home-tab-page-${i}`)) ?? -1;
  const bar = [0, 1, 2, 3].find((i) => screen.getByTestId(`fab-tab-${i}`).props.accessibilityState?.selected) ?? -1;
  return { page, bar };
}

/**
 * Looked up at each use, because each test mounts the app anew.
 */
const campaign = () => registry.find(CampaignController);
const rewards = () => registry.find(RewardsController);

describe('start arguments', () => {
  // The columns are the case, the arguments, the expected tab, the focused card and the extra
  // loads. With { campaign: 3 } the tab is selected first, which sets the focus to -1, and then
  // the position sets it to 3; the other order would lose the 3. `true` is not a number and -1 is
  // excluded, so both leave -1.
  test.each([
    ['none', undefined, 0, -1, 0],
    ['a booking, moved or not', { booked: true, rescheduled: true }, 1, -1, 1],
    ['an upcoming campaign at position 3', { campaign: 3 }, 1, 3, 1],
    ['no campaign position', { campaign: -1 }, 1, -1, 1],
    ['an upcoming campaign whose id is not a whole number: its position', { campaign: 3, id: 'x' }, 1, 3, 1],
    ["the installation wizard's exit", { campaign: true }, 1, -1, 1],
    ['a booking beside a campaign position: the booking wins', { booked: true, campaign: 3 }, 1, -1, 1],
    ['a list, not a map', [1, 2], 0, -1, 0],
  ])('%s', async (_case, args, tab, focusIndex, loads) => {
    await openShell(args);
    expect(shownTab()).toEqual({ page: tab, bar: tab });
    expect(campaign().focusIndex).toBe(focusIndex);
    // The campaign controller's own first load, then one more each time the campaign tab is chosen.
    await until(() => campaignChecks() >= 1 + loads);
    // Waiting for "at least" passes as soon as the count is reached; the pause lets a surplus
    // request show up before the exact comparison.
    await settle(100);
    expect(campaignChecks()).toBe(1 + loads);
    expect(campaignLoads()).toBeGreaterThanOrEqual(1);
  });

  test('a "screen" map goes through handleScreen with all its keys', async () => {
    // The path is `applyArguments`, then `handleScreen`, then the reward keys. The `id` has no
    // effect here, since it is read for the campaign screen alone.
    await openShell({ screen: 'rewards', reward_status: '1', id: '4' });
    expect(shownTab()).toEqual({ page: 2, bar: 2 });
    expect(rewards().screen).toBe(RewardScreen.STATUS);
  });

  test('the first and last names come from the preferences', async () => {
    // Stored before the shell opens, because the controller reads the names once while it starts.
    await SharedPreferencesManager.setString('lname', 'Rahman');
    const shell = await openShell();
    expect([shell.firstName, shell.lastName]).toEqual(['Aina', 'Rahman']);
  });
});

describe('handleScreen', () => {
  // The shell starts on the rewards tab, so an expected 2 in the last three rows means that
  // nothing moved. "/profile" is not among the routes, and the other two rows stop at the first
  // check, which is why `reward_history` has no effect without "screen".
  test.each([
    ['"home"', { screen: 'home' }, 0],
    ['"campaign"', { screen: 'campaign' }, 1],
    ['"rewards"', { screen: 'rewards' }, 2],
    ['"account"', { screen: 'account' }, 3],
    ['a name no tab has', { screen: 'profile' }, 2],
    ['a map without "screen"', { id: '12', reward_history: '1' }, 2],
    ['no map', 'rewards', 2],
  ])('%s', async (_case, data, tab) => {
    const shell = await openShell({ screen: 'rewards' });
    act(() => shell.handleScreen(data));
    expect(shownTab()).toEqual({ page: tab, bar: tab });
    expect(rewards().screen).toBe(RewardScreen.MAIN);
  });

  // "12a" fails the whole-number pattern, so no campaign is marked and the field stays null, while
  // the tab still opens.
  test.each([
    ['a whole number', '12', 12],
    ['not a whole number', '12a', null],
    ['absent', undefined, null],
  ])('"campaign" with an id that is %s', async (_case, id, pending) => {
    const shell = await openShell();
    act(() => shell.handleScreen(id === undefined ? { screen: 'campaign' } : { screen: 'campaign', id }));
    expect(shownTab().page).toBe(1);
    // Read without waiting, because `handleScreen` sets the id before it returns.
    expect(campaign().pendingCampaignId).toBe(pending);
    // The list reload has started before the campaign is marked.
    await until(() => campaignChecks() === 2);
  });

  // A key counts by being present, whatever its value, so '' and 'x' work too. The order of
  // precedence comes from the controller's table and not from the map: the fourth row names
  // `reward_status` first and still gets the bank details.
  test.each([
    ['"reward_history"', { reward_history: '' }, RewardScreen.HISTORY],
    ['"bank_details"', { bank_details: '1' }, RewardScreen.BANK_DETAIL],
    ['"reward_status"', { reward_status: 'x' }, RewardScreen.STATUS],
    ['"bank_details" before "reward_status"', { reward_status: '1', bank_details: '1' }, RewardScreen.BANK_DETAIL],
    ['"reward_history" before both', { bank_details: '1', reward_status: '1', reward_history: '1' }, RewardScreen.HISTORY],
  ])('"rewards" with %s', async (_case, keys, sub) => {
    const shell = await openShell();
    act(() => shell.handleScreen({ screen: 'rewards', ...keys }));
    expect(rewards().screen).toBe(sub);
  });

  test('"rewards" without a sub-screen key keeps the shown sub-screen', async () => {
    const shell = await openShell();
    // Set beforehand to something other than the main sub-screen, so that an unwanted reset would
    // show.
    rewards().switchScreen(RewardScreen.HISTORY);
    act(() => shell.handleScreen({ screen: 'rewards' }));
    expect(rewards().screen).toBe(RewardScreen.HISTORY);
  });

  test('"go" runs the trip-screen checks and leaves the tab as it was', async () => {
    const shell = await openShell({ screen: 'rewards' });
    // This request comes last in the chain, after the version, network and driver checks, so
    // seeing its message proves that the earlier steps let the run through.
    world.backend.state.script('GET', '/api/drivers/active_campaign', { json: { success: true, message: 'No active campaign', data: null } });
    // Taken after opening, since selecting the rewards tab at the start already made a version
    // check of its own.
    const before = versionChecks();
    act(() => shell.handleScreen({ screen: 'go' }));
    await until(() => shows('You are still at a red light. Please register for a campaign!'));
    expect(versionChecks()).toBe(before + 1);
    expect(shownTab()).toEqual({ page: 2, bar: 2 });
  });
});

describe('tab selection', () => {
  test('each selection, by tap or by code, starts one version check and shows its page', async () => {
    const shell = await openShell();
    const start = versionChecks();
    // Three taps and the one selection by code below give the 4. `selectTab` sets the page both
    // directly and through the bar's callback, but the version check sits in the callback alone,
    // so a selection by code does not count twice.
    for (const tab of [2, 0, 3]) {
      fireEvent.press(screen.getByTestId(`fab-tab-${tab}`));
      expect(shownTab()).toEqual({ page: tab, bar: tab });
    }
    act(() => shell.handleScreen({ screen: 'campaign' }));
    await until(() => versionChecks() === start + 4);
    await settle(50);
    expect(versionChecks()).toBe(start + 4);
  });

  test('the campaign tab reloads its list with no card focused, every time it is chosen', async () => {
    await openShell({ campaign: 3 });
    await until(() => campaignLoads() === 1);
    fireEvent.press(screen.getByTestId('fab-tab-0'));
    fireEvent.press(screen.getByTestId('fab-tab-1'));
    // The start argument had set the focus to 3; choosing the tab again clears it within the
    // press, so no wait is needed.
    expect(campaign().focusIndex).toBe(-1);
    await until(() => campaignLoads() === 2);
  });

  test('a tap on the profile tab returns it to its profile panel; "account" through handleScreen keeps the panel it had', async () => {
    await openShell();
    const profile = registry.find(AccountProfileController);
    // The spy still calls the real method, so the panel is really reset. It is placed after
    // opening, and its count starts at 0.
    const reset = jest.spyOn(profile, 'resetProfile');
    fireEvent.press(screen.getByTestId('fab-tab-3'));
    expect(reset).toHaveBeenCalledTimes(1);
    act(() => profile.onScreenChanged('D'));
    fireEvent.press(screen.getByTestId('fab-tab-0'));
    expect(reset).toHaveBeenCalledTimes(1);
    // The controller suppresses the reset just while `selectTab` runs, so this depends on the bar
    // reporting the selection within that call. A report that came later would reset the panel.
    act(() => registry.find(HomeTabController).handleScreen({ screen: 'account' }));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(shownTab()).toEqual({ page: 3, bar: 3 });
    expect(profile.currentScreen).toBe(ProfileScreen.TRIP_HISTORY);
  });

  test('only the shown page is alive: a page left is built again when it comes back', async () => {
    await openShell();
    // Absence needs the query form, which returns null where `getByTestId` would throw.
    expect(screen.queryByTestId('route-campaign')).toBeNull();
    fireEvent.press(screen.getByTestId('fab-tab-1'));
    expect(screen.getByTestId('route-campaign')).toBeTruthy();
    expect(screen.queryByTestId('route-home')).toBeNull();
  });

  test('the home tab shows the driver\'s points in the app bar', async () => {
    await openShell();
    await until(() => shows('7,000'));
  });
});

describe('the centre button: version, network and driver record', () => {
  const press = () => fireEvent.press(screen.getByTestId('fab-middle'));
  // The centre button's own checks, after the campaign tab's first one.
  const driverChecks = () => campaignChecks() - checksAtStart;

  test('an outdated app gets the update dialog and nothing else, and the button stays busy; a later "go" checks again', async () => {
    const shell = await openShell();
    // An outdated result ends the run before the network and driver steps, which is why the driver
    // count stays 0 at the end.
    settingsTable(world.backend.state).updated = false;
    const before = versionChecks();
    press();
    await until(() => shows('update') && versionChecks() === before + 1);
    await settle(100);
    // The busy flag stays set after an outdated result, but the guard against parallel runs is
    // released. That difference lets the later "go" start a new run while the button still spins.
    expect(shell.isMiddleLoading).toBe(true);
    // The back gesture closes the dialog; the button still spins and ignores a tap.
    act(() => Nav.back());
    await until(() => !shows('update'));
    expect(screen.getByTestId('fab-middle-busy')).toBeTruthy();
    press();
    await settle(100);
    expect(versionChecks()).toBe(before + 1);
    // A push message's "go" runs the checks again, and the dialog comes back.
    act(() => shell.handleScreen({ screen: 'go' }));
    await until(() => versionChecks() === before + 2 && shows('update'));
    await settle(100);
    expect(versionChecks()).toBe(before + 2);
    expect(shell.isMiddleLoading).toBe(true);
    expect(driverChecks()).toBe(0);
  });

  test('a failed version check lets the checks go on', async () => {
    const shell = await openShell();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The error is caught around the version check alone and the app then counts as up to date, so
    // the run goes on to the driver record.
    world.backend.state.script('GET', '/api/version-check', { status: 500, text: 'Server Error' });
    press();
    await until(() => driverChecks() === 1);
    await until(() => !shell.isMiddleLoading);
  });

  test('offline: the toast, and no driver check', async () => {
    const shell = await openShell();
    // Changed after the shell has opened, so the start-up runs with a connection and the press
    // alone meets the offline state.
    networkHost.setConnection('none');
    press();
    await until(() => shows(NOT_CONNECTED));
    expect(driverChecks()).toBe(0);
    expect(shell.isMiddleLoading).toBe(false);
  });

  test('no driver record: the toast at once and, 2 seconds later, the campaign tab with its list reloaded', async () => {
    const shell = await openShell();
    // Scripted after opening, because the campaign controller's first check uses the same route
    // and would otherwise get this reply.
    world.backend.state.script('GET', '/api/drivers/user', { json: { success: false, message: 'You are not registered as a driver yet.' } });
    const loads = campaignLoads();
    press();
    await until(() => shows(NOT_A_DRIVER));
    // The run schedules the tab change and ends without waiting for it, so the button is free
    // again during the 2 seconds.
    expect(shell.isMiddleLoading).toBe(false);
    expect(requestsTo(world, 'GET', '/api/drivers/active_campaign')).toEqual([]);
    // This waits 1,500 of the 2,000 ms, which leaves half a second of margin for the time already
    // spent since the toast.
    await settle(CAMPAIGN_TAB_DELAY_MS - 500);
    expect(shownTab().page).toBe(0);
    await until(() => shownTab().page === 1);
    expect(shownTab().bar).toBe(1);
    // The timer only moves the bar. The page change and this reload both follow from the bar
    // reporting the new tab to the controller.
    await until(() => campaignLoads() === loads + 1);
  });

  test('a driver record that cannot be read ends the checks without a message', async () => {
    const shell = await openShell();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure leaves `runChecks` as an exception, which `handleMiddleButton` logs before it
    // clears the busy flag. That differs from a readable "not registered" reply, which shows the
    // toast and changes the tab.
    world.backend.state.script('GET', '/api/drivers/user', { status: 502, text: 'Bad gateway' });
    press();
    await until(() => driverChecks() === 1);
    await until(() => !shell.isMiddleLoading);
    expect(requestsTo(world, 'GET', '/api/drivers/active_campaign')).toEqual([]);
  });

  test('while the checks run, a second request ("go" from a message, another press) is ignored', async () => {
    const shell = await openShell();
    // The `!` is needed because the compiler cannot see that the promise's executor assigns
    // `release` at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first run at its driver step until `release` is called, then passes on the
    // backend's own reply so that the run can finish.
    world.backend.state.script('GET', '/api/drivers/user', async (real) => {
      await held;
      return real();
    });
    const before = versionChecks();
    press();
    await until(() => driverChecks() === 1);
    expect(shell.isMiddleLoading).toBe(true);
    act(() => shell.handleScreen({ screen: 'go' }));
    // This await ends while the first run is still held, because the second call returns at the
    // guard. Without the guard it would start another version check, and the count below would be
    // off.
    await act(() => shell.handleMiddleButton());
    release();
    await until(() => requestsTo(world, 'GET', '/api/drivers/active_campaign').length === 1);
    await until(() => !shell.isMiddleLoading);
    expect(versionChecks()).toBe(before + 1);
    expect(driverChecks()).toBe(1);
    await until(() => Nav.currentRoute === '/go');
    // The route name alone would not reveal a trip screen opened twice, so the stack is counted as
    // well.
    expect(Nav.stackNames.filter((n) => n === '/go')).toHaveLength(1);
  });
});
