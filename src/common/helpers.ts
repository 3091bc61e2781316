import { Nav, registry } from '@/framework/core';

import { Clock } from './clock';
import { TabShell } from './shell';

const EARTH_RADIUS_KM = 6371;
const DEG_TO_RAD = 0.017453292519943295;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The data of a push message or local notification: text keys to texts. */
export type NotificationData = Record<string, string>;

const has = (data: object, key: string) => Object.prototype.hasOwnProperty.call(data, key);

export class Helpers {
  /** Great-circle distance in km; 0 when the previous fix is missing (latitude or longitude 0). */
  static calculateDistance(prevLat: number, prevLong: number, currentLat: number, currentLong: number): number {
    if (prevLat === 0 || prevLong === 0) return 0;
    console.debug(`prevLat: ${prevLat}, prevLong: ${prevLong}`);
    console.debug(`currentLat: ${currentLat}, currentLong: ${currentLong}`);
    const dLat = (currentLat - prevLat) * DEG_TO_RAD;
    const dLong = (currentLong - prevLong) * DEG_TO_RAD;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(prevLat * DEG_TO_RAD) * Math.cos(currentLat * DEG_TO_RAD) * Math.sin(dLong / 2) ** 2;
    const distance = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    console.debug(`Distance: ${distance}`);
    return distance;
  }

  /** The short elapsed-time text beside a notification ("just now", "5min", "2w"). */
  static timeAgo(date: Date): string {
    const elapsed = Clock.now().getTime() - date.getTime();
    if (elapsed < 0) return 'just now';
    if (elapsed < MINUTE) return `${Math.floor(elapsed / SECOND)}s`;
    if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}min`;
    if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
    const days = Math.floor(elapsed / DAY);
    if (days < 7) return `${days}d`;
    if (days < 30) return `${Math.floor(days / 7)}w`;
    if (days < 365) return `${Math.floor(days / 30)}m`;
    return `${Math.floor(days / 365)}y`;
  }

  /**
   * Opens the part of the app a notification's data names (through the tab
   * shell), or, with `navigate` false, answers the tab shell's start arguments:
   * "screen", plus "id" for a campaign.
   */
  static handleNotificationRoute(data: NotificationData | null | undefined, navigate = true): NotificationData | undefined {
    if (!data) return undefined;
    console.debug('notification data', data);
    if (!has(data, 'screen')) return undefined;
    const route: NotificationData = { screen: data.screen };
    if (data.screen === 'campaign' && has(data, 'id')) route.id = data.id;
    if (!navigate) return route;
    // The whole data, so the rewards sub-screen keys reach the shell.
    if (!registry.isRegistered(TabShell) && Nav.routesPending) {
      // A tap while the splash shows, before the screens' code is in.
      void Nav.whenRoutesArrived().then(() => registry.find(TabShell).handleScreen(data));
      return undefined;
    }
    registry.find(TabShell).handleScreen(data);
    return undefined;
  }
}
