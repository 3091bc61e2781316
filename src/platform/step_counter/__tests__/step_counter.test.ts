/*
 * Pins down how running step totals become single step events, and how a watch behaves when it is
 * removed, refused or hit by an error. The tests play the phone through `stepCounterHost` and
 * watch through `stepCounter`. The host's state is shared between tests, so it is reset before
 * each one.
 */
import { stepCounter, stepCounterHost } from '../index.web';
import { RunningCount } from '../running_count';
import type { StepCounterError } from '../types';

beforeEach(() => stepCounterHost.reset());

/**
 * The returned arrays are live: they fill while the host's calls run, so a test reads them after
 * awaiting those calls.
 */
function watch() {
  const steps: number[] = [];
  const errors: StepCounterError[] = [];
  const subscription = stepCounter.watchSteps(
    (event) => steps.push(event.timeStamp),
    (error) => errors.push(error),
  );
  return { steps, errors, subscription };
}

describe('running counts become one event per step', () => {
  // Each row: the running counts a phone reports, and the steps they add.
  test.each([
    ['steps one by one', [1, 2, 3], [1, 1, 1]],
    ['a batched update', [1, 7], [1, 6]],
    ['the same count again', [4, 4], [4, 0]],
    ['a count that goes back (the counter started again)', [10, 2, 5], [10, 2, 3]],
    ['a fractional count', [2.6, 3.2], [2, 1]],
    ['counts that are no counts', [-1, Number.NaN, Infinity, 3], [0, 0, 0, 3]],
  ])('%s', (_name, counts, added) => {
    const count = new RunningCount();
    // One counter takes the whole row in order, since each result depends on the count before it:
    // 10, 2, 5 gives 10, then 2 because a lower count is a fresh start, then 5 - 2 = 3.
    expect(counts.map((c) => count.stepsFor(c))).toEqual(added);
  });

  test('a watch gets every step, also from a jump, and a restart counts from zero', async () => {
    const { steps } = watch();
    await stepCounterHost.steps(1);
    await stepCounterHost.steps(3);
    await stepCounterHost.reportCount(30);
    await stepCounterHost.reportCount(2);
    // The total stands at 4 after the first two calls, so the report of 30 adds 26; the drop to 2
    // adds 2.
    expect(steps).toHaveLength(1 + 3 + 26 + 2);
  });

  test('nothing arrives after remove, not even the rest of a batch', async () => {
    let seen = 0;
    const subscription = stepCounter.watchSteps(() => {
      seen += 1;
      // Removes the watch from inside its own listener, a tenth of the way into a batch of 50; the
      // other 45 steps must be dropped.
      if (seen === 5) subscription.remove();
    });
    await stepCounterHost.steps(50);
    await stepCounterHost.steps(1);
    expect(seen).toBe(5);
    expect(stepCounterHost.watchCount()).toBe(0);
  });

  test('a watch removed before it started never counts', async () => {
    const { steps, subscription } = watch();
    // Nothing is awaited between watching and removing, so any asynchronous part of the start has
    // not run yet.
    subscription.remove();
    await stepCounterHost.steps(3);
    expect(steps).toEqual([]);
    expect(stepCounterHost.watchCount()).toBe(0);
  });

  test('a listener that throws has its error reported; the next steps still arrive', async () => {
    const errors: StepCounterError[] = [];
    let calls = 0;
    stepCounter.watchSteps(
      () => {
        calls += 1;
        // Only the first call throws, so three calls and one error show that the two later steps
        // were not lost.
        if (calls === 1) throw new Error('boom');
      },
      (error) => errors.push(error),
    );
    await stepCounterHost.steps(3);
    expect(calls).toBe(3);
    expect(errors.map((e) => [e.code, e.message])).toEqual([['failed', 'boom']]);
  });
});

describe('errors end nothing', () => {
  test.each([
    ['no step counter', () => stepCounterHost.setAvailable(false), 'unavailable'],
    ['the permission denied', () => stepCounterHost.setPermission('denied'), 'permission_denied'],
    ['the permission refused when asked', () => stepCounterHost.setPermission('undetermined', false), 'permission_denied'],
  ] as const)('%s: the watch reports it and counts nothing', async (_name, given, code) => {
    // Runs before the watch begins, so the watch meets the condition at its start.
    given();
    const { steps, errors } = watch();
    await stepCounterHost.steps(2);
    // One error for two steps: the refusal is reported once for the watch, not again for each
    // step.
    expect(errors.map((e) => e.code)).toEqual([code]);
    expect(steps).toEqual([]);
  });

  test('an undetermined permission is asked for and, granted, counting goes on', async () => {
    stepCounterHost.setPermission('undetermined', true);
    const { steps, errors } = watch();
    await stepCounterHost.steps(2);
    expect([steps.length, errors]).toEqual([2, []]);
    await expect(stepCounter.requestPermission()).resolves.toBe(true);
  });

  test('a sensor error is reported and the watch keeps counting', async () => {
    const { steps, errors } = watch();
    // The error comes before the steps, so the two counted afterwards prove that the watch
    // survived it.
    await stepCounterHost.fail('sensor busy');
    await stepCounterHost.steps(2);
    expect(errors.map((e) => e.message)).toEqual(['sensor busy']);
    expect(steps).toHaveLength(2);
  });
});
