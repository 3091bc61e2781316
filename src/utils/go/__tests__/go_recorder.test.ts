/*
 * Drives the recorder from start to stop inside a simulated world and checks what comes out: posts
 * and uploads to the back end, journey files, notices and channel subscriptions. Fixes enter
 * through the locator or through the port registered under LOCATOR_PORT_NAME, while driver states
 * are set by assignment or arrive as published channel events. The stored "auto_go" value decides
 * whether a fix becomes a point of the document at once. Much of the work is asynchronous, so the
 * tests first wait with until for an expected effect, then often call settle to give an unwanted
 * second one time to show.
 */
import { Clock } from '@/common/clock';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager } from '@/common/preferences';
import { registry } from '@/framework';
import { fixMap } from '@/platform/background_locator/index.web';
import { appRuntime } from '@/platform/contexts';
import { installPlatformHosts } from '@/platform/hosts';
import type { ExecutionContext } from '@/platform/contexts';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { networkHost } from '@/platform/network/index.web';

import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

import { DriverState } from '../driver_state';
import { Go, LOCATOR_PORT_NAME } from '../go';
import { Activity } from '../journey_document';
import { journeyFileName } from '../journey_files';
import { DRIVER, journeyFiles, leftover, settle, until, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

/**
 * The default context is evaluated at each call, so a recorder belongs to the platform the world
 * holds at that moment. The watcher and listener need initPlatFormState, which is why it is
 * awaited before the recorder is handed out.
 */
async function recorder(context: ExecutionContext = world.platform.main): Promise<Go> {
  const go = Go.of(context);
  await go.initPlatFormState();
  return go;
}

const statesPosted = () => world.posted('/api/journeys/update-state').map((fields) => fields.driver_state);
/**
 * Looks the name up afresh each time, so the answer follows whichever recorder registered last.
 */
const portHolder = () => world.platform.runtime.ports.lookup(LOCATOR_PORT_NAME);
/**
 * An accuracy of 5 m keeps these fixes well within what a document accepts as a point.
 */
const fix = (latitude: number, longitude: number, accuracy = 5) => fixMap({ latitude, longitude, accuracy });

describe('the port and the watcher', () => {
  test('two initPlatFormState calls give one listener and one watcher; the name belongs to the last caller', async () => {
    const go = await recorder();
    expect(portHolder()?.equals(go.receivePort.sendPort)).toBe(true);

    // Making a recorder in a second context already takes the name over, before any
    // initPlatFormState call on it. The repeated call on the first recorder then takes it back.
    const other = Go.of(world.platform.runtime.spawn('push'));
    expect(portHolder()?.equals(other.receivePort.sendPort)).toBe(true);
    await go.initPlatFormState();
    expect(portHolder()?.equals(go.receivePort.sendPort)).toBe(true);

    go.driverState = DriverState.moving;
    await until(() => statesPosted().length > 0, 'the state post');
    portHolder()!.send(fix(3.1, 101.6));
    await until(() => go.locations.length > 0, 'the fix');
    // The waits above end at the first post and the first fix. A second watcher or listener would
    // add its own copy slightly later, so the exact counts mean something only after this pause.
    await settle();
    expect(statesPosted()).toEqual(['moving']);
    expect(go.locations).toHaveLength(1);
    expect(other.locations).toHaveLength(0);
  });

  test('a send to the port of an ended context is dropped', async () => {
    const go = await recorder();
    const background = world.platform.runtime.spawn('background');
    Go.of(background);
    // The name still resolves after the context has ended: the lookup must give a port, or the
    // send below would throw. The fix goes to that dead port and is not passed on to the living
    // recorder.
    background.dispose();
    expect(() => portHolder()!.send(fix(3.1, 101.6))).not.toThrow();
    await settle();
    expect(go.locations).toHaveLength(0);
  });

  test('offline the watcher posts nothing, and the change is not posted later', async () => {
    const go = await recorder();
    networkHost.setConnection('none');
    go.driverState = DriverState.moving;
    // The pause lets the watcher meet the change while still offline. Without it the connection
    // could be back before the change is handled, and "moving" might be posted after all.
    await settle();
    networkHost.setConnection('wifi');
    go.driverState = DriverState.stationary;
    await until(() => statesPosted().length > 0, 'the state post');
    await settle();
    expect(statesPosted()).toEqual(['stationary']);
  });

  test('the first assignment posts even the state it already has; the same state again posts nothing', async () => {
    const go = await recorder();
    go.driverState = DriverState.unknown;
    await until(() => statesPosted().length > 0, 'the state post');
    go.driverState = DriverState.unknown;
    await settle();
    expect(statesPosted()).toEqual(['unknown']);
    expect(world.posted('/api/journeys/update-state')[0].updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
  });

  test('the leftover sync runs once on the first started after a reset', async () => {
    const go = await recorder();
    await leftover(DRIVER, 1700000000000000);
    // Counts the uploads tagged as this automatic sync, whatever the reply was, so the refused one
    // counts too.
    const syncs = () => world.posted('/api/journeys').filter((fields) => fields.action_by === 'local_sync_auto_go').length;
    // Refused, so the file stays and a second sync would send it again.
    world.scriptUpload({ success: false, message: 'Please try again later' });

    go.driverState = DriverState.started;
    await until(() => syncs() === 1, 'the first sync');
    // Leaving started and coming back is a real change and is posted as one, yet it must not run
    // the sync again. The file is still unsynced, so a second run would raise the count to 2.
    go.driverState = DriverState.idling;
    go.driverState = DriverState.started;
    await settle(150);
    expect(syncs()).toBe(1);
    expect(await journeyFiles()).toEqual([`${DRIVER}/journey_1700000000000000_unsync.gpx`]);

    // The reset sets the state back to unknown, which is the fourth entry in the list of posts
    // below, and allows the sync once more. The refusal was used up by the first upload, so this
    // time the file is accepted and renamed.
    go.resetDodoRo();
    go.driverState = DriverState.started;
    await until(async () => (await journeyFiles())[0]?.endsWith('_synced.gpx') === true, 'the second sync');
    expect(syncs()).toBe(2);
    expect(statesPosted()).toEqual(['started', 'idling', 'started', 'unknown', 'started']);
  });
});

describe('start', () => {
  test('a manual start posts driving, has its document before the first fix and subscribes no channel', async () => {
    world.detection(false);
    LaravelEcho.init(await world.signIn(DRIVER));
    const go = await recorder();
    await go.start();

    expect(go.gpx).not.toBeNull();
    expect(go.journeyTimestamp).toBe(go.gpx!.key);
    // Keys are microseconds since 1970. A key left in milliseconds would be around 1.7e12 and fall
    // far below this bound.
    expect(go.journeyTimestamp).toBeGreaterThan(1_600_000_000_000_000);
    expect(go.dodoRoEnabled).toBe(false);
    expect(await SharedPreferencesManager.getBool('auto_go')).toBe(false);
    expect(world.platform.locator.registration).not.toBeNull();
    expect(await world.platform.locator.isRunning()).toBe(true);
    await until(() => world.posted('/api/journeys/update-driving').length > 0, 'the driving post');
    expect(world.posted('/api/journeys/update-driving')).toEqual([{ is_driving: '1', updated_at: expect.stringMatching(/^\d{4}-/) }]);
    // Joining a channel takes a moment, so an empty list right after the start would prove
    // nothing.
    await settle(300);
    expect(world.hub().subscriptions).toEqual([]);
  });

  test('two documents begun in the same millisecond get their own keys (and files)', async () => {
    const go = await recorder();
    // With the clock set to 1709600523456 ms, the first key is that value times 1000. The second
    // document begins in the same millisecond and still needs a larger key, because the key names
    // the journey's file and two equal keys would share one.
    Clock.set(new Date(1_709_600_523_456));
    go._createGPX();
    const first = go.journeyTimestamp;
    go._createGPX();
    expect(first).toBe(1_709_600_523_456_000);
    expect(go.journeyTimestamp).toBeGreaterThan(first);
  });

  // The port listener chooses by "auto_go": it must hold the mode chosen, not the flag alone.
  test.each([
    ['the flag off', false, true, false],
    ['the flag on and the platform switch off', true, false, false],
    ['both on', true, true, true],
  ])('with %s, "auto_go" stores the mode chosen and a fix takes that path', async (_name, flag, platformSwitch, detection) => {
    world.detection(flag, platformSwitch);
    const go = await recorder();
    await go.start();
    expect(await SharedPreferencesManager.getBool('auto_go')).toBe(detection);
    // A manual start creates its document at once. With detection there is none yet, since a
    // document begins when a trip is detected or overridden to started.
    expect(go.gpx === null).toBe(detection);

    await world.platform.locator.feed(fix(3.139, 101.6869));
    await until(() => go.locations.length === 1, 'the fix');
    await settle();
    // With detection the document is still null, so the fallback 0 stands for "no point written".
    // The fix is kept in the locations in both modes.
    expect(go.gpx?.pointCount ?? 0).toBe(detection ? 0 : 1);
  });

  test('a start while the service runs stops it first: distance 0 and the fixes forgotten', async () => {
    world.detection(false);
    const go = await recorder();
    await go.start();
    await world.platform.locator.feed(fix(3.139, 101.6869));
    await until(() => go.locations.length === 1, 'the fix');
    // Set by hand to a value that a fresh recorder would not have, so the 0 below can only come
    // from the second start.
    go.distance = 1.5;
    await go.start();
    expect(go.distance).toBe(0);
    expect(go.locations).toEqual([]);
    expect(await world.platform.locator.isRunning()).toBe(true);
  });
});

describe('stopping', () => {
  // Answers a recorder in the middle of a manual trip: the service runs, two fixes are held and
  // the file is on disk. The final pause lets saves still in progress finish, so the file matches
  // the document when a test stops the trip.
  async function manualTripWithFile(): Promise<Go> {
    world.detection(false);
    const go = await recorder();
    await go.start();
    await world.platform.locator.feedBatch([fix(3.139, 101.6869), fix(3.14, 101.687)]);
    await until(() => go.locations.length === 2 && go.isFileSaved, 'the saves');
    await settle();
    return go;
  }

  test('forceStop(true) uploads nothing and leaves the state unknown', async () => {
    const go = await manualTripWithFile();
    // State and recording flag are set by hand, as a manual start leaves them untouched here;
    // otherwise their reset by forceStop could not be told from their initial values.
    go.driverState = DriverState.started;
    go.isRecording = true;
    go.forceStop(true);
    await settle(150);
    expect(go.driverState).toBe(DriverState.unknown);
    expect([go.isRecording, go.isFileSaved]).toEqual([false, false]);
    expect(world.posted('/api/journeys')).toEqual([]);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(go.journeyTimestamp)}`]);
  });

  test('forceStop() uploads the current file with "auto_go_user" and renames it', async () => {
    const go = await manualTripWithFile();
    const key = go.journeyTimestamp;
    go.forceStop();
    await until(() => world.uploads().length === 1, 'the upload');
    // The rename follows the accepted reply, so it is waited for separately from the arrival of
    // the upload.
    await until(async () => (await journeyFiles())[0] === `${DRIVER}/${journeyFileName(key, true)}`, 'the rename');
    expect(world.uploads()[0]).toMatchObject({ userId: DRIVER, actionBy: 'auto_go_user' });
    expect(world.uploads()[0].gpx).toBe(go.gpx!.text());
  });

  test('stop ends the updates and forgets distance and fixes; the document stays', async () => {
    const go = await manualTripWithFile();
    const doc = go.gpx;
    go.distance = 2;
    go.stop(true);
    await until(async () => !(await world.platform.locator.isRunning()), 'the service to stop');
    expect([go.distance, go.locations.length, go.gpx]).toEqual([0, 0, doc]);
  });
});

describe('the real-time channels', () => {
  // The hub also lists refused subscriptions, so a channel counts as joined only when its entry is
  // ok.
  const subscribed = (channel: string) => world.hub().subscriptions.some((s) => s.channel === channel && s.ok);
  // The pause notice and the resume notice share the id 8, so this history holds both, in the
  // order they were shown.
  const maintenance = () => localNotificationsHost.history().filter((n) => n.id === 8);

  // The driver must be signed in and the echo client initialised before the start, which joins the
  // channels. With the platform switch off the trip is manual but the channels are joined all the
  // same: they depend on the flag, not on the mode chosen.
  async function listening(platformSwitch = true): Promise<Go> {
    world.detection(true, platformSwitch);
    LaravelEcho.init(await world.signIn(DRIVER));
    const go = await recorder();
    await go.start();
    await until(() => subscribed(`private-dodoro.${DRIVER}`) && subscribed('dodoro'), 'the subscriptions');
    return go;
  }

  test('".on-disabled" and ".on-enabled" act only for this driver; the channels stay through the pause', async () => {
    await listening();
    const locator = world.platform.locator;
    // In turn: a list without this driver, text that is not JSON, a string in place of a list, a
    // fractional id, and no ids at all. Each must be ignored without an error and without a
    // notice.
    for (const payload of [{ ids: [6] }, 'not json', { ids: '5' }, { ids: [5.5] }, { state: 'x' }]) {
      world.hub().publish('dodoro', 'on-disabled', payload);
    }
    await settle(250);
    expect(await locator.isRunning()).toBe(true);
    expect(maintenance()).toEqual([]);

    world.hub().publish('dodoro', 'on-disabled', { ids: [6, DRIVER] });
    await until(() => maintenance().length === 1, 'the pause notice');
    expect(maintenance()[0]).toMatchObject({ channelKey: 'tarvolin_channel', title: 'Maintenance mode activated' });
    expect(await locator.isRunning()).toBe(false);

    // A start asks the back end for the detection flag, so counting these requests counts the
    // starts. One more than before means the resume started the service once.
    const starts = () => world.backend.state.requestsTo('GET', '/api/drivers/auto_go').length;
    const before = starts();
    // The payload goes out as JSON text here and as an object above; both forms must be
    // understood.
    world.hub().publish('dodoro', 'on-enabled', JSON.stringify({ ids: [DRIVER] }));
    await until(() => maintenance().length === 2, 'the resume notice');
    expect(maintenance()[1].title).toBe('Maintenance completed!');
    await until(() => locator.isRunning(), 'the service to run again');
    expect(starts()).toBe(before + 1);
  });

  test('each start binds the handlers once: after a pause and a resume, one event is handled once', async () => {
    const go = await listening();
    // A start while the service runs leaves the channels and joins them again.
    const joins = () => world.hub().subscriptions.filter((s) => s.ok).length;
    const before = joins();
    await go.start();
    // Two more accepted subscriptions: the driver's private channel and the shared one.
    await until(() => joins() === before + 2, 'the channels joined again');
    world.hub().publish('dodoro', 'on-disabled', { ids: [DRIVER] });
    await until(() => maintenance().length === 1, 'the pause');
    // The resume starts again while the channels stayed subscribed.
    world.hub().publish('dodoro', 'on-enabled', { ids: [DRIVER] });
    await until(() => maintenance().length === 2, 'the resume');
    await until(() => world.platform.locator.isRunning(), 'the service to run again');
    await settle(100);

    world.hub().publish('dodoro', 'on-disabled', { ids: [DRIVER] });
    // Waiting for at least three, then pausing, leaves room for a fourth. Handlers bound twice
    // would show the last pause notice twice, and the list of titles would no longer match.
    await until(() => maintenance().length >= 3, 'the second pause');
    await settle(300);
    expect(maintenance().map((n) => n.title)).toEqual(['Maintenance mode activated', 'Maintenance completed!', 'Maintenance mode activated']);
  });

  test('".on-disabled" during a recording ends it; the file stays for the next resynchronisation', async () => {
    const go = await listening();
    world.hub().publish(`private-dodoro.${DRIVER}`, 'override-driver-state', { state: 'started' });
    await until(() => go.isRecording, 'the recording');
    go._writeGPX(LocationDto.fromJson(fix(3.1, 101.6)), Activity.detected);
    await go._saveGpx();
    // Read before the pause, because the document it belongs to is dropped by then.
    const key = go.journeyTimestamp;

    world.hub().publish('dodoro', 'on-disabled', { ids: [DRIVER] });
    await until(() => maintenance().length === 1, 'the pause notice');
    expect([go.isRecording, go.driverState, go.gpx]).toEqual([false, DriverState.unknown, null]);
    // The name lacks the synced mark, which is what lets a later resynchronisation pick the file
    // up.
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key)}`]);
  });

  test('an override to flying sets and posts it; one to started begins a new document even during a manual trip', async () => {
    const go = await listening(false);
    const manualKey = go.journeyTimestamp;
    expect(manualKey).toBeGreaterThan(0);

    world.hub().publish(`private-dodoro.${DRIVER}`, 'override-driver-state', { state: 'flying' });
    await until(() => statesPosted().includes('flying'), 'the flying post');
    expect(go.driverState).toBe(DriverState.flying);

    // An unknown state name comes first, so the test also shows that it neither changes the state
    // nor keeps the next override from being handled.
    world.hub().publish(`private-dodoro.${DRIVER}`, 'override-driver-state', { state: 'nonsense' });
    world.hub().publish(`private-dodoro.${DRIVER}`, 'override-driver-state', { state: 'started' });
    await until(() => go.driverState === DriverState.started, 'the started override');
    expect(go.isRecording).toBe(true);
    expect(go.journeyTimestamp).toBeGreaterThan(manualKey);
    expect(go.gpx?.key).toBe(go.journeyTimestamp);
  });

  test('a stop without the manual flag leaves both channels; with it they stay', async () => {
    const go = await listening();
    go.stop(true);
    await settle(150);
    // Reads the connection again at each call. Leaving the channels empties its set but keeps the
    // connection itself open.
    const open = () => world.hub().openConnections()[0];
    expect([...open().channels].sort()).toEqual(['dodoro', `private-dodoro.${DRIVER}`]);
    go.stop();
    await until(() => open().channels.size === 0, 'the channels to be left');
  });
});

describe('the main context', () => {
  test("Go.instance is the app's main-context recorder, the one the registry hands out", () => {
    // Uses the app's own runtime instead of the world's, because Go.instance is bound to that
    // runtime's main context.
    installPlatformHosts(appRuntime);
    try {
      registry.put(Go, Go.instance, { permanent: true });
      expect(registry.find(Go)).toBe(Go.instance);
      expect(Go.peek(appRuntime.main)).toBe(Go.instance);
      expect(appRuntime.ports.lookup(LOCATOR_PORT_NAME)?.equals(Go.instance.receivePort.sendPort)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the permanent registration does not reach a later
      // test.
      registry.reset();
    }
  });
});
