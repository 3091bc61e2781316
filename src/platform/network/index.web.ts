import type { ConnectionType, NetworkInfoService } from './types';

/**
 * The web build: the browser's online flag and its online/offline events
 * (a browser cannot tell Wi-Fi from mobile, so a connection is "other").
 * Tests set the connection through the host.
 */
const state = {
  forced: undefined as ConnectionType | undefined,
  listeners: new Set<(type: ConnectionType) => void>(),
};

function browserType(): ConnectionType {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.onLine === 'boolean') return nav.onLine ? 'other' : 'none';
  return 'unknown';
}

function current(): ConnectionType {
  return state.forced ?? browserType();
}

function notify(): void {
  const type = current();
  for (const listener of [...state.listeners]) listener(type);
}

const win = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
win?.addEventListener('online', notify);
win?.addEventListener('offline', notify);

export const networkInfo = {
  async connectionType() {
    return current();
  },
  subscribe(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
} satisfies NetworkInfoService;

/** Test and harness controls. */
export const networkHost = {
  /** The connection the device reports (undefined: back to the browser's own). */
  setConnection(type: ConnectionType | undefined) {
    state.forced = type;
    notify();
  },
  reset() {
    state.forced = undefined;
    state.listeners.clear();
  },
};
