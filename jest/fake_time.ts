/** Helpers for component tests on fake timers that also talk to the local back end over real HTTP. */
import { act } from '@testing-library/react-native';

const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets fake time pass, and the promises and renders it sets off settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Turns the real event loop (fake time does not move sockets) until `until` holds, or gives up. */
export async function settle(until: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns && !until(); i++) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}
