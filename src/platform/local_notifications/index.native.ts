/*
 * Shows notifications through expo-notifications and reports taps on them. Initializing sets how
 * arriving notifications are presented and, on Android, creates the channels that later
 * notifications name by key. A notification's id travels as the request's string identifier and
 * becomes a number again when a tap is reported, with the payload carried as the content's data.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { planChannels } from './channels';
import type { LocalNotificationsService, NotificationActionListener } from './types';

/**
 * Keeps only string values and answers undefined instead of an empty object, so the {} that show
 * sends for a missing payload comes back as absent. For example, { a: 'x', n: 1 } gives { a: 'x'
 * }.
 */
function payloadOf(data: Record<string, unknown> | undefined): Record<string, string> | undefined {
  const entries = Object.entries(data ?? {}).filter(([, v]) => typeof v === 'string') as [string, string][];
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

export const localNotifications = {
  // The small icon and the accent colour are build settings of expo-notifications (app config plug-in).
  async initialize(setup) {
    // Shown whether the app is in the foreground or the background.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Channels exist only on Android; elsewhere the handler above is all the setup there is.
    if (Platform.OS !== 'android') return true;
    try {
      const plan = planChannels(setup);
      // Each group is awaited before any channel is made, because a channel's groupId must name a
      // group that already exists.
      for (const group of plan.groups) {
        await Notifications.setNotificationChannelGroupAsync(group.key, { name: group.name });
      }
      for (const channel of plan.channels) {
        await Notifications.setNotificationChannelAsync(channel.key, {
          name: channel.name,
          description: channel.description,
          groupId: channel.groupKey,
          importance: Notifications.AndroidImportance.DEFAULT,
          lightColor: channel.ledColor,
        });
      }
      return true;
    } catch (error) {
      // Groups and channels created before the failure stay in place; the caller only learns that
      // setup did not complete.
      if (setup.debug) console.debug('notification channels not created', error);
      return false;
    }
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification that is showing.
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload ?? {},
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelKey } : null,
    });
  },
  async isAllowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    // Vibration and lights belong to the Android channel; Android asks for notifications as a whole.
    return (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } })).granted;
  },
  setActionListener(listener: NotificationActionListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      const trigger = request.trigger as { channelId?: string } | null;
      void listener({
        id: Number(request.identifier),
        channelKey: trigger?.channelId ?? undefined,
        payload: payloadOf(request.content.data as Record<string, unknown> | undefined),
      });
    });
    return () => subscription.remove();
  },
} satisfies LocalNotificationsService;
