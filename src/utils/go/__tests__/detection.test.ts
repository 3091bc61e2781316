/*
 * Drives trip detection with fixes, passing seconds and walked steps on a fake clock, then
 * compares the state, the pending wait, the step watch, the notifications and the track that
 * result. A table case first replays acts that bring a new recorder to its starting point, then
 * plays its own. The recorder is held in one shared variable that is replaced before each test,
 * and the helpers read it when called, so they work only after that setup. The tests after the
 * table cover the upload, the recent speeds, the order of debug lines and a step counter that
 * fails.
 */
import { DodoRoConfig } from '@/model/dodoro_config';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { stepCounterHost } from '@/platform/step_counter/index.web';

import { DriverState } from '../driver_state';
import { ARRIVED, Go, TRIP_STARTED, type DetectionWaitKind } from '../go';
import { dodoroLines, fixAt, untilReal, useDetectionTimers, wait } from './detection_helpers';
import { DRIVER, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

let go: Go;

/** Fixes (km/h and accuracy), the passing of seconds and steps walked, in order. */
type Act = { fix: number; accuracy?: number } | { wait: number } | { steps: number };

/**
 * Plays the acts strictly in order and awaits each one, so a wait starts to pass only after the
 * fix before it has been processed. A fix without an accuracy passes undefined, which selects the
 * 5 m default of fixAt.
 */
async function run(acts: readonly Act[]): Promise<void> {
  for (const act of acts) {
    if ('fix' in act) await go.process(fixAt(act.fix, act.accuracy));
    else if ('wait' in act) await wait(act.wait);
    else await stepCounterHost.steps(act.steps);
  }
}

// Where each case begins, reached by detection itself with the default settings.
const from = {
  unknown: [],
  started: [{ fix: 20 }, { wait: 5 }],
  idling: [{ fix: 20 }, { wait: 5 }, { fix: 10 }],
  'idling after the idle wait': [{ fix: 20 }, { wait: 5 }, { fix: 10 }, { wait: 10 }],
  ending: [{ fix: 20 }, { wait: 5 }, { fix: 10 }, { wait: 10 }, { fix: 6 }, { wait: 30 }],
} satisfies Record<string, Act[]>;

/**
 * State, wait and recording are compared in every case. An optional field is compared only when
 * the case names it, so leaving it out claims nothing about it.
 */
interface Outcome {
  state: DriverState;
  /**
   * The kind of the wait still pending, or null where none is.
   */
  wait: DetectionWaitKind | null;
  recording: boolean;
  /** The step counter is watched. */
  pedometer?: boolean;
  /**
   * Steps on the recorder, which can be fewer than the steps walked because detection sets the
   * count back to zero.
   */
  steps?: number;
  /** Ids of the notifications shown, in order. */
  notified?: number[];
  /** Track points in the journey document. */
  points?: number;
}

/**
 * In these cases id 1 tells of a start, 2 of an end by steps and 3 of an end by the forced stop.
 */
const notified = () => localNotificationsHost.history().map((n) => n.id);

async function expectOutcome(outcome: Outcome): Promise<void> {
  // The watch is counted only after this, so a step counter that is still starting is not taken
  // for one that is off.
  await stepCounterHost.started();
  // The optional keys are added only where the case has them, since an extra key with a value
  // would make toEqual fail. The pedometer counts as on only with exactly one watch at the host
  // and a subscription held by the recorder; either one alone gives false.
  expect({
    state: go.driverState,
    wait: go.detectionTimer?.kind ?? null,
    recording: go.isRecording,
    ...('pedometer' in outcome && { pedometer: stepCounterHost.watchCount() === 1 && go.stepSubscription !== null }),
    ...('steps' in outcome && { steps: go.stepCount }),
    ...('notified' in outcome && { notified: notified() }),
    ...('points' in outcome && { points: go.gpx?.pointCount ?? null }),
  }).toEqual(outcome);
}

describe('automatic detection with the default settings', () => {
  beforeEach(async () => {
    // The step host is shared between tests, so watches, steps and a denied permission must not
    // carry over.
    stepCounterHost.reset();
    go = Go.of(world.platform.main);
    await go.initPlatFormState();
  });
  // Registered after the hook above, so the recorder is set up on real time and the fake clock
  // begins only once that is done.
  useDetectionTimers();

  // Short names that keep the table rows on one line; recording is true so that a row can use the
  // shorthand.
  const { started, recording, stopped, ending, idling, unknown } = {
    started: DriverState.started,
    recording: true,
    stopped: DriverState.stopped,
    ending: DriverState.ending,
    idling: DriverState.idling,
    unknown: DriverState.unknown,
  };

  // Each row holds its name, its starting point, the acts played from there and the result. Many
  // rows sit in pairs around a limit: 30 and 31 m for a pending start, 80 and 81 m during a trip,
  // 100 and 100.5 m for a track point, 199 and 200 km/h for a fix to count, 49 and 50 steps, 539
  // and 540 s. A change to a limit in the detection settings therefore has to be carried into both
  // rows of its pair.
  const cases: [string, keyof typeof from, Act[], Outcome][] = [
    // Before a trip.
    ['0 km/h from unknown is stationary', 'unknown', [{ fix: 0 }], { state: DriverState.stationary, wait: null, recording: false }],
    ['a negative speed counts as 0 km/h', 'unknown', [{ fix: -3.6 }], { state: DriverState.stationary, wait: null, recording: false }],
    ['5 km/h is moving', 'unknown', [{ fix: 5 }], { state: DriverState.moving, wait: null, recording: false }],
    ['10 km/h begins the start confirmation', 'unknown', [{ fix: 10 }, { wait: 4.999 }], { state: unknown, wait: 'startConfirmation', recording: false, notified: [] }],
    ['10 km/h is a start 5 s later, with no further fix', 'unknown', [{ fix: 10 }, { wait: 5 }], { state: started, wait: null, recording, notified: [1], points: 0 }],
    ['a pending start and a 31 m fix: the start is abandoned', 'unknown', [{ fix: 12 }, { fix: 12, accuracy: 31 }, { wait: 5 }], { state: unknown, wait: null, recording: false, notified: [] }],
    ['a pending start and a 30 m fix: it stays', 'unknown', [{ fix: 12 }, { fix: 12, accuracy: 30 }, { wait: 5 }], { state: started, wait: null, recording, notified: [1] }],
    ['a pending start and a 5 km/h fix: moving, the start abandoned', 'unknown', [{ fix: 12 }, { fix: 5 }, { wait: 5 }], { state: DriverState.moving, wait: null, recording: false }],
    ['200 km/h is ignored', 'unknown', [{ fix: 200 }], { state: unknown, wait: null, recording: false }],
    ['199 km/h is handled', 'unknown', [{ fix: 199 }], { state: unknown, wait: 'startConfirmation', recording: false }],
    // During a trip.
    ['exactly 10 km/h turns started into idling with the idle wait', 'started', [{ fix: 10 }], { state: idling, wait: 'idle', recording }],
    ['10.5 km/h keeps it started', 'started', [{ fix: 10.5 }], { state: started, wait: null, recording, points: 1 }],
    ['6 km/h during the idle wait begins no step wait', 'idling', [{ fix: 6 }], { state: idling, wait: 'idle', recording }],
    ['6 km/h after the idle wait begins the step wait', 'idling after the idle wait', [{ fix: 6 }, { wait: 29 }], { state: idling, wait: 'stepWait', recording, pedometer: false }],
    ['6.1 km/h after the idle wait begins nothing', 'idling after the idle wait', [{ fix: 6.1 }], { state: idling, wait: null, recording }],
    ['11 km/h while idling is started again', 'idling', [{ fix: 11 }], { state: started, wait: null, recording }],
    ['11 km/h at 81 m while idling is not trusted: ending', 'idling', [{ fix: 11, accuracy: 81 }], { state: ending, wait: 'forcedStop', recording, pedometer: true }],
    ['the step wait runs out: ending, with the pedometer on and the forced stop', 'idling after the idle wait', [{ fix: 6 }, { wait: 30 }], { state: ending, wait: 'forcedStop', recording, pedometer: true, steps: 0 }],
    ['6.1 km/h while ending is started again, the steps zeroed', 'ending', [{ steps: 20 }, { fix: 6.1 }], { state: started, wait: null, recording, pedometer: false, steps: 0 }],
    ['6 km/h while ending stays ending', 'ending', [{ steps: 20 }, { fix: 6 }], { state: ending, wait: 'forcedStop', recording, pedometer: true, steps: 20 }],
    ['6.1 km/h at 81 m while ending is not trusted', 'ending', [{ steps: 20 }, { fix: 6.1, accuracy: 81 }], { state: ending, wait: 'forcedStop', recording, steps: 0 }],
    ['the 49th step ends nothing', 'ending', [{ steps: 49 }], { state: ending, wait: 'forcedStop', recording, steps: 49 }],
    ['the 50th step ends the trip with notification 2', 'ending', [{ steps: 50 }], { state: stopped, wait: null, recording: false, pedometer: false, steps: 0, notified: [1, 2] }],
    ['539 s after ending it still ends', 'ending', [{ wait: 539 }], { state: ending, wait: 'forcedStop', recording, notified: [1] }],
    ['the forced stop ends it after 540 s with notification 3', 'ending', [{ wait: 540 }], { state: stopped, wait: null, recording: false, pedometer: false, notified: [1, 3] }],
    // The wait that ran out is still the pending one when it ends the trip: its reset ends the step counting too.
    ['after the forced stop, steps end nothing again', 'ending', [{ wait: 540 }, { steps: 60 }], { state: stopped, wait: null, recording: false, steps: 0, notified: [1, 3] }],
    ['an 81 m fix during a trip is ending at once', 'started', [{ fix: 50, accuracy: 81 }], { state: ending, wait: 'forcedStop', recording, pedometer: true, points: 1 }],
    ['an 80 m fix during a trip is trusted', 'started', [{ fix: 50, accuracy: 80 }], { state: started, wait: null, recording, pedometer: false }],
    [
      'each further 81 m fix restarts the forced stop and counts steps from zero',
      'started',
      [{ fix: 50, accuracy: 81 }, { wait: 500 }, { steps: 30 }, { fix: 50, accuracy: 81 }, { wait: 500 }, { steps: 49 }],
      { state: ending, wait: 'forcedStop', recording, pedometer: true, steps: 49, notified: [1] },
    ],
    ['200 km/h is ignored during a trip, even at 81 m: no state, no point', 'started', [{ fix: 200, accuracy: 81 }], { state: started, wait: null, recording, points: 0 }],
    ['199 km/h at 81 m during a trip is handled', 'started', [{ fix: 199, accuracy: 81 }], { state: ending, wait: 'forcedStop', recording, points: 1 }],
    ['a fix worse than 100 m adds no point but ends', 'started', [{ fix: 50, accuracy: 100.5 }, { fix: 50, accuracy: 100 }], { state: ending, wait: 'forcedStop', recording, points: 1 }],
  ];

  // The row with repeated 81 m fixes shows that both counts begin again. Without a restart, 500 +
  // 500 s would pass the 540 s of the forced stop, and 30 + 49 steps would pass 50. With it, only
  // 500 s and 49 steps count, so the trip is still ending.
  test.each(cases)('%s (from %s)', async (_name, start, acts, outcome) => {
    // Played on the same recorder as the acts that follow. For ending, 20 km/h and 5 s confirm the
    // start, 10 km/h and 10 s use up the idle wait, and 6 km/h and 30 s use up the step wait.
    await run(from[start]);
    await run(acts);
    await expectOutcome(outcome);
  });

  test.each([
    ['by 50 steps', [{ steps: 50 }], 2],
    ['by the forced stop', [{ wait: 540 }], 3],
  ] as const)('a trip ended %s is uploaded with "auto_go" and forgotten', async (_name, acts, id) => {
    await run(from.ending);
    // Read before the trip ends, because the reset after the upload sets it to 0. The check that
    // it was above 0 proves that the final 0 is a change.
    const key = go.journeyTimestamp;
    await run([...acts]);
    expect(localNotificationsHost.history().at(-1)).toMatchObject({ id, channelKey: 'tarvolin_channel', ...ARRIVED });
    // The upload reaches a back end on real time, so moving the fake clock would not bring it
    // about. The state returns to unknown only with the reset.
    await untilReal(() => go.driverState === unknown, 'the upload and the reset');
    expect(world.uploads().map((trip) => [trip.userId, trip.actionBy])).toEqual([[DRIVER, 'auto_go']]);
    expect(world.uploads()[0].gpx).toContain('<desc>Activity: ActivityType.UNKNOWN, Heading: 0.0');
    expect([go.gpx, go.journeyTimestamp, key > 0]).toEqual([null, 0, true]);
  });

  test('a confirmed start shows notification 1, begins a new document and forgets the recent fixes', async () => {
    // 8 km/h is merely moving and 12 km/h begins the confirmation, so both fixes are in the recent
    // list before the trip starts.
    await run([{ fix: 8 }, { fix: 12 }]);
    expect(go.recentLocations).toHaveLength(2);
    await wait(5);
    expect(localNotificationsHost.history()).toEqual([{ id: 1, channelKey: 'tarvolin_channel', ...TRIP_STARTED, payload: undefined }]);
    // The document and the recorder must share one key, since the name of the journey file is
    // built from it.
    expect(go.gpx?.key).toBe(go.journeyTimestamp);
    expect([go.recentLocations, go.windowTimer]).toEqual([[], null]);
    // While recording, fixes no longer enter the recent list.
    await run([{ fix: 30 }]);
    expect(go.recentLocations).toEqual([]);
  });

  test('the recent fixes: at most five, kept with 200 km/h, emptied after 10 s without a fix', async () => {
    // Six fixes go in, so the oldest, at 0 km/h, drops out. The fix at 200 km/h is kept in the
    // list although detection takes no step on it.
    await run([{ fix: 0 }, { fix: 1 }, { fix: 2 }, { fix: 3 }, { fix: 4 }, { fix: 200 }]);
    // Speeds are stored in metres per second; rounding removes the small error of dividing and
    // multiplying by 3.6.
    expect(go.recentLocations.map((fix) => Math.round(fix.speed * 3.6))).toEqual([1, 2, 3, 4, 200]);
    await wait(9.9);
    // This fix restarts the 10 s window. After another 9.9 s the list is still full, and the last
    // 0.1 s completes the ten seconds and empties it.
    await run([{ fix: 0 }]);
    await wait(9.9);
    expect(go.recentLocations).toHaveLength(5);
    await wait(0.1);
    expect(go.recentLocations).toEqual([]);
  });

  // The average counts only where the stationary and moving rules do not apply.
  test.each([
    ['stopped: the average 10 begins a start', [10, 11, 12, 8], 9, 'startConfirmation', DriverState.stopped],
    ['moving: the moving rule comes first', [10, 11, 12, 8], 9, null, DriverState.moving],
    ['stopped: a negative speed counts as 0 (average 10)', [20, 20, -3.6], 0, 'startConfirmation', DriverState.stopped],
    ['stopped: the average 9.8 begins nothing', [10, 11, 12, 7], 9, null, DriverState.stopped],
  ] as const)('%s (recent speeds %p, then %p km/h)', async (_name, recent, speed, waitKind, state) => {
    // State and recent fixes are set directly, and the new fix joins the average. 10, 11, 12, 8
    // and 9 make 50 / 5 = 10, which begins a start; with 7 in place of 8 it is 49 / 5 = 9.8, which
    // does not. With -3.6 taken as 0, 20, 20, 0 and 0 make 40 / 4 = 10.
    go.driverState = state;
    go.recentLocations = recent.map((kmh) => fixAt(kmh));
    await run([{ fix: speed }]);
    expect([go.driverState, go.detectionTimer?.kind ?? null]).toEqual([state, waitKind]);
  });

  test('waits last whole seconds: 5.9 s is 5 s', async () => {
    // The fraction is cut off, not rounded, as rounding would give 6 s. At 4.999 s the wait is
    // still active, and one more millisecond confirms the start.
    go.config = new DodoRoConfig({ startInterval: 5.9 });
    await run([{ fix: 10 }, { wait: 4.999 }]);
    expect(go.detectionTimer).toMatchObject({ kind: 'startConfirmation', seconds: 5, isActive: true });
    await wait(0.001);
    expect(go.driverState).toBe(started);
  });

  test('a reset with no wait pending does nothing at all', async () => {
    await run(from.started);
    // A started trip has no wait pending, so this count must survive the reset and no debug line
    // may be added.
    go.stepCount = 3;
    const before = dodoroLines().length;
    go._resetTimer();
    expect([go.stepCount, dodoroLines().length]).toEqual([3, before]);
  });

  test('the debug lines of a trip, in order', async () => {
    // The fix at 31 m abandons the first pending start, which gives the first reset line; the next
    // 12 km/h begins it again and 5 s confirm it.
    await run([{ fix: 0 }, { fix: 5 }, { fix: 12 }, { fix: 12, accuracy: 31 }, { fix: 12 }, { wait: 5 }]);
    // 11 km/h resumes the trip after the idle wait has already run out, so no reset line follows
    // it. 7 km/h resumes it out of ending while the forced stop is pending, so one does.
    await run([{ fix: 10 }, { wait: 10 }, { fix: 11 }, { fix: 10 }, { wait: 10 }, { fix: 6 }, { wait: 30 }, { fix: 7 }]);
    // The first 6 km/h only begins idling. The second, after the 10 s idle wait, begins the step
    // wait, and from ending nothing interrupts the 540 s.
    await run([{ fix: 6 }, { wait: 10 }, { fix: 6 }, { wait: 30 }, { wait: 540 }]);
    expect(dodoroLines()).toEqual([
      'DodoRO: 0kmh',
      'DodoRO: 1kmh <> 9.0kmh',
      'DodoRO: >= 10.0kmh',
      'DodoRO: Accuracy is too low: 31.0',
      'DodoRO: Timer Reset!',
      'DodoRO: >= 10.0kmh',
      'DodoRO: Started',
      'DodoRO: Timer Reset!',
      'DodoRO: <= 10.0kmh',
      'DodoRO: Timer Reset!', // the idle wait ran out
      'DodoRO: > 10.0kmh && idling',
      'DodoRO: <= 10.0kmh',
      'DodoRO: Timer Reset!',
      'DodoRO: Ending',
      'DodoRO: Timer Reset!',
      'DodoRO: > 6.0kmh && idling',
      'DodoRO: Timer Reset!',
      'DodoRO: <= 10.0kmh',
      'DodoRO: Timer Reset!',
      'DodoRO: Ending',
      'DodoRO: Timer Reset!',
      'DodoRO: Force Stopped',
      'DodoRO: Timer Reset!',
    ]);
  });

  test('a step counter that cannot count is reported; the forced stop still ends the trip', async () => {
    stepCounterHost.setPermission('denied');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await run(from.ending);
    // The counter starts asynchronously, so its start is awaited before the warning is looked for.
    await stepCounterHost.started();
    expect(warn).toHaveBeenCalledWith('DodoRO: step counter:', 'Steps may not be counted');
    // With no steps counted, only the clock can end the trip, hence notification 3 and not 2.
    await wait(540);
    expect([go.driverState, notified().at(-1)]).toEqual([stopped, 3]);
  });

  // Without a wait pending a reset leaves the steps alone, so counting must end with the trip itself.
  test('the trip ends once by steps even when no wait was pending: later steps do nothing', async () => {
    await run(from.started);
    // An infinite interval makes setting up the forced stop throw after the state has already
    // become ending. That is how this test reaches ending with no wait pending.
    go.config = new DodoRoConfig({ forceStopInterval: Infinity });
    await expect(go.process(fixAt(50, 81))).rejects.toThrow(RangeError);
    expect([go.driverState, go.detectionTimer]).toEqual([ending, null]);
    // The first 50 steps end the trip. If the watch outlived it, the 10 after them would still be
    // counted and the step count would not be 0.
    await run([{ steps: 50 }, { steps: 10 }]);
    expect(notified()).toEqual([1, 2]);
    expect([go.driverState, go.stepSubscription, go.stepCount, stepCounterHost.watchCount()]).toEqual([stopped, null, 0, 0]);
  });

  test('the step watch ends with its context', async () => {
    await run(from.ending);
    await stepCounterHost.started();
    expect(stepCounterHost.watchCount()).toBe(1);
    // The trip is still ending here, so it is the disposal of the context and not the end of a
    // trip that must remove the watch.
    world.platform.main.dispose();
    expect(stepCounterHost.watchCount()).toBe(0);
  });
});
