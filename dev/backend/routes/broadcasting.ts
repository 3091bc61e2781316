/**
 * The broadcasting server: the Pusher Channels protocol (version 7) over
 * WebSocket at "/app/<key>" on the back end's own port, and the private
 * channel authorisation at "/api/broadcasting/auth", signed with the app
 * secret the way a Pusher-compatible server checks it.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'crypto';
import type http from 'http';
import type { Duplex } from 'stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';

import type { Router } from '../router';
import type { BackendState } from '../state';

/** The app key the local build is configured with (app.config.ts). */
export const BROADCAST_KEY = process.env.TARVOLIN_BROADCAST_KEY ?? 'tarvolin-local-key';
// Never leaves the back end; a fresh one per process unless configured.
const BROADCAST_SECRET = process.env.TARVOLIN_BROADCAST_SECRET ?? randomBytes(32).toString('hex');

const ACTIVITY_TIMEOUT_S = 120;

export interface SubscriptionRecord {
  socketId: string;
  channel: string;
  ok: boolean;
  at: number;
}

export interface ConnectionRecord {
  socketId: string;
  /** The path and query the client connected with. */
  url: string;
  open: boolean;
  /** Channels this connection is subscribed to now. */
  channels: Set<string>;
}

interface Peer extends ConnectionRecord {
  socket: WebSocket;
}

/** Sockets and subscriptions of one back-end state. */
export class BroadcastHub {
  readonly key = BROADCAST_KEY;
  readonly peers: Peer[] = [];
  readonly subscriptions: SubscriptionRecord[] = [];
  /** Events the server sent on a channel, in order. */
  readonly published: { channel: string; event: string; data: unknown; delivered: number }[] = [];
  /** While set, new WebSocket upgrades are refused (the server is "down"). */
  refuseConnections = false;

  /** The "auth" value a client must present for a private channel. */
  sign(socketId: string, channel: string): string {
    const signature = createHmac('sha256', BROADCAST_SECRET).update(`${socketId}:${channel}`).digest('hex');
    return `${this.key}:${signature}`;
  }

  verify(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** Sends an event to every connection subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    let delivered = 0;
    for (const peer of this.peers) {
      if (peer.open && peer.channels.has(channel)) {
        send(peer.socket, { event, channel, data: text });
        delivered++;
      }
    }
    this.published.push({ channel, event, data, delivered });
    return delivered;
  }

  /** Open connections, for tests. */
  openConnections(): ConnectionRecord[] {
    return this.peers.filter((p) => p.open);
  }

  /** Drops every open connection as a failing network would (no close frame). */
  dropAll(): void {
    for (const peer of this.peers) if (peer.open) peer.socket.terminate();
  }

  accept(socket: WebSocket, url: string): void {
    const peer: Peer = { socket, socketId: newSocketId(), url, open: true, channels: new Set() };
    this.peers.push(peer);
    socket.on('close', () => {
      peer.open = false;
      peer.channels.clear();
    });
    socket.on('error', () => socket.terminate());

    const path = new URL(url, 'http://localhost').pathname;
    if (path !== `/app/${this.key}`) {
      send(socket, { event: 'pusher:error', data: JSON.stringify({ code: 4001, message: 'App key not in this cluster' }) });
      socket.close(4001, 'App key not in this cluster');
      return;
    }
    send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: peer.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
    socket.on('message', (raw) => this.onMessage(peer, raw));
  }

  private onMessage(peer: Peer, raw: RawData): void {
    let message: { event?: unknown; channel?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString());
    } catch {
      send(peer.socket, { event: 'pusher:error', data: JSON.stringify({ code: 4200, message: 'Invalid JSON' }) });
      return;
    }
    const data = (typeof message.data === 'object' && message.data !== null ? message.data : {}) as Record<string, unknown>;
    switch (message.event) {
      case 'pusher:ping':
        send(peer.socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        this.subscribe(peer, String(data.channel ?? ''), data.auth);
        return;
      case 'pusher:unsubscribe':
        peer.channels.delete(String(data.channel ?? ''));
        return;
      default:
        if (typeof message.event === 'string' && message.event.startsWith('client-')) this.clientEvent(peer, message);
    }
  }

