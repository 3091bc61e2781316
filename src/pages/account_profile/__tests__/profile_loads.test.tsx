/** The profile controller's loads, texts, sharing, copying, support and deletion, against the local back end. */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { SharedPreferencesManager, clearSession, getToken, setToken } from '@/common/preferences';
import { AppBinding } from '@/di/app_binding';
import { Nav, registry } from '@/framework';
import { ReferralCode } from '@/model/referral_code';
import { User } from '@/model/user';
import { HomeController, PHILIPPINES } from '@/pages/home/home_controller';
import { analyticsHost } from '@/platform/analytics/index.web';
import { clipboardHost } from '@/platform/clipboard/index.web';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import { shareHost } from '@/platform/share/index.web';
import { mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, until, untilQuiet } from '@/pages/home/__tests__/home_harness';
import {
  AccountProfileController,
  COPIED,
  SHARED,
  SOMETHING_WRONG,
  formatCount,
  parseJourneys,
  referralItem,
} from '../account_profile_controller';

const world = setUpHomeWorld();

// The hosts are reset since their records would otherwise carry over from one test to the next.
// console.debug is silenced because the controller reports each load that got no reply through it,
// and many tests here provoke one on purpose.
beforeEach(async () => {
  for (const host of [shareHost, clipboardHost, launcherHost, analyticsHost]) host.reset();
  new AppBinding().dependencies();
  registerRecorder();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await mountApp();
});
// The home controller's start-up loads must land before the next test's reset, or their refusal ends its session.
afterEach(async () => {
  await untilQuiet(world);
  jest.restoreAllMocks();
});

/**
 * Gives false instead of throwing when the text is absent, so it serves both as a condition for
 * `until` and to assert that a toast did not appear.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
const PROFILE = '/api/users/me/profile';

/** Holds the next request to a path until `release` is called. */
function hold(method: 'GET' | 'PUT', path: string, reply?: unknown) {
  // The promise's executor runs at once, so `release` is set before anyone can call it. The gate
  // stays open once released.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  world.backend.state.script(method, path, async (real) => {
    await gate;
    return reply === undefined ? real() : { json: reply };
  });
  // The release runs inside act, so state changes that follow the late reply are flushed before
  // the test goes on.
  return () => act(async () => release());
}

/**
 * A failed request, which the controller sees as an error and not as a reply. That differs from `{
 * success: false }`, which is a reply: the first keeps what was shown, the second is applied or
 * reported as a refusal.
 */
const noReply = (method: 'GET' | 'PUT' | 'DELETE', path: string) => world.backend.state.script(method, path, { status: 502, text: 'Bad Gateway' });

/**
 * The first look-up in a test creates the controller and starts its profile load, so counts of
 * profile requests below begin at one before `getProfile` is called by hand.
 */
function controller(): AccountProfileController {
  return registry.find(AccountProfileController);
}

describe('trip rows', () => {
  const trip = (fields: Record<string, unknown>) => ({ id: 1, created_at: '2024-08-25T15:05:00.000000Z', total_distance: 0, transaction: null, ...fields });
  // Kilometres are rounded from metres over 1000: 1499 gives 1.499 and so 1 km, 1500 gives 1.5 and
  // so 2 km, 25400 gives 25 km. A transaction that is null or absent reads as 0 pts. The times
  // must not depend on the time zone of the machine running the tests.
  test.each([
    ['1499 m, no transaction', trip({ total_distance: 1499 }), 0, ['25/8', '3:05PM', '#1', '1 km', '0 pts']],
    ['1500 m with points', trip({ id: 9, total_distance: 1500, transaction: { amount: 120 } }), 0, ['25/8', '3:05PM', '#9', '2 km', '120 pts']],
    ['the Philippines writes the month first', trip({}), PHILIPPINES, ['8/25', '3:05PM', '#1', '0 km', '0 pts']],
    ['no "transaction" key at all', { id: 2, created_at: '2024-08-05 09:00:00', total_distance: 25400 }, 0, ['5/8', '9:00AM', '#2', '25 km', '0 pts']],
  ])('%s', (_name, journey, country, row) => {
    expect(parseJourneys([journey], country)).toEqual([row]);
  });

  test('rows come newest first whatever order the server uses; a "Z" time is shown as written', () => {
    // 23:30 would move to the next day if the "Z" were honoured on a phone east of UTC; wallClock
    // drops the zone, so it stays 2/8, 11:30PM.
    const rows = parseJourneys(
      [trip({ id: 1, created_at: '2024-08-02T23:30:00Z' }), trip({ id: 3, created_at: '2024-08-20T01:00:00Z' }), trip({ id: 2, created_at: '2024-08-10T12:00:00Z' })],
      0,
    );
    expect(rows.map((r) => r[2])).toEqual(['#3', '#2', '#1']);
    expect(rows[2].slice(0, 2)).toEqual(['2/8', '11:30PM']);
  });
});

