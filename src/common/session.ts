/**
 * Where the end of a session is announced. The HTTP layer announces it when
 * the server refuses the token; what must follow (the trip recorder stops, the
 * stack goes back to the login screen, a toast) subscribes at start-up, so the
 * lower layers never import the recorder or a screen.
 */
import { getToken } from '@/common/preferences';

export interface SessionEnd {
  /** A refused POST: the same account was signed in on another device. */
  readonly byAnotherDevice: boolean;
}

export type SessionEndListener = (end: SessionEnd) => void;

/** The trip recorder as the session end sees it (the recorder names it in `provides`). */
export abstract class TripRecorder {
  /** Stops a trip being recorded (not by the driver's hand). */
  abstract stop(): void;
}

const listeners = new Set<SessionEndListener>();

export const Session = {
  /** Follows every session end from now on, after the listeners already there; answers the unsubscribe. */
  onEnd(listener: SessionEndListener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tells every listener, in the order they subscribed; one that throws does not keep the others from hearing. */
  announceEnd(end: SessionEnd): void {
    for (const listener of [...listeners]) {
      try {
        listener(end);
      } catch (error) {
        console.warn('session end: a listener failed', error);
      }
    }
  },
};

/** What `forThisSession` answers when the session its request was sent for has ended. */
export const SESSION_ENDED: unique symbol = Symbol('session ended');

/**
 * Sends a request for the session signed in now. Its answer, or its failure,
 * comes back only while that session lasts (the same token is stored, as the
 * "Unauthenticated." check in base_api judges it): after a log-out, and maybe
 * another driver's sign-in, it resolves to SESSION_ENDED, which the caller
 * drops without showing or changing anything.
 */
export async function forThisSession<T>(request: () => Promise<T>): Promise<T | typeof SESSION_ENDED> {
  const sentFor = await getToken();
  const stillCurrent = async () => (await getToken()) === sentFor;
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    if (!(await stillCurrent())) return SESSION_ENDED;
    throw error;
  }
  return (await stillCurrent()) ? answer : SESSION_ENDED;
}
