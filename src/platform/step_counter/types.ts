/** One step walked. */
export interface StepEvent {
  /** When the step was counted, in milliseconds since the epoch. */
  timeStamp: number;
}

export type StepCounterErrorCode = 'unavailable' | 'permission_denied' | 'failed';

/** Why the step counter counts nothing (for now). */
export class StepCounterError extends Error {
  constructor(
    readonly code: StepCounterErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StepCounterError';
  }
}

/** A running watch of the step counter. */
export interface StepSubscription {
  /** Ends the watch: no event reaches its listener afterwards. */
  remove(): void;
}

/** The device's step counter: an event stream in which one event is one step. */
export interface StepCounterService {
  /**
   * Every step walked from now on, one event each. Errors (no sensor, no
   * permission, a sensor failure) go to `onError` and end nothing: only
   * `remove` does. No event arrives before this returns.
   */
  watchSteps(onStep: (event: StepEvent) => void, onError?: (error: StepCounterError) => void): StepSubscription;
  /** Whether the device counts steps at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for the permission where the platform needs one; answers whether steps may be counted. */
  requestPermission(): Promise<boolean>;
}
