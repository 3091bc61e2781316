/**
 * Detection runs on fake timers while its posts and uploads reach a real
 * local back end: these wait on real time, which fake timers do not move.
 */
import { fixMap } from '@/platform/background_locator/index.web';
import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Timers and dates are fake; promises, I/O callbacks and setImmediate stay real. */
export function useDetectionTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Waits on real time until `check` holds. */
export async function untilReal(check: () => boolean | Promise<boolean>, what: string, ms = 15000): Promise<void> {
  for (let waited = 0; !(await check()); waited += 5) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Moves the fake clock on by whole or fractional seconds, running what falls due. */
export async function wait(seconds: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(Math.round(seconds * 1000));
}

/** A fix at a speed in km/h (negative: the platform does not know it). */
export function fixAt(kmh: number, accuracy = 5, at: { latitude: number; longitude: number } = { latitude: 3.139, longitude: 101.6869 }): LocationDto {
  return LocationDto.fromJson(fixMap({ ...at, speed: kmh / 3.6, accuracy, time: Date.now() }));
}

/** The detection lines printed so far. */
export function dodoroLines(): string[] {
  return jest
    .mocked(console.debug)
    .mock.calls.map((args) => args[0])
    .filter((line): line is string => typeof line === 'string' && line.startsWith('DodoRO: '));
}