// Numbers that arrive as text are converted first, and decimals are rounded away, so 12.6 reads
// 13.
test.each([
  [1234567, '1,234,567'],
  [0, '0'],
  ['1500', '1,500'],
  [12.6, '13'],
])('statistics %p read %p', (value, text) => {
  expect(formatCount(value)).toBe(text);
});

// A null or absent amount alone decides that a row is pending, and it is passed on as the points
// unchanged. The reward date is day first here, whatever the country.
test.each([
  [{ name: 'Ben Tan', amount: null, rewarded_on: null }, 'pending...', true],
  [{ name: 'Chloe Lim', amount: 1000, rewarded_on: '2024-08-05T10:00:00.000000Z' }, 'rewarded on 5/8/2024', false],
])('referral row %#', (entry, subtitle, pending) => {
  expect(referralItem(entry)).toMatchObject({ name: entry.name, subtitle, pending, points: entry.amount });
});

describe('the derived texts', () => {
  // Only "+60" drops a leading zero, and only one: 0123456789 becomes 123456789 behind the dial
  // code. "+63" keeps its zero, and a number without one is left as it is.
  test.each([
    ['+60', '0123456789', '+60123456789'],
    ['+63', '0917123456', '+630917123456'],
    ['+60', '123456789', '+60123456789'],
  ])('dial code %s with phone %s reads %s', (countryCode, phone, text) => {
    const c = controller();
    runInAction(() => (c.user = new User({ ...User.empty(), countryCode, phone })));
    expect(c.phoneNumber).toBe(text);
  });

  test('the name in small letters; a car without a model is "N/A"', () => {
    const c = controller();
    runInAction(() => (c.user = new User({ ...User.empty(), fname: 'AINA', lname: 'RAHMAN', carBrand: 'Perodua' })));
    expect(c.fullName).toBe('aina rahman');
    expect(c.carModel).toBe('N/A');
  });
});

