/*
 * Checks which recorder receives a fix as platform, lifecycle and the "auto_go" setting vary, what
 * a background recorder does once its trip was uploaded elsewhere, and what disposing the service
 * clears. Each test starts the main context's recorder first, because the service must run before
 * fixes can be fed. Both contexts share one port name with a single holder at a time, and creating
 * a background recorder moves it there. Go.peek looks for a recorder without creating one, so the
 * tests can show that none was made.
 */
import { SharedPreferencesManager } from '@/common/preferences';
import { fixMap } from '@/platform/background_locator/index.web';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { fileStore, fileStoreHost } from '@/platform/files/index.node';
import type { OsName } from '@/platform/device_info/types';
import { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';
import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

import { DriverState } from '../driver_state';
import { Go, LOCATOR_PORT_NAME } from '../go';
import { Activity } from '../journey_document';
import { journeyFileName } from '../journey_files';
import { syncedPathOf } from '../journey_upload';
import { DRIVER, journeyFiles, settle, until, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

const fix = () => fixMap({ latitude: 3.139, longitude: 101.6869, accuracy: 5 });
/**
 * Looked up at each call, since the holder changes when a background recorder is created and is
 * null after disposal.
 */
const portHolder = () => world.platform.runtime.ports.lookup(LOCATOR_PORT_NAME);

/** The main context's recorder on a manual trip, so the service runs and hands fixes to its context. */
async function running(os: OsName): Promise<Go> {
  deviceInfoHost.setOs(os);
  // Begins with detection off; tests that need "auto_go" switch it on after the start, so the trip
  // under way stays a manual one.
  world.detection(false);
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  await go.start();
  return go;
}

/**
 * Creating this recorder before a fix is fed gives the test one it can prepare; the background
 * context then handles the fix with it.
 */
async function backgroundRecorder(): Promise<Go> {
  const background = await world.platform.locator.startBackgroundContext();
  const go = Go.of(background);
  await go.initPlatFormState();
  return go;
}

describe('where a fix goes', () => {
  const lifecycles = [Lifecycle.Foreground, Lifecycle.Background, Lifecycle.AppKilled];

  // Runs all six pairs of lifecycle and setting, since on iOS neither may change the path of a
  // fix.
  test.each(lifecycles.flatMap((lifecycle) => [true, false].map((autoGo) => [lifecycle, autoGo] as const)))(
    'on iOS (%s, "auto_go" %p) through the port to the context that holds it',
    async (lifecycle, autoGo) => {
      const main = await running('ios');
      // Set after the start, because running() has just switched detection off.
      await SharedPreferencesManager.setBool('auto_go', autoGo);
      world.platform.setLifecycle(lifecycle);
      await world.platform.locator.feed(fix());
      await until(() => main.locations.length === 1, 'the fix at the main context');
      expect(Go.peek(world.platform.locator.backgroundContext!)).toBeUndefined();
    },
  );

  test('on iOS a fix is dropped while no context holds the port', async () => {
    const main = await running('ios');
    world.platform.runtime.ports.remove(LOCATOR_PORT_NAME);
    // Feeding a fix that nobody receives must still resolve, not reject.
    await expect(world.platform.locator.feed(fix())).resolves.toBeUndefined();
    // There is no arrival to wait for, so pending work is given time to finish before the list is
    // checked for being empty.
    await settle();
    expect(main.locations).toEqual([]);
  });

  // Where the fix is handled: the main context (through the port), the background
  // recorder's own port, or detection right in the background context.
  test.each([
    [false, Lifecycle.Foreground, 'main'],
    [false, Lifecycle.Background, 'main'],
    [false, Lifecycle.AppKilled, 'main'],
    [true, Lifecycle.Foreground, 'background port'],
    [true, Lifecycle.Background, 'detection'],
    [true, Lifecycle.AppKilled, 'detection'],
  ] as const)('on Android with "auto_go" %p in %s: %s', async (autoGo, lifecycle, where) => {
    const main = await running('android');
    await SharedPreferencesManager.setBool('auto_go', autoGo);
    world.platform.setLifecycle(lifecycle);
    await world.platform.locator.feed(fix());
    await settle();

    const background = Go.peek(world.platform.locator.backgroundContext!);
    expect(main.locations).toHaveLength(where === 'main' ? 1 : 0);
    expect(background === undefined).toBe(where === 'main');
    if (background) {
      // Creating it made the background context the receiver of the port.
      expect(portHolder()?.equals(background.receivePort.sendPort)).toBe(true);
      // Detection in place handles the fix without adding it to this list. An existing recorder
      // with no locations therefore tells that path from the one through its port.
      expect(background.locations).toHaveLength(where === 'background port' ? 1 : 0);
    }
  });

  // Only a file that was written and then renamed elsewhere means the trip was uploaded from another context.
  test.each([
    ['uploaded from another context', 'renamed', DriverState.unknown],
    ['still waiting for its upload', 'kept', DriverState.started],
    ['never written (its write failed)', 'write failed', DriverState.started],
  ] as const)('a trip whose file was %s', async (_name, file, after) => {
    await running('android');
    await SharedPreferencesManager.setBool('auto_go', true);
    world.platform.setLifecycle(Lifecycle.Background);
    const go = await backgroundRecorder();
    go._createGPX();
    go._writeGPX(LocationDto.fromJson(fix(), 'android'), Activity.detected);
    // Makes the save below fail, so the trip exists in memory but never as a file. A missing file
    // alone must not count as uploaded.
    if (file === 'write failed') fileStoreHost.failNextWrite();
    await go._saveGpx();
    go.driverState = DriverState.started;
    go.isRecording = true;
    const unsync = await go.getFilePath(`journey_${go.journeyTimestamp}_unsync`);
    // Leaves the files as an upload from another context would: the "_unsync" name is gone and the
    // "_synced" one is there.
    if (file === 'renamed') await fileStore.rename(unsync, syncedPathOf(unsync, String(go.journeyTimestamp)));

    // The recorder finds out about its file only when a fix arrives, so the state is checked after
    // this one.
    await world.platform.locator.feed(fix());
    await settle();
    const reset = after === DriverState.unknown;
    expect(go.driverState).toBe(after);
    expect(go.isRecording).toBe(!reset);
    expect(await journeyFiles()).toEqual(file === 'write failed' ? [] : [`${DRIVER}/${journeyFileName(go.journeyTimestamp, reset)}`]);
  });
});

describe('the service is disposed', () => {
  test("the port name goes, updates stop, and the recorder's steps and fixes end", async () => {
    await running('android');
    const go = await backgroundRecorder();
    let stepsEnded = false;
    // A hand-made subscription that records its removal; the distance and the location below give
    // the disposal something to clear.
    go.stepSubscription = { remove: () => (stepsEnded = true) };
    go.distance = 3.2;
    go.locations = [LocationDto.fromJson(fix(), 'android')];

    await world.platform.locator.dispose();
    expect(portHolder()).toBeNull();
    expect(await world.platform.locator.isRunning()).toBe(false);
    expect([stepsEnded, go.stepSubscription, go.distance, go.locations]).toEqual([true, null, 0, []]);
  });

  test('in a context without a recorder none is created, so the name stays removed', async () => {
    await running('android');
    // Starts the context without asking for a recorder in it, so the disposal finds none.
    const background = await world.platform.locator.startBackgroundContext();
    await world.platform.locator.dispose();
    // A recorder created late would claim the port name again, so pending work finishes before
    // both checks.
    await settle();
    expect(Go.peek(background)).toBeUndefined();
    expect(portHolder()).toBeNull();
  });
});
