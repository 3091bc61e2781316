import { deviceInfo } from '@/platform/device_info';
import { localNotifications } from '@/platform/local_notifications';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';

import { Helpers } from './helpers';
import { FOREGROUND_PUSH_NOTIFICATION_ID, NOTIFICATION_CHANNEL } from './notification_controller';

/**
 * Registers the handler for push messages that arrive while the app is in the
 * background or not running. Call it at the entry point, at module top level:
 * a killed app is started without its root view, so it must not wait for it.
 */
export function registerBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  push.setBackgroundMessageHandler(handler);
}

/** Push messages while the app runs. */
export class FCM {
  /**
   * Foreground messages (shown again as notification 10 on Android) and taps
   * that bring the app back (routed). Answers the unsubscribe.
   */
  setNotifications(): () => void {
    const offForeground = push.onForegroundMessage((message) => {
      if (deviceInfo.os() !== 'android') return;
      void FCM.showForegroundCopy(message);
    });
    const offOpened = push.onMessageOpenedApp((message) => {
      Helpers.handleNotificationRoute(message.data);
    });
    return () => {
      offForeground();
      offOpened();
    };
  }

  private static async showForegroundCopy(message: PushMessage): Promise<void> {
    try {
      await localNotifications.show({
        id: FOREGROUND_PUSH_NOTIFICATION_ID,
        channelKey: NOTIFICATION_CHANNEL,
        title: message.notification?.title,
        body: message.notification?.body,
        payload: { ...message.data },
      });
    } catch (error) {
      console.debug('foreground message not shown', error);
    }
  }
}
