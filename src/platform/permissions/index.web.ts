import { registerDevHook } from '@/framework/dev_hooks';

import type { AppPermission, PermissionStatus, PermissionsService } from './types';

/**
 * The web build: the browser's geolocation permission ("prompt" can still be
 * asked); the photos and the camera go through the browser's file chooser,
 * which needs none. Tests and the harness may set the answers through
 * `permissionsHost`.
 */
const state = {
  set: new Map<AppPermission, PermissionStatus>(),
  onRequest: new Map<AppPermission, PermissionStatus>(),
  requests: [] as AppPermission[],
  // A query that throws, as a platform module can.
  failing: new Map<AppPermission, Set<'status' | 'request'>>(),
};

function failIfSet(permission: AppPermission, query: 'status' | 'request'): void {
  if (state.failing.get(permission)?.has(query)) throw new Error(`the ${permission} permission ${query} failed`);
}

type Nav = {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  geolocation?: { getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void): void };
};
const browser = (globalThis as { navigator?: Nav }).navigator;

async function browserStatus(permission: AppPermission): Promise<PermissionStatus | undefined> {
  if (permission !== 'location') return 'granted';
  if (!browser?.permissions) return undefined;
  try {
    const { state: answer } = await browser.permissions.query({ name: 'geolocation' });
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return undefined;
  }
}

// The browser asks the user on the first position request.
function askBrowser(): Promise<void> {
  return new Promise((resolve) => {
    if (!browser?.geolocation) return resolve();
    browser.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
    );
  });
}

export const permissions = {
  async status(permission) {
    failIfSet(permission, 'status');
    return state.set.get(permission) ?? (await browserStatus(permission)) ?? 'denied';
  },
  async request(permission) {
    state.requests.push(permission);
    failIfSet(permission, 'request');
    const current = state.set.get(permission);
    if (current !== undefined) {
      const next = current === 'denied' ? (state.onRequest.get(permission) ?? 'granted') : current;
      state.set.set(permission, next);
      return next;
    }
    const before = await browserStatus(permission);
    if (before === undefined) {
      const next = state.onRequest.get(permission) ?? 'granted';
      state.set.set(permission, next);
      return next;
    }
    if (before === 'denied') await askBrowser();
    return (await browserStatus(permission)) ?? 'denied';
  },
} satisfies PermissionsService;

/** Test and harness controls. */
export const permissionsHost = {
  set(permission: AppPermission, status: PermissionStatus) {
    state.set.set(permission, status);
  },
  /** What a request answers while the status is "denied". */
  answerRequest(permission: AppPermission, status: PermissionStatus) {
    state.onRequest.set(permission, status);
  },
  requests: (): AppPermission[] => [...state.requests],
  /** Makes the status query or the request of a permission throw. */
  fail(permission: AppPermission, query: 'status' | 'request') {
    state.failing.set(permission, new Set([...(state.failing.get(permission) ?? []), query]));
  },
  reset() {
    state.failing.clear();
    state.set.clear();
    state.onRequest.clear();
    state.requests = [];
  },
};

// Headless browsers refuse every permission prompt: the browser tests set the answers here.
registerDevHook('permissions', permissionsHost);
