import { localNotifications } from '@/platform/local_notifications';
import type { NotificationAction, NotificationSetup } from '@/platform/local_notifications/types';

import { Helpers } from './helpers';

/** The one channel every local notification of the app goes to. */
export const NOTIFICATION_CHANNEL = 'tarvolin_channel';

/** The id of the copy of a push message that arrived in the foreground. */
export const FOREGROUND_PUSH_NOTIFICATION_ID = 10;

/** What the root view initialises the local-notifications service with. */
export const NOTIFICATION_SETUP: NotificationSetup = {
  smallIcon: 'resource://mipmap/ic_stat_logo',
  channels: [
    {
      key: NOTIFICATION_CHANNEL,
      name: 'tarvolin notifications',
      description: 'Tarvolin Notification channel',
      groupKey: 'tarvolin_channel_group',
      ledColor: '#FFFFFF',
      defaultColor: '#000000',
    },
  ],
  groups: [{ key: 'basic_channel_group', name: 'Basic group' }],
  debug: false,
};

/** Creates the channel group and channel; a failure is printed and does not hold up the start. */
export async function initializeLocalNotifications(): Promise<boolean> {
  try {
    return await localNotifications.initialize(NOTIFICATION_SETUP);
  } catch (error) {
    console.debug('local notifications not initialised', error);
    return false;
  }
}

/** Taps on the app's local notifications. */
export class NotificationController {
  /** Listens to taps for the life of the app; answers the unsubscribe. */
  static async startListeningNotificationEvents(): Promise<() => void> {
    return localNotifications.setActionListener(NotificationController.onActionReceivedMethod);
  }

  /** A tapped notification opens what its payload names; trip notices carry none. */
  static async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    Helpers.handleNotificationRoute(action.payload);
  }
}
