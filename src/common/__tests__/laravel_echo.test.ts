/*
 * Exercises the real-time client end to end against a development backend started inside the test
 * run, with the app settings pointed at its address. One backend serves the whole suite: its state
 * is reset before each test, and the shared Echo holder is shut down after it. The tests act as
 * the app on one side, by creating clients and subscribing, and as the server on the other, by
 * publishing, dropping sockets and reading recorded requests. Since both sides meet over real
 * sockets, results are polled for rather than expected at once. The reconnection tests drive the
 * protocol client directly, without Echo.
 */
import Pusher from 'pusher-js';

import { broadcastHub, BROADCAST_KEY } from '../../../dev/backend/routes/broadcasting';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { AppConfig } from '../app_config';
import { LaravelEcho, broadcastOrigin, pusherOptions, type RealtimeClient } from '../laravel_echo';
import { limitReconnection, reconnectionGap, type ReconnectingClient, type ReconnectionLimit } from '../reconnection_limit';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.reset();
  AppConfig.override({
    baseUrl: backend.url,
    broadcastHost: '127.0.0.1',
    broadcastPort: backend.port,
    broadcastKey: BROADCAST_KEY,
    broadcastEncrypted: false,
  });
  // pusher-js prints its connection log in development builds (which tests are).
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The holder outlives a test, so without the shutdown a client would leak into the next one, and
// the test that expects no client before the first init would depend on the order of the tests.
afterEach(() => {
  LaravelEcho.shutdown();
  AppConfig.reset();
  jest.restoreAllMocks();
});

const hub = () => broadcastHub(backend.state);

/**
 * Polls every 10 ms. The condition is checked before the clock, so one that already holds returns
 * without waiting; a condition that throws ends the wait with its own error.
 */
async function until(check: () => boolean, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Settles with whichever callback comes first and has no time limit of its own: a server that
 * never answers leaves the promise pending.
 */
function subscribed(channel: ReturnType<RealtimeClient['private']>): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribed(() => resolve());
    channel.error((error: unknown) => reject(error));
  });
}

/**
 * Listens before waiting for the subscription, so an event published right after this returns is
 * not missed. The array handed back is live: later events are still pushed into it.
 */
async function overrides(echo: RealtimeClient, userId: number): Promise<unknown[]> {
  const received: unknown[] = [];
  const channel = echo.private(`dodoro.${userId}`).listen('.override-driver-state', (data: unknown) => received.push(data));
  await subscribed(channel);
  return received;
}

describe('one real-time client per token', () => {
  it('the same token keeps the holder and the one connection', async () => {
    const token = backend.state.issueToken(5);
    const first = LaravelEcho.init(token);
    const echo = LaravelEcho.echo;
    await until(() => hub().openConnections().length === 1, 'the connection');

    expect(LaravelEcho.init(token)).toBe(first);
    expect(LaravelEcho.echo).toBe(echo);
    expect(first.token).toBe(token);
    // A second socket would open asynchronously, so the count is taken only after giving one time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hub().peers).toHaveLength(1);
  });

  it('fails to hand out a client before the first init', () => {
    expect(() => LaravelEcho.echo).toThrow('not created');
  });

  it("a new token makes a new client and closes the previous driver's", async () => {
    const first = LaravelEcho.init(backend.state.issueToken(5));
    const oldEcho = LaravelEcho.echo;
    // The old client is fully subscribed before the switch; otherwise its silence at the end would
    // prove nothing.
    const oldReceived = await overrides(oldEcho, 5);

    const second = LaravelEcho.init(backend.state.issueToken(6));
    expect(second).not.toBe(first);
    expect(LaravelEcho.echo).not.toBe(oldEcho);
    const newReceived = await overrides(LaravelEcho.echo, 6);

    // The server learns of the closed socket a little later, and until then both may count as
    // open.
    await until(() => hub().openConnections().length === 1, 'the old socket to close');
    expect(oldEcho.connector.pusher.connection.state).toBe('disconnected');
    expect(Object.keys(oldEcho.connector.channels)).toEqual([]);
    // The result is checked as the number of receivers: 0 on the channel of driver 5, whose client
    // is gone, and 1 on that of driver 6.
    expect(hub().publish('private-dodoro.5', 'override-driver-state', { state: 'started' })).toBe(0);
    expect(hub().publish('private-dodoro.6', 'override-driver-state', { state: 'idling' })).toBe(1);
    await until(() => newReceived.length === 1, 'the new driver’s event');
    expect(newReceived).toEqual([{ state: 'idling' }]);
    // Checked last, once the new driver's event has made the full trip.
    expect(oldReceived).toEqual([]);
  });
});