describe('the profile', () => {
  test('the first look-up loads the profile and the version', async () => {
    // The version must be set before the look-up, because onInit reads it once when the controller
    // is created.
    deviceInfoHost.setAppVersion('2.3.0');
    const c = controller();
    expect(c.appVersion).toBe('2.3');
    await until(() => c.isAvatarLoaded);
    expect(c.user.fname).toBe('Aina');
    expect(c.profilePictureUrl).toMatch(/profile\/5\.png$/);
    expect(c.isLoadingProfile).toBe(false);
  });

  test('a refusal shows the empty user; a load without a reply clears the placeholders and keeps the profile', async () => {
    const c = controller();
    await until(() => c.isAvatarLoaded);
    noReply('GET', PROFILE);
    c.getProfile();
    // Both conditions are needed. `getProfile` reads the token before it raises the loading flag,
    // so the flag is still false right after the call and would end the wait too early.
    await until(() => requestsTo(world, 'GET', PROFILE).length === 2 && !c.isLoadingProfile);
    expect(c.user.fname).toBe('Aina');
    expect(c.isLoadingAvatar).toBe(false);
    world.backend.state.script('GET', PROFILE, { json: { success: false } });
    c.getProfile();
    await until(() => requestsTo(world, 'GET', PROFILE).length === 3 && !c.isLoadingProfile);
    expect(c.user).toMatchObject({ id: 0, fname: '', memberSince: '-' });
  });

  test('a profile asked before an upload does not put the old picture back', async () => {
    const c = controller();
    await until(() => c.isAvatarLoaded);
    // The held load takes picture ticket 2, after the first load's 1. The upload moves the count
    // to 3 when it starts and 4 when it ends, so the late profile is applied without its picture
    // address.
    const release = hold('GET', PROFILE);
    c.getProfile();
    await until(() => requestsTo(world, 'GET', PROFILE).length === 2);
    const reply = await c.updateProfile({ base64: 'iVBORw0KGgo=', mimeType: 'image/png', uri: '' });
    expect(reply?.success).toBe(true);
    const uploaded = c.profilePictureUrl;
    expect(uploaded).toMatch(/profile\/5-1\.png$/);
    expect(requestsTo(world, 'PUT', '/api/users/me')[0].form).toEqual([['profile_picture', 'data:image/png;base64,iVBORw0KGgo=']]);
    await release();
    await until(() => !c.isLoadingProfile);
    expect(c.profilePictureUrl).toBe(uploaded);
  });

  test('an upload refused or without a reply shows "Something went wrong..." and keeps the picture', async () => {
    const c = controller();
    await until(() => c.isAvatarLoaded);
    const before = c.profilePictureUrl;
    // The two failures differ in what the caller gets: nothing when no reply came, the reply
    // itself when the server refused. Both end in the same toast, and both clear the avatar's
    // loading flag.
    noReply('PUT', '/api/users/me');
    expect(await c.updateProfile({ base64: 'AA==', mimeType: 'image/png', uri: '' })).toBeUndefined();
    world.backend.state.script('PUT', '/api/users/me', { json: { success: false } });
    expect((await c.updateProfile({ base64: 'AA==', mimeType: 'image/png', uri: '' }))?.success).toBe(false);
    await until(() => shows(SOMETHING_WRONG));
    expect(c.profilePictureUrl).toBe(before);
    expect(c.isLoadingAvatar).toBe(false);
  });

  test('an upload answered after a log-out and another sign-in shows nothing and sets no picture', async () => {
    const c = controller();
    await until(() => c.isAvatarLoaded);
    const before = c.profilePictureUrl;
    // The reply is a refusal on purpose: in a session that still stands it would raise the toast,
    // so silence shows that the changed session was noticed.
    const release = hold('PUT', '/api/users/me', { success: false });
    const upload = c.updateProfile({ base64: 'AA==', mimeType: 'image/png', uri: '' });
    // The upload must be on its way before the session is swapped, or it would be sent as the next
    // driver's.
    await until(() => requestsTo(world, 'PUT', '/api/users/me').length === 1);
    clearSession();
    await setToken(world.backend.state.issueToken(6));
    await release();
    expect(await upload).toBeUndefined();
    // Leaves time for a toast to appear, since its absence cannot be waited for.
    await settle(50);
    expect(shows(SOMETHING_WRONG)).toBe(false);
    expect(c.profilePictureUrl).toBe(before);
  });

  test('a controller made by a log-out loads nothing', async () => {
    const c = controller();
    // No await may come between the look-up and this line: the controller's load yields once
    // before it reads the token, and must find it already emptied.
    clearSession();
    c.getJourneys();
    await settle(100);
    expect(requestsTo(world, 'GET', PROFILE)).toHaveLength(0);
    expect(requestsTo(world, 'GET', '/api/journeys/users/me')).toHaveLength(0);
  });
});

