/** Helpers for component tests on fake timers that also talk to the local back end over real HTTP. */
import { act } from '@testing-library/react-native';

const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets fake time pass, and the promises and renders it sets off settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Turns the real event loop (fake time does not move sockets) until `until` holds. Fake time
 * stands still meanwhile, so what a test sees of its timers does not depend on how long a
 * loaded machine takes to answer; a condition that never holds fails the test by its time-out.
 */
export async function settle(until: () => boolean): Promise<void> {
  while (!until()) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