describe('private channels', () => {
  it('authorises "dodoro.5" at the broadcasting server with exactly the three headers', async () => {
    const token = backend.state.issueToken(5);
    LaravelEcho.init(token);
    const received = await overrides(LaravelEcho.echo, 5);

    const auth = backend.state.requestsTo('POST', '/api/broadcasting/auth');
    expect(auth).toHaveLength(1);
    // Headers that the HTTP client adds by itself are taken out, which lets the comparison below
    // be exact: one more header from the app would fail it.
    const transport = new Set(['host', 'connection', 'content-length', 'user-agent', 'accept-encoding', 'accept-language', 'sec-fetch-mode']);
    const sent = Object.fromEntries(Object.entries(auth[0].headers).filter(([name]) => !transport.has(name)));
    expect(sent).toEqual({ authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' });
    const socketId = LaravelEcho.echo.socketId();
    expect(JSON.parse(auth[0].body)).toEqual({ socket_id: socketId, channel_name: 'private-dodoro.5' });
    expect(hub().subscriptions).toEqual([expect.objectContaining({ socketId, channel: 'private-dodoro.5', ok: true })]);

    // The payload is JSON text here and a plain object in the other tests; the listener is
    // expected to get the decoded object.
    hub().publish('private-dodoro.5', 'override-driver-state', JSON.stringify({ state: 'started' }));
    await until(() => received.length === 1, 'the override event');
    expect(received).toEqual([{ state: 'started' }]);
  });

  it("refuses another driver's channel and a bad token", async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    LaravelEcho.init(backend.state.issueToken(5));
    await expect(subscribed(LaravelEcho.echo.private('dodoro.6'))).rejects.toBeTruthy();
    // A different token replaces the client, so the second refusal comes from a new connection:
    // 403 was for a known driver on another's channel, 401 is for an unknown token.
    LaravelEcho.init('not-a-token');
    await expect(subscribed(LaravelEcho.echo.private('dodoro.5'))).rejects.toBeTruthy();
    expect(backend.state.requestsTo('POST', '/api/broadcasting/auth')).toHaveLength(2);
    expect(hub().subscriptions.filter((s) => s.ok)).toEqual([]);
    expect(logged.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('refused (403) for private-dodoro.6'),
      expect.stringContaining('refused (401) for private-dodoro.5'),
    ]);
  });

  it('public channels need no authorisation; events named with a leading point bind without namespace', async () => {
    LaravelEcho.init(backend.state.issueToken(5));
    const got: unknown[] = [];
    const channel = LaravelEcho.echo.channel('dodoro').listen('.on-enabled', (data: unknown) => got.push(data));
    await subscribed(channel as ReturnType<RealtimeClient['private']>);
    hub().publish('dodoro', 'on-enabled', { ids: [5, 6] });
    await until(() => got.length === 1, 'the public event');
    expect(got).toEqual([{ ids: [5, 6] }]);
    expect(backend.state.requestsTo('POST', '/api/broadcasting/auth')).toHaveLength(0);
  });
});

describe('settings', () => {
  // A describe body runs while tests are collected, before any beforeEach, so the spread copies
  // the settings as they stand without the local backend's overrides.
  const production = {
    ...AppConfig.settings,
    broadcastHost: 'ws.tarvolin.example',
    broadcastPort: 443,
    broadcastEncrypted: true,
    broadcastCluster: 'ap1',
  };

  it('uses the cluster, ports, encryption and time-outs of the broadcasting server', () => {
    expect(pusherOptions('t', production)).toMatchObject({
      cluster: 'ap1',
      wsHost: 'ws.tarvolin.example',
      forceTLS: true,
      wsPort: 6001,
      wssPort: 443,
      activityTimeout: 120000,
      pongTimeout: 30000,
      enabledTransports: ['ws', 'wss'],
    });
    // The port is left out when it is the default of the scheme, as 443 is for https, and kept
    // otherwise, as with 8787.
    expect(broadcastOrigin(production)).toBe('https://ws.tarvolin.example');
    expect(broadcastOrigin({ ...production, broadcastEncrypted: false, broadcastPort: 8787 })).toBe(
      'http://ws.tarvolin.example:8787',
    );
  });

  it('logs the connection only in development builds', async () => {
    const log = console.log as jest.Mock;
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    // The flag is global to the test file, so it is put back even when an expectation fails.
    try {
      global.__DEV__ = false;
      LaravelEcho.init(backend.state.issueToken(5));
      await overrides(LaravelEcho.echo, 5);
      expect(log.mock.calls.filter((call) => String(call[0]).startsWith('Pusher'))).toEqual([]);

      global.__DEV__ = true;
      // Needs another token: with the same one, init would keep the client created while the flag
      // was off.
      LaravelEcho.init(backend.state.issueToken(6));
      await overrides(LaravelEcho.echo, 6);
      expect(log.mock.calls.some((call) => String(call[0]).startsWith('Pusher'))).toBe(true);
    } finally {
      global.__DEV__ = dev;
    }
  });
});