describe('the trips of a month', () => {
  const TRIPS = '/api/journeys/users/me';
  const reply = (month: string, id: number, options = ['Aug 24', 'Jul 24']) => ({
    success: true,
    data: { journeys: [{ id, created_at: '2024-08-01T10:00:00Z', total_distance: 1000, transaction: null }], dropdown_values: options },
  });

  test('the first reply chooses the first month; a later reply keeps the choice; only the latest month is shown', async () => {
    const c = controller();
    world.backend.state.script('GET', TRIPS, { json: reply('Aug 24', 1) });
    c.getJourneys();
    await until(() => c.selectedMonth === 'Aug 24' && !c.isLoadingTrips);
    expect(requestsTo(world, 'GET', TRIPS)[0].query).toEqual({ month: '' });
    // Two quick choices: the first one's reply comes last.
    const releaseFirst = hold('GET', TRIPS, reply('Jul 24', 7, ['Sep 24']));
    // The requests hold tickets 1, 2 and 3. July's reply lands with ticket 2 when the latest is 3,
    // so neither its trip #7 nor its "Sep 24" option is applied.
    c.chooseMonth('Jul 24');
    // July's request must have taken the held reply before the next one is scripted for the same
    // path.
    await until(() => requestsTo(world, 'GET', TRIPS).length === 2);
    world.backend.state.script('GET', TRIPS, { json: reply('Jun 24', 6) });
    c.chooseMonth('Jun 24');
    await until(() => requestsTo(world, 'GET', TRIPS).length === 3 && !c.isLoadingTrips);
    await releaseFirst();
    await settle(50);
    expect(c.selectedMonth).toBe('Jun 24');
    expect(c.parseJourneys().map((r) => r[2])).toEqual(['#6']);
    expect(requestsTo(world, 'GET', TRIPS).map((r) => r.query.month)).toEqual(['', 'Jul 24', 'Jun 24']);
    // The same month again loads nothing.
    c.chooseMonth('Jun 24');
    // Undefined is what the picker gives when no month was chosen.
    c.chooseMonth(undefined);
    await settle(50);
    expect(requestsTo(world, 'GET', TRIPS)).toHaveLength(3);
  });

  test('a trips or statistics load without a reply clears its flag and keeps what was shown', async () => {
    const c = controller();
    // Trips of the test's own: the back end's current month holds none in its first days.
    world.backend.state.script('GET', TRIPS, { json: reply('Aug 24', 1) });
    // Each load ends when its reply has landed, or when none came.
    const loadBoth = () => act(async () => void (await Promise.all([c.getUserStats(), c.getJourneys()])));
    await loadBoth();
    expect(c.totalTrips).not.toBe('0');
    expect(c.journeys.length).toBeGreaterThan(0);
    const trips = c.journeys;
    const total = c.totalTrips;
    noReply('GET', TRIPS);
    noReply('GET', '/api/journeys/users/stats');
    await loadBoth();
    expect(requestsTo(world, 'GET', TRIPS)).toHaveLength(2);
    expect([c.isLoadingTrips, c.isLoadingStats]).toEqual([false, false]);
    // Compares the array itself, not its contents: the field is observed by reference, so an
    // untouched list is still the same object.
    expect(c.journeys).toBe(trips);
    expect(c.totalTrips).toBe(total);
  });
});

