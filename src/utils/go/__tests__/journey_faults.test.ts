/**
 * Journeys under faults, through the recorder, the leftover uploads of the
 * home refresh and the push handler, against the local back end: each
 * scenario ends with the ledger of what the back end credited, journey by
 * journey. None lost, none credited twice, none credited to another driver.
 */
import { clearSession, getToken, SharedPreferencesManager } from '@/common/preferences';
import { fixMap } from '@/platform/background_locator/index.web';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { fileStore, fileStoreHost } from '@/platform/files/index.node';
import { createTestPlatform } from '@/platform/test_platform';
import { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';
import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

import { onBackgroundMessage } from '../../../on_background_message';
import { DriverState } from '../driver_state';
import { Go } from '../go';
import { CLAIM_MAX_AGE_MS } from '../journey_claims';
import { Activity } from '../journey_document';
import { gpxRoot, journeyFileName } from '../journey_files';
import { JOURNEY_UPLOAD_TIMEOUT_MS, JourneyAction, syncLeftoverJourneys, type UploadOutcome } from '../journey_upload';
import { ledger, ledgerFaults, NO_FAULTS } from './journey_ledger';
import { DRIVER, journeyFiles, journeyText, leftover, setUpRecorderWorld } from './recorder_world';

// The test process's own timer, kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realDelay = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Waits on real time (the back end answers on real sockets), without moving fake time. */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15000): Promise<void> {
  let waited = 0;
  while (!(await check())) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await realDelay(5);
    waited += 5;
  }
}

const fakeTime = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
// First, so the world's own clean-up (which waits on timers) finds real ones.
afterEach(() => jest.useRealTimers());
const world = setUpRecorderWorld();

const OTHER = 6;
const MINUTE = 60_000;
const message = { data: { screen: 'home' } };
const fix = (latitude: number, longitude = 101.6869) => fixMap({ latitude, longitude, accuracy: 5 });
const ROUTE = [3.139, 3.14, 3.141, 3.142, 3.143].map((lat) => fix(lat));
const statuses = (outcomes: UploadOutcome[]) => outcomes.map((o) => o.status).sort();

/** The home refresh's upload of leftovers, in the main context of the world as it is now. */
const refresh = () => syncLeftoverJourneys(JourneyAction.localSync, { context: world.platform.main });

async function recorder(): Promise<Go> {
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  return go;
}

/** A manual trip of the signed-in driver with the fixes saved; answers its recorder and key. */
async function manualTrip(fixes = ROUTE): Promise<{ go: Go; key: number }> {
  world.detection(false);
  const go = await recorder();
  await go.start();
  await world.platform.locator.feedBatch(fixes);
  await until(() => go.locations.length === fixes.length && go.isFileSaved, 'the saves');
  await go._checkUnsync();
  return { go, key: go.journeyTimestamp };
}

/** A detected trip being recorded, with its points on disk. */
async function detectedTrip(go: Go, lats = [3.139, 3.149]): Promise<number> {
  go._createGPX();
  go.isRecording = true;
  go.driverState = DriverState.started;
  for (const lat of lats) {
    go._writeGPX(LocationDto.fromJson(fix(lat)), Activity.detected);
    await go._saveGpx();
  }
  return go.journeyTimestamp;
}

/** The next upload waits for `release`; with `dropIfGone` it is not taken when its sender has gone by then. */
function holdNextUpload(dropIfGone = false): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  world.backend.state.script('POST', '/api/journeys', async (real, ctx) => {
    await held;
    if (dropIfGone && (ctx.req.destroyed || ctx.req.socket.destroyed)) return { status: 499, json: { message: 'gone' } };
    return real();
  });
  return release;
}

/** The app killed: its contexts end where they stand, the files and the preferences stay. */
function killAndRestart(): void {
  world.platform.dispose();
  world.platform = createTestPlatform({ restarted: true });
}

