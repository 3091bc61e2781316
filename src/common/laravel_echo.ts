import Echo from 'laravel-echo';
import Pusher from 'pusher-js';
import type { ChannelAuthorizationHandler, Options } from 'pusher-js';

import { AppConfig, type AppSettings } from './app_config';
import { limitReconnection } from './reconnection_limit';

const AUTH_PATH = '/api/broadcasting/auth';
const ACTIVITY_TIMEOUT_MS = 120000;
const PONG_TIMEOUT_MS = 30000;
// The ports the broadcasting server is not configured on keep their usual numbers.
const PLAIN_PORT = 6001;
const ENCRYPTED_PORT = 443;

export type RealtimeClient = Echo<'pusher'>;

/** The broadcasting server's origin (the default port of its scheme left out). */
export function broadcastOrigin(settings: AppSettings = AppConfig.settings): string {
  const scheme = settings.broadcastEncrypted ? 'https' : 'http';
  const defaultPort = settings.broadcastEncrypted ? 443 : 80;
  const port = settings.broadcastPort === defaultPort ? '' : `:${settings.broadcastPort}`;
  return `${scheme}://${settings.broadcastHost}${port}`;
}

/**
 * Private channels are authorised by a JSON POST with exactly the three
 * headers (pusher-js's own request adds a form Content-Type of its own).
 */
function authorizer(endpoint: string, token: string): ChannelAuthorizationHandler {
  return ({ socketId, channelName }, callback) => {
    void (async () => {
      try {
        const response = await fetch(endpoint, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
        });
        if (!response.ok) {
          callback(new Error(`Channel authorisation refused (${response.status}) for ${channelName}`), null);
          return;
        }
        const reply = (await response.json()) as { auth?: unknown; channel_data?: unknown };
        if (typeof reply.auth !== 'string') {
          callback(new Error(`Channel authorisation for ${channelName} answered without "auth"`), null);
          return;
        }
        callback(null, {
          auth: reply.auth,
          channel_data: typeof reply.channel_data === 'string' ? reply.channel_data : undefined,
        });
      } catch (error) {
        callback(error instanceof Error ? error : new Error(String(error)), null);
      }
    })();
  };
}

/** The protocol client's settings for a bearer token. */
export function pusherOptions(token: string, settings: AppSettings = AppConfig.settings): Options {
  return {
    cluster: settings.broadcastCluster,
    wsHost: settings.broadcastHost,
    forceTLS: settings.broadcastEncrypted,
    wsPort: settings.broadcastEncrypted ? PLAIN_PORT : settings.broadcastPort,
    wssPort: settings.broadcastEncrypted ? settings.broadcastPort : ENCRYPTED_PORT,
    activityTimeout: ACTIVITY_TIMEOUT_MS,
    pongTimeout: PONG_TIMEOUT_MS,
    // The broadcasting server speaks WebSocket only; the HTTP fallbacks would go to Pusher's own hosts.
    enabledTransports: ['ws', 'wss'],
    enableStats: false,
    channelAuthorization: { customHandler: authorizer(`${broadcastOrigin(settings)}${AUTH_PATH}`, token) },
  };
}

/** The protocol client for a bearer token, with its reconnections limited. */
export function createPusherClient(token: string): Pusher {
  const settings = AppConfig.settings;
  // Connection logs stay in development builds.
  Pusher.logToConsole = typeof __DEV__ !== 'undefined' && __DEV__;
  const client = new Pusher(settings.broadcastKey, pusherOptions(token, settings));
  limitReconnection(client);
  return client;
}

/** A new real-time client over its own protocol client; creating it connects. */
export function createLaravelEcho(token: string): RealtimeClient {
  return new Echo({ broadcaster: 'pusher', client: createPusherClient(token), withoutInterceptors: true });
}

/** One real-time client per bearer token in this execution context. */
export class LaravelEcho {
  private static current: LaravelEcho | undefined;
  private static _echo: RealtimeClient | undefined;

  private constructor(readonly token: string) {}

  /** The holder for the token; a new token makes a new client and closes the previous one. */
  static init(token: string): LaravelEcho {
    const current = LaravelEcho.current;
    if (current && current.token === token) return current;
    const previous = LaravelEcho._echo;
    const holder = new LaravelEcho(token);
    LaravelEcho._echo = createLaravelEcho(token);
    LaravelEcho.current = holder;
    // The previous driver's channels must not keep delivering to this device.
    if (previous) LaravelEcho.close(previous);
    return holder;
  }

  /** The current client; fails before the first `init`. */
  static get echo(): RealtimeClient {
    const echo = LaravelEcho._echo;
    if (!echo) throw new Error('The real-time client is not created yet');
    return echo;
  }

  /** The holder of the current client, if any. */
  static get instance(): LaravelEcho | undefined {
    return LaravelEcho.current;
  }

  /** Closes the current client (tests, and an execution context that ends). */
  static shutdown(): void {
    if (LaravelEcho._echo) LaravelEcho.close(LaravelEcho._echo);
    LaravelEcho._echo = undefined;
    LaravelEcho.current = undefined;
  }

  private static close(echo: RealtimeClient): void {
    try {
      echo.leaveAllChannels();
      echo.disconnect();
    } catch (error) {
      console.debug('real-time client not closed cleanly', error);
    }
  }
}
