/*
 * Runs the trip controller through whole trips against a scripted backend and simulated platform
 * hosts, then checks what each trip leaves behind: uploads, notices, journey files and controller
 * fields. The tests share one world, which holds the backend, the recorder and the platform, and
 * the small helpers below read their results from it. A trip test sets the clock, loads a
 * controller, starts the trip and feeds it points of ROUTE, then moves the clock, cuts a service
 * or calls stop. Much of the work is asynchronous, so a test waits for a visible condition before
 * it asserts.
 */
import { act } from '@testing-library/react-native';

import { registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { fileStore } from '@/platform/files/index.node';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { locationHost } from '@/platform/location/index.web';
import { mapAppsHost } from '@/platform/map_apps/index.web';
import { networkHost } from '@/platform/network/index.web';
import { journeyFileName } from '@/utils/go/journey_files';
import { JourneyAction, syncLeftoverJourneys } from '@/utils/go/journey_upload';
import { DRIVER, journeyFiles } from '@/utils/go/__tests__/recorder_world';

import { parseGpx } from '../../../../dev/backend/gpx';
import { BREAK_INTERVAL_MS, COFFEE_BREAK, DAILY_LIMIT_MESSAGE, DIRECTIONS_DELAY_MS, Gear, HIDE_AND_SEEK, type GoController } from '../go_controller';
import { ROUTE, advance, createController, drive, patch, until, setUpTripWorld, type TripWorld, clockAt, loadedController } from './trip_screen_world';

const world: TripWorld = setUpTripWorld();

const MINUTE = 60_000;
/**
 * Keeps three fields of each notice, so that toEqual is not upset by anything else the host
 * records.
 */
const notices = () => localNotificationsHost.history().map((n) => ({ id: n.id, title: n.title, body: n.body }));
/**
 * The flag travels as a form string, so the tests compare with '1' and '0', in the order of
 * posting.
 */
const drivingPosts = () => world.posted('/api/journeys/update-driving').map((fields) => fields.is_driving);
/**
 * A journey file carries this ending until an upload of it is accepted; after that its name is the
 * synced one.
 */
const unsync = () => journeyFiles().then((files) => files.filter((f) => f.endsWith('_unsync.gpx')));
/**
 * parseGpx returns nested lists, and flat joins them, so the count covers the points of the whole
 * document.
 */
const pointsOf = (gpx: string) => parseGpx(gpx).flat().length;

const loaded = () => loadedController(world);

/** `go`, then waits until the recorder has begun its document and registered for updates. */
async function started(c: GoController): Promise<void> {
  // go is not awaited, so the rest of the start has to be polled for before a test feeds
  // positions.
  act(() => c.go());
  await until(() => world.go.gpx !== null && world.platform.locator.registration !== null, 'the recorder start');
}

describe('the loads', () => {
  test('kilometres left: missing keys give their defaults; a reply without "data" only clears the spinner', async () => {
    // The scripted reply serves one request: the reload further down gets the backend's ordinary
    // figures again.
    world.backend.state.script('GET', '/api/journeys/left', { status: 200, json: { success: true, data: {} } });
    const c = await loaded();
    expect({
      dailyRemaining: c.dailyRemaining,
      monthlyRemaining: c.monthlyRemaining,
      dailyErrorMessage: c.dailyErrorMessage,
      isCriteriaMet: c.isCriteriaMet,
      criteriaTitle: c.criteriaTitle,
      criteriaErrorMessage: c.criteriaErrorMessage,
      selectedMaps: c.selectedMaps,
    }).toEqual({
      dailyRemaining: '',
      monthlyRemaining: '',
      dailyErrorMessage: DAILY_LIMIT_MESSAGE,
      isCriteriaMet: false,
      criteriaTitle: '',
      criteriaErrorMessage: '',
      selectedMaps: '',
    });

    act(() => c.getTotalMonthlyLeft());
    await until(() => !c.isLoadingKm, 'the second load');
    expect(c).toMatchObject({ dailyRemaining: '100', monthlyRemaining: expect.any(String), isCriteriaMet: true });

    // The reply has no data at all, unlike the empty object above. The '100' of the load before
    // must survive it, while the spinner flag still has to fall.
    world.backend.state.script('GET', '/api/journeys/left', { status: 200, json: { success: false, message: 'no' } });
    act(() => c.getTotalMonthlyLeft());
    await until(() => !c.isLoadingKm, 'the reply without data');
    expect(c.dailyRemaining).toBe('100');
  });

  // The first four rows use a window that crosses midnight. 23:30 lies after the start and
  // 05:59:30 before the end, so both are inside, although neither lies between the two times read
  // as one day. 06:00:00 is outside, so the end is exclusive. Equal start and end give a closed
  // window at that moment, not one open all day.
  test.each([
    ['2024-03-05T23:30:00', '22:00:00', '06:00:00', true],
    ['2024-03-05T05:59:30', '22:00:00', '06:00:00', true],
    ['2024-03-05T06:00:00', '22:00:00', '06:00:00', false],
    ['2024-03-05T21:59:59', '22:00:00', '06:00:00', false],
    ['2024-03-05T08:00:00', '08:00:00', '08:00:00', false],
  ])('at %s the window %s to %s is open: %s', async (now, start, end, inside) => {
    // The clock must be set before the load, because isWithinPeriod is checked as soon as the load
    // is over.
    clockAt(now);
    world.backend.state.script('GET', '/api/journeys/period', {
      status: 200,
      json: { success: true, data: { start_time: start, end_time: end, message: 'Not now.', force_stop_message: 'Too late.' } },
    });
    const c = await loaded();
    expect(c.isWithinPeriod).toBe(inside);
    expect(c.periodMessage).toBe('Not now.');
  });
});

test('the distance: the dial table, and whole kilometres stepped once per kilometre', () => {
  const c = createController(world);
  // One controller takes the rising distances in turn, so a row depends on those before it. The
  // dial values match the fraction of the kilometre divided by 0.04, rounded down, minus one: 0.56
  // gives 14 and so 13, while 0.039 gives 0 and so -1, the resting position.
  const seen = [0, 0.039, 0.04, 0.56, 0.999, 1.0, 1.56].map((km) => {
    c.processNewDistance(km);
    return [c.dialTick, c.drivenKm];
  });
  expect(seen).toEqual([
    [-1, 0],
    [-1, 0],
    [0, 0],
    [13, 1],
    [23, 1],
    [-1, 1],
    [13, 2],
  ]);
  // A jump past the first 40 m of the next kilometre keeps the latch: no step until a later kilometre begins.
  c.processNewDistance(2.6);
  expect([c.dialTick, c.drivenKm, c.kmLatched]).toEqual([14, 2, true]);
  // 3.6 also skips the first 40 m of its kilometre, so the latch set earlier still holds and the
  // count stays at 2, although the dial keeps following the fraction.
  c.processNewDistance(3.6);
  expect([c.dialTick, c.drivenKm]).toEqual([14, 2]);
  // 4.0 has a fraction of zero, which puts the dial at rest and releases the latch.
  c.processNewDistance(4.0);
  expect([c.dialTick, c.kmLatched]).toEqual([-1, false]);
  // With the latch released the count moves again. It goes from 2 straight to 5, so it is taken
  // from the distance and not raised by one.
  c.processNewDistance(4.7);
  expect(c.drivenKm).toBe(5);
});

describe('the limits of a manual trip', () => {
  test('the break: 90 minutes after go the trip is uploaded with "force_stop" and the notice "Coffee break"', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await started(c);
    await drive(world, ROUTE.slice(0, 4));

    // One second short of the interval nothing is uploaded, and the next second ends the trip. The
    // two steps pin the limit from both sides.
    await advance(BREAK_INTERVAL_MS - 1000);
    expect(world.uploads()).toHaveLength(0);
    await advance(1000);
    await until(() => c.gear === Gear.finished, 'the finished view');
    expect(world.actions()).toEqual(['force_stop']);
    // The spread supplies title and body. The curfew and the lost location notice use id 1 as
    // well.
    expect(notices()).toEqual([{ id: 1, ...COFFEE_BREAK }]);
    expect(c.hasTripTimers).toBe(false);
    expect(c.isGoing).toBe(false);
    // Its notice stays: the finished view waits for the driver.
    await advance(BREAK_INTERVAL_MS);
    // A second full interval adds no upload, so the break does not repeat after the trip has
    // ended.
    expect(world.uploads()).toHaveLength(1);
  });

  test('the curfew: past the window\'s end a trip stops within a second, with the period\'s own message', async () => {
    // After one second the clock reads 22:59:59.200, still inside the window; after two it reads
    // 23:00:00.200, past the end. The extra 200 ms keep the checks off the exact boundary.
    clockAt('2024-03-05T22:59:58.200');
    const c = await loaded();
    expect(c.isWithinPeriod).toBe(true);
    await started(c);
    await advance(1000);
    expect(world.uploads()).toHaveLength(0);
    await advance(1000);
    await until(() => notices().length === 1, 'the notice');
    expect(world.actions()).toEqual(['force_stop']);
    expect(notices()).toEqual([{ id: 1, title: 'Curfew', body: 'Your trip was ended because it is past 11:00 PM.' }]);
  });

  test('the lost location service pauses the trip: the recorder stays registered, and the watcher resumes it with a new break', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await started(c);
    await drive(world, ROUTE.slice(0, 5));
    // Uses up 60 of the 90 minutes, so that a break timer surviving the pause would show itself 30
    // minutes after the resumption.
    await advance(60 * MINUTE);

    act(() => locationHost.setServiceEnabled(false));
    await until(() => c.isPausedForGps && world.uploads().length === 1, 'the pause');
    expect(world.actions()).toEqual(['force_stop']);
    expect(notices()).toEqual([{ id: 1, ...HIDE_AND_SEEK }]);
    expect(await world.platform.locator.isRunning()).toBe(true);
    expect(c.gear).toBe(Gear.finished);
    // With true as its second argument journeyFileName gives the synced name. The pause uploads
    // the file like a real end, although the same document grows again later.
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(world.go.journeyTimestamp, true)}`]);

    act(() => locationHost.setServiceEnabled(true));
    // The resumption is checked straight after act, without polling: the controller must be
    // driving again at once.
    expect(c).toMatchObject({ gear: Gear.driving, isGoing: true, isPausedForGps: false });
    await drive(world, ROUTE.slice(5, 9));
    // Resumed, not started again: one "driving" report, the same document.
    expect(drivingPosts().filter((v) => v === '1')).toHaveLength(1);

    // The full interval runs again from the resumption. The hour driven before the pause does not
    // count, or the second upload would already be there.
    await advance(BREAK_INTERVAL_MS - 1000);
    expect(world.uploads()).toHaveLength(1);
    await advance(1000);
    await until(() => world.uploads().length === 2, 'the break after the resumption');
    const [paused, ended] = world.uploads();
    expect(pointsOf(paused.gpx)).toBe(5);
    expect(pointsOf(ended.gpx)).toBe(9);
    // The text before the first closing segment tag must be identical in both uploads. The cut is
    // needed because the closing tags move back when points are added.
    expect(ended.gpx.startsWith(paused.gpx.slice(0, paused.gpx.indexOf('</trkseg>')))).toBe(true);
  });
});

describe('a stop that uploads nothing', () => {
  test('offline: false, both timers cancelled, the file stays "_unsync" and the driving view stays; the next resynchronisation uploads it once', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await started(c);
    await drive(world, ROUTE.slice(0, 4));
    // The file is written asynchronously, so the test waits for it before the connection goes.
    await until(async () => (await unsync()).length === 1, 'the journey file');
    networkHost.setConnection('none');

    let answer: boolean | undefined;
    await act(async () => {
      answer = await c.stop('user');
    });
    // False tells the caller that nothing was uploaded. The trip's timers are gone all the same,
    // while the gear stays at driving.
    expect(answer).toBe(false);
    expect(c.hasTripTimers).toBe(false);
    expect(c.gear).toBe(Gear.driving);
    expect(world.uploads()).toHaveLength(0);
    expect(await unsync()).toEqual([`${DRIVER}/${journeyFileName(world.go.journeyTimestamp)}`]);

    // The ended trip is a leftover at once: the recorder holds it no longer.
    networkHost.setConnection('wifi');
    // The connection has to be back first. The upload then carries the action of the
    // resynchronisation, not the one of the stop that failed.
    expect((await syncLeftoverJourneys(JourneyAction.localSync)).map((o) => o.status)).toEqual(['accepted']);
    expect(world.actions()).toEqual(['local_sync']);
    expect(pointsOf(world.uploads()[0].gpx)).toBe(4);
    // Waiting out a whole interval shows that no forgotten break timer sends the trip again, and
    // the empty second result shows that an accepted file is no longer a leftover.
    await advance(BREAK_INTERVAL_MS);
    expect(await syncLeftoverJourneys(JourneyAction.localSync)).toEqual([]);
    expect(world.uploads()).toHaveLength(1);
  });

  test('an upload without a readable reply clears the busy flag, keeps the file "_unsync" and answers as offline', async () => {
    clockAt('2024-03-05T09:00:00');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await loaded();
    await started(c);
    await drive(world, ROUTE.slice(0, 3));
    await until(async () => (await unsync()).length === 1, 'the journey file');
    // The body is valid JSON but an array, so it has none of the named fields a normal reply
    // carries.
    world.backend.state.script('POST', '/api/journeys', { status: 502, json: ['Bad Gateway'] });

    let answer: boolean | undefined;
    await act(async () => {
      answer = await c.stop('user');
    });
    expect(answer).toBe(false);
    expect(c.isLoading).toBe(false);
    expect(c.gear).toBe(Gear.driving);
    expect(await unsync()).toHaveLength(1);
    // getFilePath takes the name without the .gpx ending. Reading the file back shows that the
    // three points survived the failed upload, not just the name.
    const path = await world.go.getFilePath(`journey_${world.go.journeyTimestamp}_unsync`);
    expect(pointsOf(await fileStore.readText(path))).toBe(3);
  });

  test('offline, a lost location service still pauses the trip with its notice, and the watcher resumes it timed', async () => {
    clockAt('2024-03-05T09:00:00');
    const c = await loaded();
    await started(c);
    networkHost.setConnection('none');

    act(() => locationHost.setServiceEnabled(false));
    // Only the flag can be waited for here, since no upload goes out while offline.
    await until(() => c.isPausedForGps, 'the pause');
    expect(c.hasTripTimers).toBe(false);
    expect(notices()).toEqual([{ id: 1, ...HIDE_AND_SEEK }]);
    expect(await world.platform.locator.isRunning()).toBe(true);

    act(() => locationHost.setServiceEnabled(true));
    expect(c).toMatchObject({ isGoing: true, isPausedForGps: false, hasTripTimers: true });
    networkHost.setConnection('wifi');
    // A full interval after the resumption the break ends the trip. Its upload is the first one,
    // because the pause could not send any.
    await advance(BREAK_INTERVAL_MS);
    await until(() => world.uploads().length === 1, 'the break');
    expect(world.actions()).toEqual(['force_stop']);
  });
});

test('stop by the button after an upload: the figures of the reply, the dial reset, the file "_synced"', async () => {
  clockAt('2024-03-05T09:00:00');
  const c = await loaded();
  await started(c);
  await drive(world, ROUTE);
  await until(async () => (await unsync()).length === 1, 'the journey file');
  // Feeds the recorded distance to the dial by hand, so that the stop has something to reset.
  act(() => c.processNewDistance(world.go.distance));

  let answer: boolean | undefined;
  await act(async () => {
    answer = await c.stop('user');
  });
  expect(answer).toBe(true);
  const [trip] = world.uploads();
  expect(trip.actionBy).toBe('user');
  expect(c).toMatchObject({
    gear: Gear.finished,
    baseKm: String(Math.round(trip.km * 100) / 100),
    points: String(trip.points),
    drivenKm: 0,
    dialTick: -1,
    isLoading: false,
  });
  expect(drivingPosts()).toEqual(['1', '0']);
  expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(world.go.journeyTimestamp, true)}`]);
  // Stopping ends the location updates but leaves the registration in place, so the two are
  // checked apart.
  expect(world.platform.locator.registration).not.toBeNull();
  expect(await world.platform.locator.isRunning()).toBe(false);
});

