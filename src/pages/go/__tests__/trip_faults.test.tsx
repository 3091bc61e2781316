/**
 * The trip screen's journeys under faults, against the local back end, each
 * scenario ending with the ledger of what the back end credited: a session
 * that ends or changes hands mid-trip, a trip credited before its last stop,
 * refusals and a recorder that cannot start.
 */
import { act, screen } from '@testing-library/react-native';

import { getToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { DodoRoConfig } from '@/model/dodoro_config';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { locationHost } from '@/platform/location/index.web';
import { networkHost } from '@/platform/network/index.web';
import { DriverState } from '@/utils/go/driver_state';
import { JourneyAction, syncLeftoverJourneys } from '@/utils/go/journey_upload';
import { ledgerFaults, NO_FAULTS } from '@/utils/go/__tests__/journey_ledger';
import { DRIVER } from '@/utils/go/__tests__/recorder_world';

import { creditedPoints, journeyTable, POINTS_PER_KM } from '../../../../dev/backend/routes/journeys';
import { BREAK_INTERVAL_MS, Gear, START_FAILED_MESSAGE, StopReason, type GoController } from '../go_controller';
import { ROUTE, advance, createController, drive, mountApp, patch, primeAndOpen, realDelay, until, setUpTripWorld, type TripWorld, clockAt, loadedController } from './trip_screen_world';

/**
 * Called at module level because it registers the hooks that reset the navigator, registry and
 * hosts around each test. The object stays the same throughout, while fields such as `go` are
 * filled anew before a test.
 */
const world: TripWorld = setUpTripWorld();

/**
 * The id of the second driver, who signs in on the same phone after the first one's session has
 * ended.
 */
const OTHER = 6;
const drivingOf = (userId: number) => journeyTable(world.backend.state).driving.filter((d) => d.userId === userId);
const uploadsBy = (userId: number) => world.uploads().filter((u) => u.userId === userId);
/**
 * Calls the leftover upload directly, for the main context, under whichever driver is signed in at
 * that moment.
 */
const refresh = () => syncLeftoverJourneys(JourneyAction.localSync, { context: world.platform.main });

const loaded = () => loadedController(world);

/** A manual trip under way on the screen, with some fixes recorded; answers its journey key. */
async function tripUnderWay(c: GoController, fixes = ROUTE.slice(0, 5)): Promise<number> {
  act(() => c.go());
  // Fixes are fed through the locator, so both the journey's gpx and the locator's registration
  // must exist before the drive starts.
  await until(() => world.go.gpx !== null && world.platform.locator.registration !== null, 'the recorder start');
  await drive(world, fixes);
  await until(() => world.go.isFileSaved, 'the journey file');
  // The timestamp is the key under which the ledger later looks for this journey.
  return world.go.journeyTimestamp;
}

/** What is left of the first driver's trip once the session has changed hands: its timers and the watcher. */
async function runTheOldTripsTimers(): Promise<void> {
  // Switching the location service off prods the watcher, and the full break interval gives a
  // leftover break timer its chance to fire. The real delay then lets a stray upload reach the
  // back end, since sockets don't follow the fake clock. The service is switched on again for the
  // steps that follow.
  act(() => locationHost.setServiceEnabled(false));
  await advance(BREAK_INTERVAL_MS);
  await realDelay(100);
  act(() => locationHost.setServiceEnabled(true));
  await realDelay(50);
}

describe('a session that changes hands mid-trip', () => {
  test('log-out: the trip under way reaches the back end once, with this driver\'s token; nothing of it runs on for the next driver', async () => {
    // The timers are faked before the controller exists, so the trip's own timers run on the clock
    // that `advance` moves.
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await mountApp();
    act(() => void Nav.toNamed('/home_tab'));
    await advance(16);
    const key = await tripUnderWay(c);
    // Read while the driver is still signed in, to compare with the header of the upload that
    // log-out causes.
    const token = await getToken();

    act(() => registry.find(AccountProfileController).logout());
    await advance(16);
    expect(Nav.stackNames).toEqual(['/', '/login']);
    // The other driver signs in after this upload has arrived, so a second one would show up as a
    // fault of its own.
    await until(() => world.uploads().length === 1, 'the upload at log-out');
    expect(world.backend.state.requestsTo('POST', '/api/journeys').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    await world.signIn(OTHER);
    await runTheOldTripsTimers();

    expect(uploadsBy(OTHER)).toEqual([]);
    expect(drivingOf(OTHER)).toEqual([]);
    expect(c.gear).not.toBe(Gear.finished);
    expect(c.hasTripTimers).toBe(false);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('a session ended by the server: the trip is not sent under the next driver\'s token; its own driver\'s next refresh credits it', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    const key = await tripUnderWay(c);
    // Signed in elsewhere: the next request is refused and ends the session here.
    world.backend.state.revokeTokensOf(DRIVER);
    // This stands for the next request: it carries the revoked token, and its refusal ends the
    // session. The emptied stored token is the sign that this has happened.
    act(() => c.getTotalMonthlyLeft());
    await until(async () => (await getToken()) === '', 'the session end');
    await world.signIn(OTHER);
    await runTheOldTripsTimers();

    expect(uploadsBy(OTHER)).toEqual([]);
    expect(drivingOf(OTHER)).toEqual([]);
    expect(c.gear).not.toBe(Gear.finished);

    // The journey is still a leftover on the phone; with its own driver signed in again, the
    // refresh can send it under the right token.
    await world.signIn(DRIVER);
    await realDelay(50);
    await refresh();
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });
});

test('a trip already credited is not sent again by a later stop (detection turned on, an override to idling, then the stop)', async () => {
  clockAt('2024-03-05T09:00:00');
  const c = await loaded();
  const key = await tripUnderWay(c);
  // True means the journey was credited, which is the starting point for the second stop below.
  expect(await act(() => c.stop('user'))).toBe(true);

  world.detection(true, true);
  patch(c, { isDodoRo: true, dodoRoConfig: new DodoRoConfig({ platformEnabled: true }) });
  act(() => {
    world.go.driverState = DriverState.idling;
  });
  // With the gear back at driving, the next stop has a trip to end although its journey was
  // already credited.
  expect(c.gear).toBe(Gear.driving);
  await act(() => c.stop('auto_go_user', StopReason.noLocation));
  await refresh();
  expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
});

test('a trip paused for the lost location service: the journey so far goes at the pause and whole at the end, its kilometres credited once', async () => {
  clockAt('2024-03-05T09:00:00');
  const c = await loaded();
  const key = await tripUnderWay(c, ROUTE.slice(0, 6));
  act(() => locationHost.setServiceEnabled(false));
  // Waiting for exactly one upload makes sure that the pause has sent its part before the service
  // returns.
  await until(() => c.isPausedForGps && world.uploads().length === 1, 'the upload at the pause');
  act(() => locationHost.setServiceEnabled(true));
  await drive(world, ROUTE);
  expect(await act(() => c.stop('user'))).toBe(true);

  const [paused, ended] = world.uploads();
  // The second upload carries the whole length, not just the rest, so crediting both in full would
  // count the first stretch twice.
  expect(ended.km).toBeGreaterThan(paused.km);
  expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  // One journey of the whole length: in the wallet, in the trip history and on the finished view.
  expect(creditedPoints(world.backend.state, DRIVER)).toBe(Math.floor(ended.km) * POINTS_PER_KM);
  expect(journeyTable(world.backend.state).trips.filter((t) => t.userId === DRIVER)).toEqual([expect.objectContaining({ km: ended.km })]);
  // The view shows kilometres rounded to two places: 1.2345 becomes 123.45, then 123, then "1.23".
  // The points above use whole kilometres, so 1.9 would earn those of 1.
  expect(c.baseKm).toBe(String(Math.round(ended.km * 100) / 100));
});

describe('a stop that is not credited is not shown as one', () => {
  // Neither half of a good reply is enough alone: the second row has "data" without success, the
  // third success without "data".
  test.each([
    ['refused', { success: false, message: 'Try again later' }],
    ['refused with "data"', { success: false, message: 'Try again later', data: { base_km: 0, points: 0 } }],
    ['without "data"', { success: true, message: 'Journey processed' }],
  ])('%s: answered false, no end of driving posted, and the journey waits for the next refresh', async (_name, reply) => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    const key = await tripUnderWay(c);
    world.scriptUpload(reply);
    expect(await act(() => c.stop('user'))).toBe(false);
    expect(c.gear).not.toBe(Gear.finished);
    // The end of driving is posted as a row with `isDriving` false; its absence shows that the
    // stop gave up after the refused upload.
    expect(drivingOf(DRIVER).filter((d) => !d.isDriving)).toEqual([]);
    await realDelay(50);
    await refresh();
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('"Unauthenticated.": the stop sends nothing more, so the session ends once', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await tripUnderWay(c);
    world.scriptUpload({ message: 'Unauthenticated.' });
    // Marks where the stop's own requests begin. The real delay after the stop gives a stray
    // request time to arrive, and the exact list then rules out both an end-of-driving post and a
    // second upload.
    const before = world.backend.state.requests.length;
    expect(await act(() => c.stop('user'))).toBe(false);
    await realDelay(100);
    expect(world.backend.state.requests.slice(before).map((r) => r.path)).toEqual(['/api/journeys']);
  });

  test('held by another uploader: answered false, and the other upload credits it once', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    const key = await tripUnderWay(c);
    // The break ends the trip while the phone is offline: its journey is a leftover now.
    networkHost.setConnection('none');
    await advance(BREAK_INTERVAL_MS);
    await until(() => !c.hasTripTimers && !c.isGoing, 'the offline break');
    networkHost.setConnection('wifi');
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The scripted reply waits and then hands over to the back end's real handler, so the held
    // upload is credited in the ordinary way once released.
    world.backend.state.script('POST', '/api/journeys', async (real) => {
      await held;
      return real();
    });
    await realDelay(50);
    // Not awaited here: the refresh can't finish until `release` is called, and the stop has to
    // run while its upload is still open.
    const resync = refresh();
    await until(() => world.posted('/api/journeys').length === 1, 'the refresh\'s upload');
    expect(await act(() => c.stop('user'))).toBe(false);
    expect(c.gear).not.toBe(Gear.finished);
    release();
    await resync;
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });
});

test('a recorder that cannot start (settings unreadable) brings the start view back with a toast', async () => {
  const c = createController(world);
  await mountApp();
  await primeAndOpen(world);
  // Set after primeAndOpen, which puts `isFreeRoam` back to false.
  patch(c, { isFreeRoam: true });
  // Scripted once the screen's loads are done, so the failing reply is there for the recorder's
  // start.
  world.backend.state.script('GET', '/api/settings/app', { status: 500, text: '<html>Server Error</html>' });
  act(() => c.go());
  await until(() => !c.isGoing, 'the failed start');
  await advance(16);
  expect(c.gear).toBe(Gear.start);
  expect(c.hasTripTimers).toBe(false);
  // No registration is left with the locator, so the failed start records nothing behind the start
  // view.
  expect(world.platform.locator.registration).toBeNull();
  expect(screen.getByText(START_FAILED_MESSAGE)).toBeTruthy();
});
