/*
 * Drives the broadcasting server as a client would, over real WebSocket connections and HTTP calls
 * to one back end that is reset before each test. A private channel takes three steps: the
 * connection's first frame gives a socket id, the auth endpoint signs that id together with the
 * channel name, and the subscribe frame carries the signature back. A public channel needs only
 * the subscribe frame. Tests wait for each answering frame before the step that depends on it,
 * because frames arrive asynchronously.
 */
import WebSocket from 'ws';

import { BROADCAST_KEY, broadcastHub } from '../routes/broadcasting';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The payload in data is itself JSON text inside the JSON frame, so reading a field such as
 * socket_id takes a second parse.
 */
type Frame = { event: string; channel?: string; data?: string };

/** A raw protocol client: every frame it receives, in order. */
async function open(key = BROADCAST_KEY): Promise<{ ws: WebSocket; frames: Frame[]; next: (event: string) => Promise<Frame> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.port}/app/${key}?protocol=7&client=js&version=8.6.0`);
  const frames: Frame[] = [];
  const waiters: { event: string; resolve: (frame: Frame) => void }[] = [];
  // Attached in the same turn that creates the socket, before any frame can arrive, so the
  // greeting is not missed.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    frames.push(frame);
    // A frame wakes at most one waiter, the oldest for its event, and removes it so that it cannot
    // be resolved twice.
    const i = waiters.findIndex((w) => w.event === frame.event);
    if (i >= 0) waiters.splice(i, 1)[0].resolve(frame);
  });
  // Looks through the frames already received before waiting, so it does not matter whether the
  // frame or the call comes first. Frames are not used up: asking again for the same event gives
  // the first one again.
  const next = (event: string) => {
    const seen = frames.find((f) => f.event === event);
    return seen ? Promise.resolve(seen) : new Promise<Frame>((resolve) => waiters.push({ event, resolve }));
  };
  return { ws, frames, next };
}

async function auth(token: string | undefined, fields: Record<string, string>) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  // Without a token the header is left out altogether, rather than sent empty.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${backend.url}/api/broadcasting/auth`, { method: 'POST', headers, body: JSON.stringify(fields) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('the broadcasting server', () => {
  it('signs a private channel only for its own driver and a valid token', async () => {
    const client = await open();
    const established = JSON.parse((await client.next('pusher:connection_established')).data!);
    const socketId: string = established.socket_id;
    expect(established.activity_timeout).toBe(120);
    const token = backend.state.issueToken(5);

    const own = await auth(token, { socket_id: socketId, channel_name: 'private-dodoro.5' });
    expect(own.status).toBe(200);
    // The reply is the app key, a colon and a signature of 64 hex digits, which is 32 bytes.
    expect(own.json.auth).toMatch(new RegExp(`^${BROADCAST_KEY}:[0-9a-f]{64}$`));
    expect(await auth(token, { socket_id: socketId, channel_name: 'private-dodoro.6' })).toMatchObject({ status: 403 });
    expect(await auth(undefined, { socket_id: socketId, channel_name: 'private-dodoro.5' })).toEqual({
      status: 401,
      json: { message: 'Unauthenticated.' },
    });
    // The token and channel are the ones accepted above, so only the malformed socket id can cause
    // the 422.
    expect(await auth(token, { socket_id: 'nope', channel_name: 'private-dodoro.5' })).toMatchObject({ status: 422 });

    client.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-dodoro.5', auth: own.json.auth } }));
    expect(await client.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'private-dodoro.5' });
    client.ws.close();
  });

  it('refuses a forged signature and a signature made for another socket', async () => {
    const first = await open();
    const second = await open();
    const firstId = JSON.parse((await first.next('pusher:connection_established')).data!).socket_id;
    // The value is not needed, but the wait is: sending on a socket that is still connecting
    // throws.
    await second.next('pusher:connection_established');
    const { json } = await auth(backend.state.issueToken(5), { socket_id: firstId, channel_name: 'private-dodoro.5' });

    // The signature is genuine but covers the first socket's id, so it must fail on the second.
    second.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-dodoro.5', auth: json.auth } }));
    // The forged one has the right key and length, so it is the signature's value that gets it
    // refused.
    first.ws.send(
      JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-dodoro.5', auth: `${BROADCAST_KEY}:${'0'.repeat(64)}` } }),
    );
    expect(await second.next('pusher:subscription_error')).toMatchObject({ channel: 'private-dodoro.5' });
    expect(await first.next('pusher:subscription_error')).toMatchObject({ channel: 'private-dodoro.5' });
    // An error frame alone would not prove that the subscription was dropped; a delivery count of
    // 0 does, for both sockets.
    expect(broadcastHub(backend.state).publish('private-dodoro.5', 'override-driver-state', {})).toBe(0);
    first.ws.close();
    second.ws.close();
  });

  it('closes a connection with an unknown app key', async () => {
    const client = await open('someone-elses-key');
    const code = await new Promise<number>((resolve) => client.ws.on('close', (c) => resolve(c)));
    expect(code).toBe(4001);
    // The error is the sole frame, so no connection was ever announced as established.
    expect(client.frames.map((f) => f.event)).toEqual(['pusher:error']);
  });

  it('publishes through the control endpoint to the subscribers of a channel', async () => {
    const client = await open();
    await client.next('pusher:connection_established');
    client.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'dodoro' } }));
    // Publishing before this confirmation could find no subscriber and make the count below 0.
    await client.next('pusher_internal:subscription_succeeded');

    const form = new URLSearchParams({ channel: 'dodoro', event: 'on-disabled', data: JSON.stringify({ ids: [5] }) });
    const response = await fetch(`${backend.url}/__control/broadcast`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(await response.json()).toEqual({ success: true, delivered: 1 });
    // The payload comes through as the same text that was posted in the form, not as a nested
    // object.
    expect(await client.next('on-disabled')).toEqual({ event: 'on-disabled', channel: 'dodoro', data: '{"ids":[5]}' });

    client.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await client.next('pusher:pong');
    client.ws.close();
  });
});
