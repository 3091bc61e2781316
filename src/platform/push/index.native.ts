/*
 * Connects the app's push service to Firebase Cloud Messaging. Messages from all four entry points
 * pass through `pushMessage`, so listeners and handlers see one shape however a message arrived.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { pushMessage } from './message';
import type { PushPermission, PushService } from './types';

function permission(status: number): PushPermission {
  if (status === AuthorizationStatus.NOT_DETERMINED) return 'undetermined';
  // Whatever is neither undetermined nor denied counts as granted, including provisional
  // authorization on iOS.
  return status === AuthorizationStatus.DENIED ? 'denied' : 'granted';
}

export const push = {
  async getToken() {
    try {
      return (await getToken(getMessaging())) ?? '';
    } catch (error) {
      // A failed lookup is only logged and reads like a missing token, so callers need no catch.
      console.debug('push token unavailable', error);
      return '';
    }
  },
  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(pushMessage(message)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessage(message)));
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? pushMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    // Passes the handler's promise back, so Firebase can tell when the background work is done.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessage(message)));
  },
  async permissionStatus() {
    return permission(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    return permission(await requestPermission(getMessaging()));
  },
} satisfies PushService;
