import type { LocationAccuracyStatus, LocationPermissionStatus, LocationService, LocationServiceStatus, Position } from './types';

export * from './types';

/**
 * The web build: the browser's geolocation and its permission state. A
 * browser has no "always" permission (it is the same one), no reduced
 * accuracy it tells about, and no location service of its own to switch off.
 * On Node (tests) there is no browser: the host sets every answer.
 */
const POSITION_TIMEOUT_MS = 15000;

interface Forced {
  permission?: LocationPermissionStatus;
  always?: LocationPermissionStatus;
  /** The status a request leaves. */
  afterRequest?: LocationPermissionStatus;
  accuracy?: LocationAccuracyStatus;
  serviceEnabled?: boolean;
  position?: Position | null;
  /** Queries that throw, as a phone build's do when its manifest lacks the permission. */
  failing?: Partial<Record<LocationQuery, string>>;
}

export type LocationQuery = 'permission' | 'always' | 'service' | 'request';

function failIfForced(query: LocationQuery): void {
  const message = state.forced.failing?.[query];
  if (message !== undefined) throw new Error(message);
}

const state = {
  forced: {} as Forced,
  requests: [] as ('location' | 'always')[],
  listeners: new Set<(status: LocationServiceStatus) => void>(),
};

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function browserPermission(): Promise<LocationPermissionStatus> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!geolocation()) return nav ? 'restricted' : 'granted';
  try {
    const answer = await nav!.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return 'granted';
    // A refusal in a browser sticks until the user changes the site's settings.
    return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function browserPosition(highAccuracy: boolean): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('no geolocation in this browser'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(`position unavailable: ${error.message} (${error.code})`)),
      { enableHighAccuracy: highAccuracy, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    ),
  );
}

async function request(kind: 'location' | 'always'): Promise<LocationPermissionStatus> {
  state.requests.push(kind);
  failIfForced('request');
  const forced = state.forced;
  if (forced.permission !== undefined || forced.always !== undefined || forced.afterRequest !== undefined) {
    if (forced.afterRequest !== undefined) {
      forced.permission = forced.afterRequest;
      forced.always = forced.afterRequest;
    }
    return (kind === 'always' ? forced.always : forced.permission) ?? 'granted';
  }
  // Asking for a position is how a page brings up the browser's prompt.
  await browserPosition(false).catch(() => undefined);
  return browserPermission();
}

export const locationService = {
  async permissionStatus() {
    failIfForced('permission');
    return state.forced.permission ?? browserPermission();
  },
  async alwaysPermissionStatus() {
    failIfForced('always');
    return state.forced.always ?? state.forced.permission ?? browserPermission();
  },
  requestPermission: () => request('location'),
  requestAlwaysPermission: () => request('always'),
  async accuracy() {
    return state.forced.accuracy ?? 'unknown';
  },
  async isServiceEnabled() {
    failIfForced('service');
    return state.forced.serviceEnabled ?? (geolocation() !== null || typeof navigator === 'undefined');
  },
  onServiceStatus(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
  async currentPosition(options = {}) {
    const forced = state.forced.position;
    if (forced === null) throw new Error('position unavailable');
    if (forced) return { ...forced };
    return browserPosition(options.highAccuracy ?? false);
  },
} satisfies LocationService;

/** Test and harness controls; an answer not set comes from the browser (on Node: granted, enabled, no position). */
export const locationHost = {
  setPermission(status: LocationPermissionStatus, always: LocationPermissionStatus = status) {
    state.forced.permission = status;
    state.forced.always = always;
  },
  /** What a request answers (and leaves). */
  setRequestAnswer(status: LocationPermissionStatus) {
    state.forced.afterRequest = status;
  },
  setAccuracy(accuracy: LocationAccuracyStatus) {
    state.forced.accuracy = accuracy;
  },
  /** Turns the location service on or off; listeners hear a change. */
  setServiceEnabled(enabled: boolean) {
    const before = state.forced.serviceEnabled ?? true;
    state.forced.serviceEnabled = enabled;
    if (before === enabled) return;
    const status: LocationServiceStatus = enabled ? 'enabled' : 'disabled';
    for (const listener of [...state.listeners]) listener(status);
  },
  /** The current position to answer; null: it cannot be read. */
  setPosition(position: { latitude: number; longitude: number; accuracy?: number } | null) {
    state.forced.position = position ? { accuracy: 5, ...position } : null;
  },
  /** From now on `query` throws this message. */
  failQuery(query: LocationQuery, message: string) {
    state.forced.failing = { ...state.forced.failing, [query]: message };
  },
  /** Every permission request, in order. */
  requests(): readonly ('location' | 'always')[] {
    return [...state.requests];
  },
  listenerCount(): number {
    return state.listeners.size;
  },
  reset() {
    state.forced = {};
    state.requests = [];
    state.listeners.clear();
  },
};
