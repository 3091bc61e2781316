/** A notification channel (Android); other platforms keep it for the record. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  /** The channel group it belongs to. */
  groupKey?: string;
  /** "#RRGGBB" */
  ledColor?: string;
  /** "#RRGGBB": the accent colour of its notifications. */
  defaultColor?: string;
}

export interface NotificationChannelGroup {
  key: string;
  name: string;
}

export interface NotificationSetup {
  /** A resource address such as "resource://mipmap/ic_stat_logo". */
  smallIcon?: string;
  channels: NotificationChannel[];
  groups: NotificationChannelGroup[];
  debug?: boolean;
}

export interface LocalNotification {
  /** A newer notification with the same id replaces the one showing. */
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  payload?: Record<string, string>;
}

/** A tap on a notification. */
export interface NotificationAction {
  id: number;
  channelKey?: string;
  /** Absent when the notification carried none. */
  payload?: Record<string, string>;
}

export type NotificationActionListener = (action: NotificationAction) => void | Promise<void>;

/** The device's local-notifications service. */
export interface LocalNotificationsService {
  /** Creates the channel groups and channels; answers whether it worked. */
  initialize(setup: NotificationSetup): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Asks the user; answers whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** The listener for taps. Returns the unsubscribe. */
  setActionListener(listener: NotificationActionListener): () => void;
}