describe('reconnection limit', () => {
  // The dropped connection is reported in development builds.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  // Restores the clock even if the test with fake timers fails midway; a frozen clock would stall
  // every later poll.
  afterEach(() => jest.useRealTimers());

  // The gap doubles from one second and is capped at thirty: attempt 5 waits 1000 × 2^4 = 16000
  // ms, while attempt 6 would reach 32000 and is cut to 30000.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [6, 30000],
    [7, 30000],
  ])('attempt %d waits %d ms', (attempt, gap) => {
    expect(reconnectionGap(attempt)).toBe(gap);
  });

  const quick = { maxAttempts: 6, firstGapMs: 10, maxGapMs: 40 };

  // Made outside the Echo holder, so the shutdown after each test does not reach it: a test that
  // calls this must disconnect the client itself.
  function client(): Pusher {
    const options = pusherOptions(backend.state.issueToken(5));
    return new Pusher(BROADCAST_KEY, { ...options, unavailableTimeout: 150 });
  }

  it('gives up after six attempts while the server stays away', async () => {
    const pusher = client();
    const limit = limitReconnection(pusher, quick);
    await until(() => pusher.connection.state === 'connected', 'the first connection');
    let upgrades = 0;
    // Counts handshakes that reach the server, refused ones included. It is attached after the
    // first connection, which is therefore not counted.
    backend.server.on('upgrade', () => upgrades++);

    // Refusal is switched on before the drop, or a quick retry could get back in.
    hub().refuseConnections = true;
    hub().dropAll();
    await until(() => limit.gaveUp, 'the limit', 15000);
    expect(limit.attempts).toBe(6);
    expect(pusher.connection.state).toBe('disconnected');
    const tried = upgrades;
    expect(tried).toBeGreaterThanOrEqual(6);

    hub().refuseConnections = false;
    // Ten times the longest gap of 40 ms, so an attempt still scheduled would show up although the
    // server accepts connections again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(upgrades).toBe(tried);
    limit.dispose();
    pusher.disconnect();
  });

  /** A protocol client without a network that, like pusher-js, reports a state only when it changes. */
  function stubClient() {
    const heard = new Set<(change: { previous: string; current: string }) => void>();
    const stub = {
      connects: 0,
      connection: {
        state: 'initialized',
        bind: (_event: 'state_change', callback: (change: { previous: string; current: string }) => void) => heard.add(callback),
        unbind: (_event: 'state_change', callback: (change: { previous: string; current: string }) => void) => heard.delete(callback),
      },
      change(current: string) {
        const previous = stub.connection.state;
        if (previous === current) return;
        stub.connection.state = current;
        // Goes through a copy, because a callback may bind or unbind while it is being called.
        for (const callback of [...heard]) callback({ previous, current });
      },
      connect() {
        stub.connects += 1;
        stub.change('connecting');
      },
      disconnect() {
        stub.change('disconnected');
      },
    };
    return stub;
  }

  it.each([
    ['the app disconnects the client', (client: ReconnectingClient) => client.disconnect()],
    ['the limit is disposed', (_client: ReconnectingClient, limit: ReconnectionLimit) => limit.dispose()],
  ])('an attempt waiting between two tries is called off when %s', async (_case, stop) => {
    // The fake clock must be in place before the limit schedules anything, or its timer would run
    // on real time.
    jest.useFakeTimers();
    const stub = stubClient();
    const limit = limitReconnection(stub, quick);
    // Going from connected back to connecting is how a dropped connection looks to the limit.
    stub.change('connected');
    stub.change('connecting');
    // The limit takes the dropped connection over once pusher-js has started its own retry.
    await Promise.resolve();
    // The attempt counts as soon as it is scheduled: it reads 1 while the client is held
    // disconnected and connect has not been called.
    expect([stub.connection.state, limit.attempts]).toEqual(['disconnected', 1]);
    stop(stub, limit);
    jest.advanceTimersByTime(quick.maxGapMs * 10);
    expect(stub.connects).toBe(0);
  });

  it('reconnects and subscribes again when the server is back in time', async () => {
    const pusher = client();
    const limit = limitReconnection(pusher, quick);
    const channel = pusher.subscribe('dodoro');
    await until(() => channel.subscribed, 'the subscription');

    hub().refuseConnections = true;
    hub().dropAll();
    // Waiting for two attempts shows that retries failed first, and bringing the server back then
    // leaves some of the six unused.
    await until(() => limit.attempts >= 2, 'two attempts', 10000);
    hub().refuseConnections = false;
    // The socket is up before the channel is subscribed again, so both are awaited; an event
    // published in between would be lost.
    await until(() => pusher.connection.state === 'connected' && channel.subscribed, 'the reconnection', 10000);
    // Success clears the count, so a later drop starts again from the first attempt.
    expect(limit.attempts).toBe(0);

    const got: unknown[] = [];
    channel.bind('on-disabled', (data: unknown) => got.push(data));
    hub().publish('dodoro', 'on-disabled', { ids: [5] });
    await until(() => got.length === 1, 'the event after reconnecting');
    limit.dispose();
    pusher.disconnect();
  });
});
