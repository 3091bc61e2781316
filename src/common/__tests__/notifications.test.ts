/*
 * Follows notifications from the simulated platform hosts through FCM and NotificationController
 * to a stub of the tab shell. Messages and taps are injected at the hosts, and the tests read back
 * what was shown and which data reached handleScreen. The registry and the push and notification
 * hosts are reset before each test, and push listeners are removed after it through the stop
 * function a test leaves behind.
 */
import { registry } from '@/framework';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { localNotifications, localNotificationsHost } from '@/platform/local_notifications/index.web';
import { pushHost } from '@/platform/push/index.web';
import type { PushMessage } from '@/platform/push/types';

import { FCM, registerBackgroundMessageHandler } from '../fcm';
import { NotificationController, NOTIFICATION_SETUP, initializeLocalNotifications } from '../notification_controller';

/**
 * The foreground listener starts showing its copy without awaiting it, so a timer turn is needed
 * before looking at the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// The tab shell as the routing sees it: what reaches its handleScreen.
let seen: unknown[] = [];
const handled = () => seen;

const offer = (title: string, data: Record<string, string> = { screen: 'campaign', id: '7' }): PushMessage => ({
  data,
  notification: { title, body: `${title} body` },
});

let stop: (() => void) | undefined;

beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

beforeEach(() => {
  registry.reset();
  seen = [];
  // The builder runs only when the controller is first looked up, which lets a test ask isCreated
  // whether the routing ever needed it.
  registry.lazyPut(HomeTabController, () => ({ handleScreen: (data: unknown) => void seen.push(data) }) as unknown as HomeTabController);
  pushHost.reset();
  localNotificationsHost.reset();
});

afterEach(() => {
  stop?.();
  stop = undefined;
  // The resets in beforeEach do not cover the OS, so it is put back here.
  deviceInfoHost.setOs('web');
});

describe('foreground push messages', () => {
  it('on Android show notification 10, each new one replacing the last', async () => {
    deviceInfoHost.setOs('android');
    stop = new FCM().setNotifications();
    pushHost.emitForeground(offer('First'));
    pushHost.emitForeground(offer('Second', { screen: 'rewards', reward_status: '1' }));
    await flush();

    expect(localNotificationsHost.showing()).toEqual([
      {
        id: 10,
        channelKey: 'tarvolin_channel',
        title: 'Second',
        body: 'Second body',
        payload: { screen: 'rewards', reward_status: '1' },
      },
    ]);
    // Both messages were shown, but under the same id, so the second took the first one's place.
    expect(localNotificationsHost.history()).toHaveLength(2);
    // Showing a copy routes nothing; that waits for the tap.
    expect(handled()).toEqual([]);
  });

  it('on Android a message without a notification part still gives notification 10', async () => {
    deviceInfoHost.setOs('android');
    stop = new FCM().setNotifications();
    pushHost.emitForeground({ data: { screen: 'home' } });
    await flush();
    expect(localNotificationsHost.showing()).toEqual([
      { id: 10, channelKey: 'tarvolin_channel', title: undefined, body: undefined, payload: { screen: 'home' } },
    ]);
  });

  // The flush still matters here: without it a copy shown late would go unnoticed.
  it.each(['ios', 'web'] as const)('on %s show nothing', async (os) => {
    deviceInfoHost.setOs(os);
    stop = new FCM().setNotifications();
    pushHost.emitForeground(offer('First'));
    await flush();
    expect(localNotificationsHost.history()).toEqual([]);
  });

  it('tapping notification 10 opens what the message named', async () => {
    deviceInfoHost.setOs('android');
    stop = new FCM().setNotifications();
    // Tap listeners are separate from the push listeners and have their own stop function, which
    // afterEach does not call.
    const stopTaps = await NotificationController.startListeningNotificationEvents();
    pushHost.emitForeground(offer('Offer', { screen: 'campaign', id: '7' }));
    await flush();

    expect(await localNotificationsHost.tap(10)).toBe(true);
    // The data made the round trip through the notification's payload, which is a copy of the
    // message's data.
    expect(handled()).toEqual([{ screen: 'campaign', id: '7' }]);
    expect(localNotificationsHost.showing()).toEqual([]);
    stopTaps();
  });
});

describe('taps', () => {
  it('a message opened from the background is routed with its data', () => {
    stop = new FCM().setNotifications();
    pushHost.openMessage(offer('Offer', { screen: 'rewards', reward_history: '1' }));
    // No flush is needed: with the shell registered, the routing calls it synchronously.
    expect(handled()).toEqual([{ screen: 'rewards', reward_history: '1' }]);
  });

  it('a local notification without payload only brings the app forward', async () => {
    const stopTaps = await NotificationController.startListeningNotificationEvents();
    await localNotifications.show({
      id: 2,
      channelKey: 'tarvolin_channel',
      title: "You've arrived!",
      body: 'Thank you',
    });
    await localNotificationsHost.tap(2);
    // Without a payload there is nothing to route, so the shell is never looked up and stays
    // unbuilt.
    expect(registry.isCreated(HomeTabController)).toBe(false);
    stopTaps();
  });

  it('stopping the listeners leaves none behind', async () => {
    stop = new FCM().setNotifications();
    expect(pushHost.listenerCounts()).toEqual({ foreground: 1, opened: 1 });
    stop();
    // Cleared so that afterEach does not stop the same listeners again.
    stop = undefined;
    expect(pushHost.listenerCounts()).toEqual({ foreground: 0, opened: 0 });
  });
});

describe('set-up', () => {
  it('creates the one channel and group exactly as named; the channel loses the group key nobody creates', async () => {
    expect(await initializeLocalNotifications()).toBe(true);
    const { given, channels } = localNotificationsHost.setup();
    expect(given).toEqual({
      smallIcon: 'resource://mipmap/ic_stat_logo',
      channels: [
        {
          key: 'tarvolin_channel',
          name: 'tarvolin notifications',
          description: 'Tarvolin Notification channel',
          groupKey: 'tarvolin_channel_group',
          ledColor: '#FFFFFF',
          defaultColor: '#000000',
        },
      ],
      groups: [{ key: 'basic_channel_group', name: 'Basic group' }],
      debug: false,
    });
    // Taking groupKey out by destructuring keeps the expected channel in step with
    // NOTIFICATION_SETUP when its other fields change.
    const { groupKey, ...created } = NOTIFICATION_SETUP.channels[0];
    expect(groupKey).toBe('tarvolin_channel_group');
    expect(channels).toEqual([created]);
  });

  it('a failing initialisation answers false and does not throw', async () => {
    localNotificationsHost.failInitialize(true);
    await expect(initializeLocalNotifications()).resolves.toBe(false);
  });

  it('the background handler registered at the entry point receives background messages', async () => {
    const received: PushMessage[] = [];
    registerBackgroundMessageHandler(async (message) => {
      received.push(message);
    });
    await expect(pushHost.deliverBackground(offer('Late'))).resolves.toBe(true);
    expect(received).toEqual([offer('Late')]);
  });
});