test('an accepted upload reloads the total points that the app bars show', async () => {
  clockAt('2024-03-05T09:00:00');
  const home = registry.find(HomeController);
  const c = await loaded();
  // The total belongs to the home controller, so the test first makes sure that the trip runs on
  // the very controller that home holds.
  expect(c).toBe(home.goController);
  await started(c);
  await drive(world, ROUTE);
  await act(async () => {
    await c.stop('user');
  });
  const [trip] = world.uploads();
  // Guards the next check: with zero points the old total of 7000 would satisfy it without any
  // reload.
  expect(trip.points).toBeGreaterThan(0);
  await until(() => home.totalPoints === 7000 + trip.points, 'the new total');
});

describe('directions', () => {
  // The last column serves twice, as the expected number of openings and as the switch between the
  // two expected lists.
  test.each([
    ['a saved destination opens directions to it in the chosen app after 2 seconds', false, 1],
    ['free roam opens none', true, 0],
  ])('%s', async (_name, freeRoam, opened) => {
    clockAt('2024-03-05T09:00:00');
    mapAppsHost.setInstalled(['waze']);
    const c = await loaded();
    const work = c.locations.find((l) => l.type === 'work')!;
    // Sets the choices directly on the controller, so the test needs neither the destination
    // dialog nor the map sheet.
    patch(c, { isFreeRoam: freeRoam, selectedLocation: work, selectedMaps: 'waze' });
    act(() => c.go());
    await advance(DIRECTIONS_DELAY_MS - 1);
    expect(mapAppsHost.directions()).toHaveLength(0);
    await advance(1);
    // For free roam the expected count is 0, so this wait is over at once and the check below sees
    // the state just after the delay.
    await until(() => mapAppsHost.directions().length === opened, 'the directions');
    expect(mapAppsHost.directions()).toEqual(
      opened ? [{ mapType: 'waze', destination: { latitude: work.latitude, longitude: work.longitude } }] : [],
    );
  });
});
