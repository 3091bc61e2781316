/*
 * Counts steps with the phone's pedometer. watchSteps gives watchRunningCount a source that checks
 * the sensor, then the permission, and only then subscribes, so a refusal rejects the source's
 * promise and reaches onError.
 */
import { Pedometer } from 'expo-sensors';

import { watchRunningCount } from './running_count';
import { StepCounterError, type StepCounterService } from './types';

async function allowed(ask: boolean): Promise<boolean> {
  let permission = await Pedometer.getPermissionsAsync();
  // With canAskAgain false no prompt is made and the earlier refusal is the answer.
  if (!permission.granted && ask && permission.canAskAgain) permission = await Pedometer.requestPermissionsAsync();
  return permission.granted;
}

/** Phones: expo-sensors' pedometer, whose running count becomes one event per step. */
export const stepCounter = {
  watchSteps(onStep, onError?: (error: StepCounterError) => void) {
    return watchRunningCount(
      async (onCount) => {
        if (!(await Pedometer.isAvailableAsync())) throw new StepCounterError('unavailable', 'This device has no step counter');
        if (!(await allowed(true))) throw new StepCounterError('permission_denied', 'Steps may not be counted (motion and fitness permission)');
        // result.steps is a total: 3 and then 5 make three events, then two.
        const subscription = Pedometer.watchStepCount((result) => onCount(result.steps));
        return () => subscription.remove();
      },
      onStep,
      onError,
    );
  },
  async isAvailable() {
    try {
      return await Pedometer.isAvailableAsync();
    } catch {
      // A failed check answers false here, but inside watchSteps it goes to onError.
      return false;
    }
  },
  requestPermission: () => allowed(true),
} satisfies StepCounterService;
