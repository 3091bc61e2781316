/*
 * Holds the settings for the Android location service and flattens them into the map that crosses
 * the plug-in channel. Both classes check their numbers on construction, so a bad value throws a
 * RangeError before a map can be built from it. AndroidSettings leaves accuracy and distance
 * filter to its base class, and keeps the notification settings as an object of their own until
 * toMap spreads them among the other keys.
 */
import { Keys } from '../keys';
import { LocatorSettings, whole, type LocatorSettingsFields } from './locator_settings';

/** Which Android location client the service uses; google is the one used. */
export enum LocationClient {
  google = 0,
  android = 1,
}

export interface AndroidNotificationSettingsFields {
  notificationChannelName: string;
  notificationTitle: string;
  notificationMsg: string;
  notificationBigMsg: string;
  notificationIcon: string;
  /** A 32-bit ARGB colour value. */
  notificationIconColor: number;
}

/** The foreground-service notification the Android service shows. */
export class AndroidNotificationSettings implements AndroidNotificationSettingsFields {
  readonly notificationChannelName: string;
  readonly notificationTitle: string;
  readonly notificationMsg: string;
  readonly notificationBigMsg: string;
  readonly notificationIcon: string;
  readonly notificationIconColor: number;

  constructor(fields: AndroidNotificationSettingsFields) {
    const color = fields.notificationIconColor;
    // The colour must be in unsigned form. Opaque black written as 0xff000000 is 4278190080 and
    // passes, while the same bits built with 0xff << 24 come out as -16777216 and are refused;
    // applying >>> 0 gives the unsigned number again.
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
      throw new RangeError('notificationIconColor must be a 32-bit ARGB value');
    }
    this.notificationChannelName = fields.notificationChannelName;
    this.notificationTitle = fields.notificationTitle;
    this.notificationMsg = fields.notificationMsg;
    this.notificationBigMsg = fields.notificationBigMsg;
    this.notificationIcon = fields.notificationIcon;
    this.notificationIconColor = color;
  }
}

export interface AndroidSettingsFields extends LocatorSettingsFields {
  androidNotificationSettings: AndroidNotificationSettings;
  /** Handed to the service unchanged (our hosts take no wake lock of their own). */
  wakeLockTime: number;
  /** Handed to the service unchanged (seconds on our hosts). */
  interval: number;
  client?: LocationClient;
}

export class AndroidSettings extends LocatorSettings {
  readonly androidNotificationSettings: AndroidNotificationSettings;
  readonly wakeLockTime: number;
  readonly interval: number;
  readonly client: LocationClient;

  constructor(fields: AndroidSettingsFields) {
    super(fields);
    this.androidNotificationSettings = fields.androidNotificationSettings;
    this.wakeLockTime = whole(fields.wakeLockTime, 'wakeLockTime');
    this.interval = whole(fields.interval, 'interval');
    // Only a missing client falls back to google. The enum member is a number, so toMap sends 0 or
    // 1 rather than a name.
    this.client = fields.client ?? LocationClient.google;
  }

  /**
   * Builds a new map on each call. On Android, SettingsUtil nests it under one settings key, so
   * these keys cannot clash with the callback handles beside it.
   */
  toMap(): Record<string, unknown> {
    const n = this.androidNotificationSettings;
    return {
      [Keys.SETTINGS_ACCURACY]: this.accuracy,
      [Keys.SETTINGS_INTERVAL]: this.interval,
      [Keys.SETTINGS_DISTANCE_FILTER]: this.distanceFilter,
      [Keys.SETTINGS_ANDROID_WAKE_LOCK_TIME]: this.wakeLockTime,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_CHANNEL_NAME]: n.notificationChannelName,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_TITLE]: n.notificationTitle,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_MSG]: n.notificationMsg,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_BIG_MSG]: n.notificationBigMsg,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_ICON]: n.notificationIcon,
      [Keys.SETTINGS_ANDROID_NOTIFICATION_ICON_COLOR]: n.notificationIconColor,
      [Keys.SETTINGS_ANDROID_LOCATION_CLIENT]: this.client,
    };
  }
}
