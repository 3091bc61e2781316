/**
 * pusher-js reconnects forever and has no attempt limit: this takes its
 * reconnecting over, with at most `maxAttempts` attempts after a lost or
 * failed connection, backing off up to `maxGapMs` between them.
 */

export interface ReconnectionPolicy {
  maxAttempts: number;
  firstGapMs: number;
  maxGapMs: number;
}

export const RECONNECTION: ReconnectionPolicy = { maxAttempts: 6, firstGapMs: 1000, maxGapMs: 30000 };

/** The wait before reconnection attempt `attempt` (1-based). */
export function reconnectionGap(attempt: number, policy: ReconnectionPolicy = RECONNECTION): number {
  return Math.min(policy.firstGapMs * 2 ** (attempt - 1), policy.maxGapMs);
}

type StateChange = { previous: string; current: string };

/** The part of a pusher-js client this needs. */
export interface ReconnectingClient {
  connect(): void;
  disconnect(): void;
  connection: {
    state: string;
    bind(event: 'state_change', callback: (change: StateChange) => void): unknown;
    unbind(event: 'state_change', callback: (change: StateChange) => void): unknown;
  };
}

export interface ReconnectionLimit {
  /** Attempts made since the last good connection. */
  readonly attempts: number;
  /** True once the limit was reached and the client was left disconnected. */
  readonly gaveUp: boolean;
  dispose(): void;
}

export function limitReconnection(client: ReconnectingClient, policy: ReconnectionPolicy = RECONNECTION): ReconnectionLimit {
  let attempts = 0;
  let gaveUp = false;
  let ours = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const pause = () => {
    ours = true;
    try {
      client.disconnect();
    } finally {
      ours = false;
    }
  };

  const lost = () => {
    pause();
    if (attempts >= policy.maxAttempts) {
      gaveUp = true;
      return;
    }
    attempts += 1;
    timer = setTimeout(() => {
      timer = undefined;
      client.connect();
    }, reconnectionGap(attempts, policy));
  };

  const onChange = ({ previous, current }: StateChange) => {
    if (ours) return;
    if (current === 'connected') {
      attempts = 0;
      gaveUp = false;
      stopTimer();
    } else if (current === 'unavailable' || (previous === 'connected' && current === 'connecting')) {
      // A connection dropped (pusher-js starts its own retry) or an attempt did not get through.
      // pusher-js reports the state before it starts connecting: stop it once it has.
      stopTimer();
      void Promise.resolve().then(() => {
        if (!disposed && client.connection.state !== 'connected' && client.connection.state !== 'disconnected') lost();
      });
    } else if (current === 'disconnected') {
      // Closed by the app, or refused by the server: no reconnecting.
      stopTimer();
    }
  };

  // Between two attempts the client is already disconnected, so the app's own disconnect
  // reports no state change: it must stop the attempt waiting here itself.
  const disconnect = client.disconnect;
  client.disconnect = function (this: ReconnectingClient) {
    if (!ours) stopTimer();
    disconnect.call(this);
  };

  client.connection.bind('state_change', onChange);
  return {
    get attempts() {
      return attempts;
    },
    get gaveUp() {
      return gaveUp;
    },
    dispose() {
      disposed = true;
      stopTimer();
      client.disconnect = disconnect;
      client.connection.unbind('state_change', onChange);
    },
  };
}
