/** The profile tab in the tab shell and the picture screen, against the local back end and our platform hosts. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager, getToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { AccountProfileController, ProfileScreen } from '@/pages/account_profile/account_profile_controller';
import { HomeController, PHILIPPINES } from '@/pages/home/home_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { imagePickerHost } from '@/platform/image_picker/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import { permissionsHost } from '@/platform/permissions/index.web';
import type { PermissionStatus } from '@/platform/permissions/types';
import {
  BAD_REPLIES,
  holdReply,
  mountApp,
  mounted,
  registerRecorder,
  requestsTo,
  settle,
  setUpHomeWorld,
  shows,
  until,
  untilQuiet,
} from '@/pages/home/__tests__/home_harness';
import { GALLERY_DENIED } from '@/pages/account_profile_picture/account_profile_picture_page';
import { LOGOUT_QUESTION, referralPanelTop } from '../account_profile_revamp_page';

/**
 * Mounts the whole app, presses its controls by test id and then checks both what the screen shows
 * and which requests reached the back end. The tests share `world`, which carries the back end,
 * its request log and the token, and the platform hosts, which play the gallery, the launcher and
 * the permissions. `openTab` brings a test to a profile tab at rest, and `openPicture` goes on
 * from there to the picture screen. Replies and host answers have to be scripted before the press
 * that uses them, and many checks count requests, so earlier loads must be over first.
 */
const world = setUpHomeWorld();
const PROFILE = '/api/users/me/profile';
const TRIPS = '/api/journeys/users/me';
const STATS = '/api/journeys/users/stats';
/**
 * Used where nothing should happen: the wait gives an unwanted hand-over and its reload time to
 * show before the counts are compared.
 */
const FADE = 260;

