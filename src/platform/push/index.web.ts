import type { PushListener, PushMessage, PushPermission, PushService } from './types';

/**
 * The web build and tests: no cloud messaging service, so messages come from
 * the host (tests, the browser harness).
 */
const state = {
  token: '',
  permission: 'undetermined' as PushPermission,
  permissionOnRequest: 'granted' as PushPermission,
  initial: null as PushMessage | null,
  holdInitial: false,
  foreground: new Set<PushListener>(),
  opened: new Set<PushListener>(),
  background: undefined as ((message: PushMessage) => Promise<void>) | undefined,
};

function subscribe(set: Set<PushListener>, listener: PushListener): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export const push = {
  async getToken() {
    return state.token;
  },
  onForegroundMessage: (listener) => subscribe(state.foreground, listener),
  onMessageOpenedApp: (listener) => subscribe(state.opened, listener),
  getInitialMessage() {
    // A held query never answers, like a push service that hangs.
    if (state.holdInitial) return new Promise<PushMessage | null>(() => undefined);
    return Promise.resolve(state.initial);
  },
  setBackgroundMessageHandler(handler) {
    state.background = handler;
  },
  async permissionStatus() {
    return state.permission;
  },
  async requestPermission() {
    if (state.permission === 'undetermined') state.permission = state.permissionOnRequest;
    return state.permission;
  },
} satisfies PushService;

/** Test and harness controls. */
export const pushHost = {
  setToken(token: string) {
    state.token = token;
  },
  setPermission(permission: PushPermission) {
    state.permission = permission;
  },
  /** What a request answers while the permission is undetermined. */
  answerPermissionRequest(permission: PushPermission) {
    state.permissionOnRequest = permission;
  },
  /** The message that launched the app (null for none). */
  setInitialMessage(message: PushMessage | null) {
    state.initial = message;
  },
  /** While held, the query for the launching message never answers. */
  holdInitialMessage(hold: boolean) {
    state.holdInitial = hold;
  },
  /** A message arriving while the app is in the foreground. */
  emitForeground(message: PushMessage) {
    for (const listener of [...state.foreground]) listener(message);
  },
  /** The driver taps a message while the app is in the background. */
  openMessage(message: PushMessage) {
    for (const listener of [...state.opened]) listener(message);
  },
  /** A message arriving while the app is in the background; resolves when its handler is done. */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (!state.background) return false;
    await state.background(message);
    return true;
  },
  hasBackgroundHandler(): boolean {
    return state.background !== undefined;
  },
  listenerCounts() {
    return { foreground: state.foreground.size, opened: state.opened.size };
  },
  reset() {
    state.token = '';
    state.permission = 'undetermined';
    state.permissionOnRequest = 'granted';
    state.initial = null;
    state.holdInitial = false;
    state.foreground.clear();
    state.opened.clear();
    state.background = undefined;
  },
};