describe('already mended, in the ledger', () => {
  test('a manual trip that ended offline is credited once, at the next refresh', async () => {
    const { go, key } = await manualTrip();
    go.stop(true);
    // What the trip screen does when its network check fails at the stop.
    go.leaveJourney();
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(await refresh()).toEqual([]);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  // "data" with "success" false is a refusal too: the journey was never credited.
  test.each([
    ['refused', { success: false, message: 'The journey could not be processed' }],
    ['"Unauthenticated."', { message: 'Unauthenticated.' }],
    ['not a JSON object', []],
    ['"data" with "success" false', { success: false, message: 'Try again', data: { points: 0 } }],
  ])('a %s reply at the end keeps the journey; the next refresh credits it once', async (_name, reply) => {
    const { go, key } = await manualTrip();
    go.stop(true);
    world.scriptUpload(reply);
    expect((await go.uploadCurrentJourney(JourneyAction.user)).status).not.toBe('accepted');
    go.leaveJourney();
    // "Unauthenticated." ended the session: the driver signs in again.
    if ((await getToken()) === '') await world.signIn(DRIVER);
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('three resynchronisations at once credit each leftover once', async () => {
    const keys = [1700000001000000, 1700000002000000, 1700000003000000];
    for (const key of keys) await leftover(DRIVER, key);
    const go = await recorder();
    await Promise.all([refresh(), onBackgroundMessage(message), go._processLocalSync()]);
    expect(ledgerFaults(world, keys.map((key) => ({ key, owner: DRIVER })))).toEqual(NO_FAULTS);
  });

  test('a push during a trip leaves the trip alone; the trip is credited once when it ends', async () => {
    const go = await recorder();
    const key = await detectedTrip(go);
    await onBackgroundMessage(message);
    expect(world.uploads()).toEqual([]);
    await go._processGpx();
    await onBackgroundMessage(message);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('two trips back to back: the first one\'s upload still running when the second begins, each credited once', async () => {
    const go = await recorder();
    const first = await detectedTrip(go);
    const release = holdNextUpload();
    go.driverState = DriverState.stopped;
    const upload = go._processGpx();
    await until(() => world.posted('/api/journeys').length === 1, 'the first upload');
    const second = await detectedTrip(go, [3.15, 3.16]);
    // The refresh and the push handler meet the first trip while its upload runs (and the second one being recorded).
    expect(statuses(await refresh())).toEqual(['skipped', 'skipped']);
    await onBackgroundMessage(message);
    release();
    await upload;
    go.driverState = DriverState.stopped;
    await go._processGpx();
    await refresh();
    expect(ledgerFaults(world, [first, second].map((key) => ({ key, owner: DRIVER })))).toEqual(NO_FAULTS);
  });
});

describe('a kill', () => {
  test('mid-trip: the restart\'s first refresh credits the journey once, though the dead start still claims it', async () => {
    const { key } = await manualTrip();
    killAndRestart();
    await recorder();
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(await refresh()).toEqual([]);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  // A cut 10 bytes in lands in the closing tags; 120 in, half a point.
  test.each([10, 120])('cutting an append %p bytes in: the points written before are credited once after the restart', async (cut) => {
    const { go, key } = await manualTrip(ROUTE.slice(0, 3));
    fileStoreHost.failWriteAfter(cut);
    await world.platform.locator.feed(ROUTE[3]);
    await until(() => go.locations.length === 4, 'the fourth fix');
    await go._checkUnsync();
    killAndRestart();
    await recorder();
    expect(statuses(await refresh())).toEqual(['accepted']);
    const [credit] = ledger(world).values();
    expect(credit.map((c) => c.points)).toEqual([3]);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
    // The file was closed again before it went.
    expect(await fileStore.readText(`${await gpxRoot(fileStore)}/${DRIVER}/${journeyFileName(key, true)}`)).toBe(credit[0].gpx);
  });
});

describe('claims that must hold while their holder lives', () => {
  test('a trip standing still for 11 minutes is not taken by the push handler; it is credited once when it ends', async () => {
    fakeTime();
    const go = await recorder();
    const key = await detectedTrip(go);
    jest.advanceTimersByTime(11 * MINUTE);
    await realDelay(20);
    await onBackgroundMessage(message);
    expect(world.uploads()).toEqual([]);
    go.driverState = DriverState.stopped;
    await go._processGpx();
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('an upload answered after 10 minutes is not sent again meanwhile, and its answer is applied', async () => {
    fakeTime();
    await leftover(DRIVER, 1700000001000000);
    const release = holdNextUpload();
    const first = refresh();
    await until(() => world.posted('/api/journeys').length === 1, 'the upload');
    jest.advanceTimersByTime(CLAIM_MAX_AGE_MS + MINUTE);
    await realDelay(20);
    expect(statuses(await refresh())).toEqual(['skipped']);
    release();
    expect(statuses(await first)).toEqual(['accepted']);
    expect(await refresh()).toEqual([]);
    expect(ledgerFaults(world, [{ key: 1700000001000000, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('an upload never answered is given up after its time-out and credited once by a later refresh', async () => {
    fakeTime();
    await leftover(DRIVER, 1700000001000000);
    const release = holdNextUpload(true);
    const first = refresh();
    await until(() => world.posted('/api/journeys').length === 1, 'the upload');
    jest.advanceTimersByTime(JOURNEY_UPLOAD_TIMEOUT_MS);
    expect(statuses(await first)).toEqual(['failed']);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(1700000001000000)}`]);
    // The abandoned request reaches the server's handler only after its sender has gone.
    await realDelay(50);
    release();
    await realDelay(50);
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(ledgerFaults(world, [{ key: 1700000001000000, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('a reply lost after the server took the journey: sent again at the next refresh, and credited once', async () => {
    await leftover(DRIVER, 1700000001000000);
    world.backend.state.script('POST', '/api/journeys', async (real, ctx) => {
      const reply = await real();
      ctx.req.socket.destroy();
      return reply;
    });
    expect(statuses(await refresh())).toEqual(['failed']);
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(ledgerFaults(world, [{ key: 1700000001000000, owner: DRIVER }])).toEqual(NO_FAULTS);
    const [first, again] = world.uploads();
    expect([first.points, again.points]).toEqual([first.points, 0]);
    expect(again.creditedKm).toBe(0);
  });
});

describe('the driver', () => {
  /** What the log-out does to the recorder: this driver's session read first, then emptied. */
  function logOut(go: Go): void {
    const session = Promise.all([getToken(), SharedPreferencesManager.getInt('id')]).then(([token, userId]) => ({ token, userId }));
    clearSession();
    go.stop();
    go.forceStop(false, session);
  }

  test('a log-out sends the trip under way with this driver\'s token; the next driver\'s refresh takes nothing', async () => {
    const { go, key } = await manualTrip();
    const token = await getToken();
    logOut(go);
    await until(() => world.uploads().length === 1, 'the upload');
    expect(world.posted('/api/journeys')).toHaveLength(1);
    expect(world.backend.state.requestsTo('POST', '/api/journeys')[0].headers.authorization).toBe(`Bearer ${token}`);
    await world.signIn(OTHER);
    expect(await refresh()).toEqual([]);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('a trip that cannot be sent at log-out waits in the driver\'s folder, given up at once: the same driver\'s next refresh credits it', async () => {
    const { go, key } = await manualTrip();
    world.scriptUpload([]);
    logOut(go);
    await until(() => world.posted('/api/journeys').length === 1, 'the upload');
    await realDelay(50);
    await world.signIn(OTHER);
    expect(await refresh()).toEqual([]);
    await world.signIn(DRIVER);
    expect(statuses(await refresh())).toEqual(['accepted']);
    expect(ledgerFaults(world, [{ key, owner: DRIVER }])).toEqual(NO_FAULTS);
  });

  test('files of the earlier flat layout are adopted by the signed-in driver once and credited to them', async () => {
    const root = await gpxRoot(fileStore);
    await fileStore.makeDirectory(root);
    await fileStore.writeText(`${root}/${journeyFileName(1600000000000000)}`, journeyText(1600000000000000));
    await fileStore.writeText(`${root}/${journeyFileName(1500000000000000, true)}`, journeyText(1500000000000000));
    expect(statuses(await refresh())).toEqual(['accepted']);
    await world.signIn(OTHER);
    expect(await refresh()).toEqual([]);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(1600000000000000, true)}`, journeyFileName(1500000000000000, true)]);
    expect(ledgerFaults(world, [{ key: 1600000000000000, owner: DRIVER }])).toEqual(NO_FAULTS);
  });
});

test('a fix on Android with detection on does not list the journey folder, however many journeys it holds', async () => {
  for (let i = 0; i < 30; i++) await leftover(DRIVER, 1600000000000000 + i, true);
  deviceInfoHost.setOs('android');
  world.detection(false);
  const go = await recorder();
  await go.start();
  await SharedPreferencesManager.setBool('auto_go', true);
  world.platform.setLifecycle(Lifecycle.Foreground);
  const list = jest.spyOn(fileStore, 'list');
  await world.platform.locator.feed(fix(3.139));
  await world.platform.locator.feed(fix(3.14));
  // In the foreground each fix goes on through the port, to the recorder the background context made for it.
  await until(() => Go.peek(world.platform.locator.backgroundContext!)?.locations.length === 2, 'the fixes');
  expect(list).not.toHaveBeenCalled();
});