// The hosts live as long as the module, so scripted answers and recorded asks would run on into
// the next test and spoil counts such as `asks().length === 1`. `console.debug` is muted because
// `editPicture` logs the permission failures that some tests provoke.
beforeEach(() => {
  for (const host of [imagePickerHost, launcherHost, permissionsHost]) host.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The wait comes first, so that requests still under way end while the mocks are in place and do
// not reach into the next test.
afterEach(async () => {
  await untilQuiet(world);
  jest.restoreAllMocks();
});

/**
 * A function, not a constant: the controller has to be looked up after the app of the current test
 * is mounted.
 */
const profile = () => registry.find(AccountProfileController);
/**
 * Counts by method and path, so the picture's PUT to "/api/users/me" does not raise the profile's
 * count.
 */
const loads = (path: string) => requestsTo(world, 'GET', path).length;

/**
 * The shell asks for the profile once, the tab again when it is shown: each load is waited for
 * until answered, so counts taken afterwards see neither of them still on its way.
 */
async function openTab(): Promise<AccountProfileController> {
  registerRecorder();
  await mountApp('/home_tab');
  // `isCreated` stands first so that `find` is not called before the shell has made its
  // controller.
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  const c = profile();
  // The first load must be over before the tab is pressed; then the second one can be told apart
  // by its count of 2. This needs a request log that starts empty for the test.
  await until(() => loads(PROFILE) === 1 && c.isAvatarLoaded && !c.isLoadingProfile);
  fireEvent.press(screen.getByTestId('fab-tab-3'));
  await until(() => loads(PROFILE) === 2 && !c.isLoadingProfile && screen.queryByTestId('profile-name') !== null);
  return c;
}

/** Chooses a gear; what the tab shows right after is checked before any fade can end. */
function gear(label: 'P' | 'R' | 'D') {
  // Nothing is awaited between the two presses or after them: the gears must be there as soon as
  // the box is pressed, and a caller's next check still sees the panel that is about to fade.
  fireEvent.press(screen.getByTestId('gearbox'));
  fireEvent.press(screen.getByTestId(`gear-${label}`));
}

describe('the profile tab', () => {
  test('shows the profile, and asks for it again at each visit of the tab', async () => {
    await openTab();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('aina rahman');
    expect(screen.getByTestId('profile-title')).toHaveTextContent('profile');
    const before = loads(PROFILE);
    // Leaves for another tab and comes straight back. The count is compared with the one before,
    // as `openTab` has already caused two loads.
    fireEvent.press(screen.getByTestId('fab-tab-0'));
    fireEvent.press(screen.getByTestId('fab-tab-3'));
    await until(() => loads(PROFILE) === before + 1);
  });

  test('P→D hands over after the fade and loads once; D→R→D; the tab tap returns at once', async () => {
    const c = await openTab();
    gear('D');
    // The title changes with the choice, while the old panel stays until the fade ends; both
    // halves are checked before anything is awaited.
    expect(screen.getByTestId('profile-title')).toHaveTextContent('drives');
    expect(screen.queryByTestId('drives-panel')).toBeNull();
    expect(screen.getByTestId('profile-panel')).toBeTruthy();
    await until(() => screen.queryByTestId('drives-panel') !== null);
    expect(screen.queryByTestId('profile-panel')).toBeNull();
    await until(() => loads(TRIPS) === 1 && loads(STATS) === 1 && !c.isLoadingTrips);
    // Choosing the gear that is already in must neither fade nor load, so both counts stay at 1.
    gear('D');
    await settle(FADE);
    expect([loads(TRIPS), loads(STATS)]).toEqual([1, 1]);

    gear('R');
    // Towards the referral panel there is no wait: it is there at once, with the drives panel
    // still mounted for a while. The way back to the drives is again a hand-over after the fade,
    // and it does not load the trips a second time.
    expect(screen.getByTestId('referral-panel')).toBeTruthy();
    await until(() => screen.queryByTestId('drives-panel') === null);
    gear('D');
    expect(screen.queryByTestId('drives-panel')).toBeNull();
    await until(() => screen.queryByTestId('drives-panel') !== null);
    expect(loads(TRIPS)).toBe(1);

    fireEvent.press(screen.getByTestId('fab-tab-0'));
    fireEvent.press(screen.getByTestId('fab-tab-3'));
    // Checked right after the press, without a wait: coming back by the tab bar puts the profile
    // panel up directly, whatever gear was in when the tab was left.
    expect(c.currentScreen).toBe(ProfileScreen.PROFILE);
    expect(screen.getByTestId('profile-panel')).toBeTruthy();
    expect(screen.queryByTestId('referral-panel')).toBeNull();
    expect(screen.getByTestId('profile-title')).toHaveTextContent('profile');
  });

  test.each(BAD_REPLIES)('a profile reload with %s keeps the shown profile; the placeholders go', async (_case, reply) => {
    const c = await openTab();
    // The bad reply is meant for the reload below, so no earlier request may be left that could
    // take it.
    await untilQuiet(world);
    world.backend.state.script('GET', PROFILE, reply);
    const before = loads(PROFILE);
    act(() => c.getProfile());
    // The count tells that the request went out, the flag that its answer has been dealt with;
    // either one alone could let the checks run too early.
    await until(() => loads(PROFILE) === before + 1 && !c.isLoadingProfile);
    expect(c.isLoadingAvatar).toBe(false);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('aina rahman');
  });

  test.each(BAD_REPLIES)('a trips and statistics reload with %s keeps what the drives show; both flags clear', async (_case, reply) => {
    const c = await openTab();
    gear('D');
    // Both first loads must have ended before the values are noted, or their late answers would
    // change them and look like the bad reply's doing.
    await until(() => loads(TRIPS) === 1 && loads(STATS) === 1 && !c.isLoadingTrips && !c.isLoadingStats);
    await until(() => screen.queryByTestId('drives-panel') !== null);
    const shown = [c.journeys, c.monthOptions, c.totalTrips, c.totalDistance, c.totalPoints];
    world.backend.state.script('GET', TRIPS, reply);
    world.backend.state.script('GET', STATS, reply);
    act(() => {
      c.getJourneys();
      c.getUserStats();
    });
    await until(() => loads(TRIPS) === 2 && loads(STATS) === 2 && !c.isLoadingTrips && !c.isLoadingStats);
    expect([c.journeys, c.monthOptions, c.totalTrips, c.totalDistance, c.totalPoints]).toEqual(shown);
    // `toEqual` above would accept an equal copy; this asks for the very same array, so the failed
    // reload must not have assigned a new one.
    expect(c.journeys).toBe(shown[0]);
    expect(screen.getByTestId('drives-panel')).toBeTruthy();
  });

  test('the month chip: nothing without months; a new month reloads the trips only', async () => {
    const c = await openTab();
    // Scripted before the gear is chosen, since that choice sends the request. The reply has no
    // `dropdown_values`, which leaves the chip without months to offer.
    world.backend.state.script('GET', TRIPS, { json: { success: true, data: { journeys: [] } } });
    gear('D');
    await until(() => screen.queryByTestId('month-chip') !== null && !c.isLoadingTrips && loads(TRIPS) === 1);
    expect(shows('whoops!')).toBe(true);
    fireEvent.press(screen.getByTestId('month-chip'));
    // There is no event to wait for when nothing should open, so the picker gets a short time in
    // which it could wrongly appear.
    await settle(50);
    expect(screen.queryByTestId('date-picker')).toBeNull();

    world.backend.state.script('GET', TRIPS, {
      json: { success: true, data: { journeys: [{ id: 41, created_at: '2024-08-25T15:05:00Z', total_distance: 1500, transaction: { amount: 30 } }], dropdown_values: ['Aug 24', 'Jul 24'] } },
    });
    await act(() => c.getJourneys());
    // No month was chosen before, so the first of `dropdown_values` becomes the selected one: "Aug
    // 24", which the chip writes as "Aug '24".
    await until(() => c.selectedMonth === 'Aug 24' && !c.isLoadingTrips);
    expect(screen.getByTestId('month-chip-text')).toHaveTextContent("Aug '24");
    expect(shows('#41')).toBe(true);
    // The same month: nothing is loaded.
    fireEvent.press(screen.getByTestId('month-chip'));
    await until(() => screen.queryByTestId('date-picker') !== null);
    fireEvent.press(screen.getByText('confirm'));
    await settle(50);
    // Two loads so far, the empty one and the one with August; confirming August again must not
    // add a third.
    expect(loads(TRIPS)).toBe(2);
    // Another month: its trips, not the statistics.
    fireEvent.press(screen.getByTestId('month-chip'));
    await until(() => screen.queryByTestId('date-picker') !== null);
    fireEvent.press(within(screen.getByTestId('date-picker-months')).getByText('Jul'));
    fireEvent.press(screen.getByText('confirm'));
    await until(() => loads(TRIPS) === 3);
    // Index 2 is the third request. Just the month was changed in the picker, so the year stays:
    // "Aug 24" becomes "Jul 24".
    expect(requestsTo(world, 'GET', TRIPS)[2].query.month).toBe('Jul 24');
    expect(loads(STATS)).toBe(1);
  });

  test.each([
    [458, 'https://wa.me/6012345678'],
    [PHILIPPINES, 'https://m.me/tarvolin/'],
  ])('the support button of a driver of country %i', async (country, start) => {
    // Stored before the app is mounted, so it is there whenever the app reads it. In the expected
    // link the number has a 6 in front: "012345678" turns into "6012345678".
    await SharedPreferencesManager.setString('whatsapp', '012345678');
    await openTab();
    act(() => {
      registry.find(HomeController).countryId = country;
    });
    fireEvent.press(screen.getByTestId('support-button'));
    await until(() => launcherHost.opened().length === 1);
    // Compares the beginning alone, so whatever follows it in the link does not matter here.
    expect(launcherHost.opened()[0].startsWith(start)).toBe(true);
  });

  test('the referral panel without a code shows "-" and stays usable; with one it shows the amount and the code', async () => {
    const c = await openTab();
    world.backend.state.script('GET', '/api/users/referral_code', { json: { success: false } });
    gear('R');
    await until(() => !c.isLoadingReferralCode && loads('/api/users/referral_code') === 1);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('-');
    expect(screen.getByTestId('referrer-amount')).toHaveTextContent('-');
    // Both buttons are pressed while there is no code: neither may throw, and the reload after
    // them must still work.
    fireEvent.press(screen.getByTestId('copy-code'));
    fireEvent.press(screen.getByTestId('share-code'));
    // The scripted failure served one request; this one gets the back end's usual answer.
    act(() => c.getReferralCode());
    await until(() => c.hasReferralCode);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('AINA5X');
    expect(screen.getByTestId('referrer-amount')).toHaveTextContent('RM 10');
    // The history sheet opens on the referral panel and loads once.
    fireEvent.press(screen.getByTestId('referral-sheet-handle'));
    await until(() => screen.queryByTestId('referral-count') !== null && !c.isLoadingReferralHistory);
    expect(screen.getByTestId('referral-count')).toHaveTextContent('2');
  });

  test('the history sheet flips on a tap anywhere on it, its history included', async () => {
    const c = await openTab();
    gear('R');
    await until(() => screen.queryByTestId('referral-panel') !== null && !c.isLoadingReferralCode);
    fireEvent.press(screen.getByTestId('referral-sheet-handle'));
    await until(() => screen.queryByTestId('referral-count') !== null && !c.isLoadingReferralHistory);
    // The count is inside the sheet, not on its handle. The press has to rise to the sheet's own
    // handler for the sheet to close.
    fireEvent.press(screen.getByTestId('referral-count'));
    // The flag turns at once, but the history stays mounted until the closing is done, hence the
    // wait on the next line. Closing must not load the history again.
    expect(c.isReferralHistoryOpen).toBe(false);
    await until(() => screen.queryByTestId('referral-history') === null);
    expect(loads('/api/users/referral_history')).toBe(1);
  });

  // Without a top inset the result is the status bar's height less 50: 24 gives -26 and 0 gives
  // -50. The case with an inset of 47 lands at 150.
  test.each([
    ['a screen with a top inset', 47, 24, 150],
    ['a screen without one, under a status bar', 0, 24, -26],
    ['a screen without one or a status bar', 0, 0, -50],
  ])('on %s (top inset %i, status bar %i) the referral panel begins at %i', (_case, topInset, statusBar, top) => {
    expect(referralPanelTop(topInset, statusBar)).toBe(top);
  });

  test('the history sheet does nothing on the profile panel', async () => {
    const c = await openTab();
    // Called on the controller and not through the handle, so that its own refusal is tested: on
    // this panel the flag must stay false and no request may go out.
    act(() => c.toggleReferralHistory());
    expect(c.isReferralHistoryOpen).toBe(false);
    expect(loads('/api/users/referral_history')).toBe(0);
  });

  test('the log-out question: "cancel" stays, "confirm" leads to "/login" and closes the real-time client', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('logout-button'));
    await until(() => shows(LOGOUT_QUESTION));
    fireEvent.press(screen.getByText('cancel'));
    await until(() => !shows(LOGOUT_QUESTION));
    expect(await getToken()).toBe(world.token);
    fireEvent.press(screen.getByTestId('logout-button'));
    await until(() => shows(LOGOUT_QUESTION));
    // Shows that a client with this token exists before "confirm"; without it, finding none at the
    // end would prove nothing.
    expect(LaravelEcho.instance?.token).toBe(world.token);
    fireEvent.press(screen.getByText('confirm'));
    await until(() => Nav.currentRoute === '/login');
    expect(await getToken()).toBe('');
    // Closed, and not reconnecting for the next driver.
    expect(LaravelEcho.instance).toBeUndefined();
  });
});