  private subscribe(peer: Peer, channel: string, auth: unknown): void {
    const record = (ok: boolean) => this.subscriptions.push({ socketId: peer.socketId, channel, ok, at: Date.now() });
    if (!channel || channel.startsWith('presence-')) {
      record(false);
      subscriptionError(peer.socket, channel, 'Unsupported channel');
      return;
    }
    if (channel.startsWith('private-') && !this.verify(peer.socketId, channel, auth)) {
      record(false);
      subscriptionError(peer.socket, channel, 'Invalid signature');
      return;
    }
    peer.channels.add(channel);
    record(true);
    send(peer.socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  // Client events travel only on private channels, to the other subscribers.
  private clientEvent(peer: Peer, message: { event?: unknown; channel?: unknown; data?: unknown }): void {
    const channel = String(message.channel ?? '');
    if (!channel.startsWith('private-') || !peer.channels.has(channel)) return;
    for (const other of this.peers) {
      if (other !== peer && other.open && other.channels.has(channel)) {
        send(other.socket, { event: message.event, channel, data: JSON.stringify(message.data ?? {}) });
      }
    }
  }
}

function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
}

function subscriptionError(socket: WebSocket, channel: string, error: string): void {
  send(socket, {
    event: 'pusher:subscription_error',
    channel,
    data: JSON.stringify({ type: 'AuthError', error, status: 401 }),
  });
}

function newSocketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

/** The hub of a back-end state (tests publish through it). */
export function broadcastHub(state: BackendState): BroadcastHub {
  return state.area('broadcasting', () => new BroadcastHub());
}

/** Which private channels a user may join, as the back end's channel rules say. */
function mayJoin(userId: number, channel: string): boolean {
  const match = /^private-dodoro\.(\d+)$/.exec(channel);
  return match !== null && Number(match[1]) === userId;
}

function authFields(contentType: string, body: string, form: URLSearchParams): { socketId: string; channel: string } {
  if (contentType.startsWith('application/json')) {
    try {
      const json = JSON.parse(body) as Record<string, unknown>;
      return { socketId: String(json.socket_id ?? ''), channel: String(json.channel_name ?? '') };
    } catch {
      return { socketId: '', channel: '' };
    }
  }
  return { socketId: form.get('socket_id') ?? '', channel: form.get('channel_name') ?? '' };
}

export function register(router: Router) {
  router.post('/api/broadcasting/auth', (ctx) => {
    const { socketId, channel } = authFields(String(ctx.headers['content-type'] ?? ''), ctx.body, ctx.form);
    if (!/^\d+\.\d+$/.test(socketId) || !channel) {
      return { status: 422, json: { message: 'The socket id and channel name are required.' } };
    }
    if (!mayJoin(ctx.user!.id, channel)) return { status: 403, json: { message: 'This action is unauthorized.' } };
    return { json: { auth: broadcastHub(ctx.state).sign(socketId, channel) } };
  });

  // Tests and the browser harness publish an event as the back end would.
  router.post(
    '/__control/broadcast',
    (ctx) => {
      const channel = ctx.form.get('channel') ?? '';
      const event = ctx.form.get('event') ?? '';
      if (!channel || !event) return { status: 422, json: { success: false, message: 'channel and event are required' } };
      const delivered = broadcastHub(ctx.state).publish(channel, event, ctx.form.get('data') ?? '{}');
      return { json: { success: true, delivered } };
    },
    { auth: false },
  );
}

export function attach(server: http.Server, state: () => BackendState) {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '/';
    if (!url.startsWith('/app/')) return;
    const hub = broadcastHub(state());
    if (hub.refuseConnections) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.accept(ws, url));
  });
  // Upgraded sockets are no longer the HTTP server's: end them when it closes.
  const close = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    return close(callback);
  }) as typeof server.close;
}
