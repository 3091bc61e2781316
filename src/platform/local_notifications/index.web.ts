import { planChannels } from './channels';
import type {
  LocalNotification,
  LocalNotificationsService,
  NotificationActionListener,
  NotificationChannel,
  NotificationSetup,
} from './types';

/**
 * The web build and tests: notifications are kept in memory (what is showing,
 * by id, and everything ever shown); in a browser that allows it they are
 * also shown as system notifications.
 */
const state = {
  setup: undefined as NotificationSetup | undefined,
  channels: [] as NotificationChannel[],
  showing: new Map<number, LocalNotification>(),
  history: [] as LocalNotification[],
  allowed: undefined as boolean | undefined,
  allowOnRequest: true,
  listeners: new Set<NotificationActionListener>(),
  failInit: false,
};

type BrowserNotification = { close(): void; onclick: (() => void) | null };
type BrowserNotificationCtor = {
  new (title: string, options: { body?: string; tag?: string }): BrowserNotification;
  permission: string;
  requestPermission(): Promise<string>;
};
const browser = (globalThis as { Notification?: BrowserNotificationCtor }).Notification;
const shownInBrowser = new Map<number, BrowserNotification>();

async function emit(notification: LocalNotification): Promise<void> {
  state.showing.delete(notification.id);
  shownInBrowser.get(notification.id)?.close();
  shownInBrowser.delete(notification.id);
  for (const listener of [...state.listeners]) {
    await listener({ id: notification.id, channelKey: notification.channelKey, payload: notification.payload });
  }
}

export const localNotifications = {
  async initialize(setup) {
    state.setup = setup;
    if (state.failInit) return false;
    state.channels = planChannels(setup).channels;
    return true;
  },
  async show(notification) {
    const copy = { ...notification, payload: notification.payload ? { ...notification.payload } : undefined };
    state.showing.set(copy.id, copy);
    state.history.push(copy);
    if (browser && browser.permission === 'granted') {
      shownInBrowser.get(copy.id)?.close();
      const shown = new browser(copy.title ?? '', { body: copy.body, tag: String(copy.id) });
      shown.onclick = () => void emit(copy);
      shownInBrowser.set(copy.id, shown);
    }
  },
  async isAllowed() {
    if (state.allowed !== undefined) return state.allowed;
    return browser ? browser.permission === 'granted' : false;
  },
  async requestPermission() {
    if (state.allowed === undefined && browser) {
      state.allowed = (await browser.requestPermission()) === 'granted';
    } else if (state.allowed === undefined) {
      state.allowed = state.allowOnRequest;
    }
    return state.allowed;
  },
  setActionListener(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
} satisfies LocalNotificationsService;

/** Test and harness controls. */
export const localNotificationsHost = {
  /** The notifications showing now, by id order. */
  showing(): LocalNotification[] {
    return [...state.showing.values()].sort((a, b) => a.id - b.id);
  },
  /** Every notification shown, in order. */
  history(): LocalNotification[] {
    return [...state.history];
  },
  /** What `initialize` was given, and the channels as the platform would create them. */
  setup(): { given?: NotificationSetup; channels: NotificationChannel[] } {
    return { given: state.setup, channels: [...state.channels] };
  },
  /** The driver taps a showing notification (dismissed when tapped); false when none has that id. */
  async tap(id: number): Promise<boolean> {
    const notification = state.showing.get(id);
    if (!notification) return false;
    await emit(notification);
    return true;
  },
  dismiss(id: number) {
    state.showing.delete(id);
  },
  setAllowed(allowed: boolean | undefined) {
    state.allowed = allowed;
  },
  /** What a request answers while nothing is decided. */
  answerPermissionRequest(allowed: boolean) {
    state.allowOnRequest = allowed;
  },
  failInitialize(fail: boolean) {
    state.failInit = fail;
  },
  listenerCount(): number {
    return state.listeners.size;
  },
  reset() {
    state.setup = undefined;
    state.channels = [];
    state.showing.clear();
    state.history = [];
    state.allowed = undefined;
    state.allowOnRequest = true;
    state.listeners.clear();
    state.failInit = false;
  },
};
