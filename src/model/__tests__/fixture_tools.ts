import { ModelReadError } from '../read';

/** A copy of a fixture object without one key. */
export function without(map: object, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The read failure a call ends in; fails the test when it succeeds or fails otherwise. */
export function failure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}