describe('the referral code', () => {
  // The message holds a backslash followed by the letter n, two characters, which sharing must
  // turn into a real line break.
  async function withCode(shareMessage = 'Join me!\\nUse AINA5X') {
    const c = controller();
    runInAction(() => (c.referralCode = new ReferralCode({ code: 'AINA5X', shareMessage, referrerAmount: 10 })));
    return c;
  }

  test('one sheet at a time, with real line breaks; the toast only for a confirmed share', async () => {
    const c = await withCode();
    shareHost.hold();
    // Not awaited, because the sheet stays open until it is closed below. The sharing flag is set
    // before the first await, so the second call returns at once.
    const first = c.shareReferralCode();
    await c.shareReferralCode();
    expect(shareHost.shared()).toEqual(['Join me!\nUse AINA5X']);
    expect(c.isSharing).toBe(true);
    await act(async () => shareHost.close('unknown'));
    await first;
    expect(c.isSharing).toBe(false);
    await settle();
    expect(shows(SHARED)).toBe(false);
    // Answers for the next three calls, in order; only the last one may show the toast.
    shareHost.answer('dismissed', 'fail', 'shared');
    await c.shareReferralCode();
    await c.shareReferralCode();
    await settle();
    expect(shows(SHARED)).toBe(false);
    expect(c.isSharing).toBe(false);
    await c.shareReferralCode();
    await until(() => shows(SHARED));
  });

  test('no code read: copy and share do nothing', async () => {
    const c = controller();
    // A missing code arrives as the text "null", which is not empty and so needs its own check.
    runInAction(() => (c.referralCode = new ReferralCode({ code: 'null' })));
    await c.copyReferralCode();
    await c.shareReferralCode();
    expect(clipboardHost.writes()).toEqual([]);
    expect(shareHost.shared()).toEqual([]);
  });

  test('two copies 5 s apart: the highlight ends 10 s after the first; a refused copy shows nothing', async () => {
    // The clock is faked before the first copy, so that the highlight's timer is a fake one the
    // test can advance.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const c = await withCode();
      await act(() => c.copyReferralCode());
      expect(c.isCodeCopied).toBe(true);
      expect(shows(COPIED)).toBe(true);
      await act(async () => jest.advanceTimersByTime(5000));
      await act(() => c.copyReferralCode());
      // Now at 10 s: the first copy's timer ends the highlight although the second copy's would
      // run until 15 s.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(c.isCodeCopied).toBe(false);
      expect(clipboardHost.writes()).toEqual(['AINA5X', 'AINA5X']);
      // Moves to 20 s, past the second timer, so that the refused copy starts with nothing pending
      // from the earlier ones.
      await act(async () => jest.advanceTimersByTime(10_000));
      clipboardHost.failNextWrite();
      await act(() => c.copyReferralCode());
      expect(c.isCodeCopied).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the code and the history load from the back end', async () => {
    const c = controller();
    c.getReferralCode();
    c.getReferralHistory();
    await until(() => c.referralCode.code === 'AINA5X' && c.referralCount === 2 && !c.isLoadingReferralHistory);
    // Both sides are sorted because the order of the history is not what is tested.
    expect(c.referralHistory.map((r) => r.name).sort()).toEqual(['Ben Tan', 'Chloe Lim'].sort());
  });
});

describe('support and deletion', () => {
  test.each([
    [458, 'whatsapp_us', 'https://wa.me/6012345678?text=Hi%20tarvolin!%20Could%20you%20help%20me%20please%3F'],
    [PHILIPPINES, 'messenger_us', 'https://m.me/tarvolin/?text=Hi%20tarvolin!%20Could%20you%20help%20me%20please%3F'],
  ])('country %i opens %s', async (country, event, url) => {
    // WhatsApp's address is a 6 followed by this stored number, giving 6012345678. Messenger's
    // does not use it.
    await SharedPreferencesManager.setString('whatsapp', '012345678');
    const c = controller();
    runInAction(() => (registry.find(HomeController).countryId = country));
    await c.openSupport();
    expect(launcherHost.opened()).toEqual([url]);
    expect(analyticsHost.events()).toContainEqual(expect.objectContaining({ name: event, params: { type: 'AccountProfileController' } }));
  });

  test('a refused deletion keeps the driver signed in and says so; an accepted one logs out', async () => {
    const c = controller();
    world.backend.state.script('DELETE', '/api/users/me', { json: { success: false } });
    await c.deleteAccount();
    await until(() => shows(SOMETHING_WRONG));
    expect(await getToken()).toBe(world.token);
    // The scripted refusal served one request, so this deletion reaches the back end itself and
    // removes user 5.
    await c.deleteAccount();
    expect(await getToken()).toBe('');
    expect(await SharedPreferencesManager.getInt('id')).toBe(0);
    expect(world.backend.state.userById(5)).toBeUndefined();
    // Log-out starts the navigation without waiting for it, so the route is polled.
    await until(() => Nav.currentRoute === '/login');
  });
});
