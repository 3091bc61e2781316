/**
 * A whole detected trip, from a recorded sequence of fixes (parked, pulling
 * out, 1.4 km of driving, parking, walking away) to the GPX that the local
 * back end parses and credits.
 */
import { SharedPreferencesManager } from '@/common/preferences';
import type { OsName } from '@/platform/device_info/types';
import { fixMap } from '@/platform/background_locator/index.web';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { fileStore } from '@/platform/files/index.node';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { stepCounterHost } from '@/platform/step_counter/index.web';
import { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

import { parseGpx, trackKm } from '../../../../dev/backend/gpx';
import { creditedPoints, POINTS_PER_KM } from '../../../../dev/backend/routes/journeys';
import { DriverState } from '../driver_state';
import { Go } from '../go';
import { journeyFileName } from '../journey_files';
import { JourneyAction, syncLeftoverJourneys } from '../journey_upload';
import { untilReal, useDetectionTimers, wait } from './detection_helpers';
import recorded from './fixtures/detected_trip.json';
import { DRIVER, journeyFiles, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

interface RecordedFix {
  /** Seconds since the recording began. */
  t: number;
  latitude: number;
  longitude: number;
  /** Metres per second; -1 where the phone did not know it. */
  speed: number;
  accuracy: number;
  heading: number;
  altitude: number;
}
const fixes: readonly RecordedFix[] = recorded;

// The state detection is in right after the fix at that second.
const checkpoints = new Map<number, DriverState>([
  [0, DriverState.stationary],
  [12, DriverState.moving],
  [16, DriverState.moving], // 12.6 km/h: the start confirmation begins
  [22, DriverState.started], // confirmed at 21 s
  [118, DriverState.idling], // 9 km/h: the idle wait
  [132, DriverState.idling], // the idle wait is over: the step wait
  [162, DriverState.ending], // the step wait is over: steps are counted
]);
const STARTED_AT = 21;
/** The driver walks 10 steps after each fix from this second on. */
const WALKING_FROM = 172;

describe('a detected trip from recorded fixes', () => {
  beforeEach(() => stepCounterHost.reset());
  useDetectionTimers();

  // iOS hands each fix to the main context; Android in the background detects right where the fix arrives.
  test.each([
    ['ios', Lifecycle.Foreground],
    ['android', Lifecycle.Background],
  ] as const)('on %s (%s): started, ended by steps and uploaded once with "auto_go"', async (os: OsName, lifecycle) => {
    deviceInfoHost.setOs(os);
    world.platform.setLifecycle(lifecycle);
    world.detection(true);
    const main = Go.of(world.platform.main);
    await main.initPlatFormState();
    await main.start();
    expect(await SharedPreferencesManager.getBool('auto_go')).toBe(true);
    const detecting = () => (os === 'ios' ? main : Go.peek(world.platform.locator.backgroundContext!));

    let now = 0;
    const recordedFixes: RecordedFix[] = [];
    let stoppedAfter = 0;
    for (const fix of fixes) {
      await wait(fix.t - now);
      now = fix.t;
      // Detection restarts the window of recent speeds with every fix: a new timer means this one was handled.
      const window = detecting()?.windowTimer;
      await world.platform.locator.feed(fixMap({ ...fix, time: Date.now() }));
      await untilReal(() => !!detecting()?.windowTimer && detecting()?.windowTimer !== window, `the fix at ${fix.t} s`);
      const go = detecting()!;
      if (go.isRecording) recordedFixes.push(fix);
      const expected = checkpoints.get(fix.t);
      if (expected) expect([fix.t, go.driverState]).toEqual([fix.t, expected]);
      if (fix.t >= WALKING_FROM && go.driverState === DriverState.ending) {
        await stepCounterHost.steps(10);
        // Read again: the steps changed it.
        if (detecting()!.driverState === DriverState.stopped) stoppedAfter = fix.t;
      }
    }
    const go = detecting()!;
    // The fiftieth step came after the fifth fix of the walk.
    expect(stoppedAfter).toBe(WALKING_FROM + 4 * 5);
    expect(localNotificationsHost.history().map((n) => n.id)).toEqual([1, 2]);
    // Recorded from the first fix after the confirmation to the last one before the end.
    expect([recordedFixes[0].t, recordedFixes.at(-1)!.t]).toEqual([fixes.find((fix) => fix.t > STARTED_AT)!.t, stoppedAfter]);

    await untilReal(() => world.uploads().length === 1 && go.driverState === DriverState.unknown, 'the upload');
    const [trip] = world.uploads();
    expect([trip.userId, trip.actionBy]).toEqual([DRIVER, 'auto_go']);
    const [segment] = parseGpx(trip.gpx);
    expect(segment.map((p) => [p.lat, p.lon])).toEqual(recordedFixes.map((fix) => [fix.latitude, fix.longitude]));
    const km = trackKm([segment]);
    expect(km).toBeGreaterThan(1.3);
    expect(trip.points).toBe(Math.floor(km) * POINTS_PER_KM);
    expect(creditedPoints(world.backend.state, DRIVER)).toBe(trip.points);

    // Renamed "_synced" with its key: the next resynchronisation sends nothing again.
    const files = await journeyFiles();
    expect(files).toEqual([expect.stringMatching(new RegExp(`^${DRIVER}/journey_\\d+_synced\\.gpx$`))]);
    const key = files[0].split('_')[1];
    expect(await fileStore.readText(await main.getFilePath(`journey_${key}_synced`))).toBe(trip.gpx);
    expect(journeyFileName(key, true)).toBe(files[0].slice(`${DRIVER}/`.length));
    jest.useRealTimers();
    await syncLeftoverJourneys(JourneyAction.localSync);
    expect(world.uploads()).toHaveLength(1);

    await untilReal(() => world.posted('/api/journeys/update-state').some((f) => f.driver_state === 'unknown'), 'the reset posted');
    const posted = world.posted('/api/journeys/update-state').map((f) => f.driver_state);
    expect([...new Set(posted)].sort()).toEqual(['ending', 'idling', 'moving', 'started', 'stationary', 'stopped', 'unknown']);
  });
});