describe('the picture screen', () => {
  // What counts is the text, which the upload test expects to find unchanged inside the data URL
  // that is sent.
  const PNG = { base64: 'iVBORw0KGgo=', mimeType: 'image/png' };
  const uploads = () => requestsTo(world, 'PUT', '/api/users/me');

  async function openPicture(): Promise<AccountProfileController> {
    const c = await openTab();
    await until(() => c.isAvatarLoaded);
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => screen.queryByTestId('route-account_profile_picture') !== null);
    return c;
  }

  // The third column is the answer to a permission request, left undefined where none should be
  // made; the last tells whether the gallery is to be opened. "limited" goes straight to the
  // gallery, just like "granted".
  test.each<[string, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['granted', 'granted', undefined, true],
    ['limited', 'limited', undefined, true],
    ['denied, then granted', 'denied', 'granted', true],
    ['denied, then refused for good', 'denied', 'permanentlyDenied', false],
  ])('photos %s', async (_name, status, answer, picks) => {
    await openPicture();
    permissionsHost.set('photos', status);
    if (answer) permissionsHost.answerRequest('photos', answer);
    // A null pick is a cancelled one: `editPicture` returns before it shows the progress box or
    // uploads.
    imagePickerHost.script(null);
    fireEvent.press(screen.getByTestId('picture-edit'));
    await settle(50);
    expect(imagePickerHost.asks().length).toBe(picks ? 1 : 0);
    expect(permissionsHost.requests()).toEqual(status === 'denied' ? ['photos'] : []);
    // Holds for the last case too: a refusal given in the system's own question ends quietly. The
    // dialog is for a refusal that stood before the press, or a query that failed.
    expect(shows('oh no!')).toBe(false);
    // A cancelled pick sends nothing and leaves the screen.
    expect(uploads()).toHaveLength(0);
    expect(screen.getByTestId('route-account_profile_picture')).toBeTruthy();
  });

  test('"Cancel" closes the screen and sends nothing', async () => {
    await openPicture();
    fireEvent.press(screen.getByTestId('picture-cancel'));
    await until(() => screen.queryByTestId('route-account_profile_picture') === null);
    // Gives a late upload time to show up before the count is taken.
    await settle(300);
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  test('refused for good before: "oh no!", which only "okay" closes', async () => {
    await openPicture();
    permissionsHost.set('photos', 'permanentlyDenied');
    fireEvent.press(screen.getByTestId('picture-edit'));
    await until(() => shows(GALLERY_DENIED));
    expect(screen.queryByText('deny')).toBeNull();
    fireEvent.press(screen.getByText('okay'));
    await until(() => !shows(GALLERY_DENIED));
    expect(imagePickerHost.asks()).toHaveLength(0);
  });

  test.each<[string, 'status' | 'request']>([
    ['status query', 'status'],
    ['request', 'request'],
  ])('a photos permission %s that throws counts as a refusal: "oh no!", no gallery, and the screen stays usable', async (_name, query) => {
    await openPicture();
    // "denied" is what makes `editPicture` go on to the request; with "granted" the failing
    // request would never be made.
    permissionsHost.set('photos', 'denied');
    permissionsHost.fail('photos', query);
    fireEvent.press(screen.getByTestId('picture-edit'));
    await until(() => shows(GALLERY_DENIED));
    expect(imagePickerHost.asks()).toHaveLength(0);
    fireEvent.press(screen.getByText('okay'));
    await until(() => !shows(GALLERY_DENIED));
    // Takes the failure away again. That the next press reaches the gallery shows that the page's
    // `busy` flag was released after the refusal.
    permissionsHost.reset();
    permissionsHost.set('photos', 'granted');
    imagePickerHost.script(null);
    fireEvent.press(screen.getByTestId('picture-edit'));
    await until(() => imagePickerHost.asks().length === 1);
  });

  test('an upload that succeeds closes the progress box and the screen; the tab shows the new picture', async () => {
    const c = await openPicture();
    // Keeps the first pick open, so the second press falls while `busy` is set and must not ask
    // the gallery again.
    imagePickerHost.hold();
    fireEvent.press(screen.getByTestId('picture-edit'));
    fireEvent.press(screen.getByTestId('picture-edit'));
    await until(() => imagePickerHost.asks().length === 1);
    await settle(30);
    expect(imagePickerHost.asks()).toHaveLength(1);
    // Noted before the upload, so that the last check can show that the new picture's address came
    // without another profile load.
    const profileLoads = loads(PROFILE);
    // The reply is held back before the pick ends; otherwise the upload could be over before the
    // progress box was seen.
    const upload = holdReply(world, 'PUT', '/api/users/me');
    await act(async () => imagePickerHost.finish(PNG));
    // While it uploads the box covers the screen, which stays beneath it (hidden from queries).
    await until(() => uploads().length === 1 && screen.queryByTestId('progress-dialog') !== null);
    expect(mounted('route-account_profile_picture')).toBe(true);
    await upload.release();
    await until(() => !mounted('route-account_profile_picture'));
    // (toBeNull's message on an element under the navigator is a bare "Couldn't find a navigation context".)
    expect(screen.queryByTestId('progress-dialog')).not.toBeOnTheScreen();
    expect(uploads()[0].form).toEqual([['profile_picture', `data:image/png;base64,${PNG.base64}`]]);
    expect(c.profilePictureUrl).toMatch(/profile\/5-1\.png$/);
    expect(loads(PROFILE)).toBe(profileLoads);
  });

  test.each([
    ['refused', { json: { success: false } }],
    ['without a reply', { status: 502, text: 'Bad Gateway' }],
  ])('an upload %s closes the progress box, says so and keeps the screen', async (_name, reply) => {
    const c = await openPicture();
    // The address must survive a failed upload, so it is noted before the press.
    const before = c.profilePictureUrl;
    world.backend.state.script('PUT', '/api/users/me', reply);
    imagePickerHost.script(PNG);
    fireEvent.press(screen.getByTestId('picture-edit'));
    await until(() => shows('Something went wrong...') && screen.queryByTestId('progress-dialog') === null);
    expect(screen.getByTestId('route-account_profile_picture')).toBeTruthy();
    expect(c.profilePictureUrl).toBe(before);
    // The screen stays usable.
    imagePickerHost.script(null);
    fireEvent.press(screen.getByTestId('picture-edit'));
    // Two asks: the failed upload's pick and this one. The second can happen only if the failure
    // released `busy`.
    await until(() => imagePickerHost.asks().length === 2);
  });
});
