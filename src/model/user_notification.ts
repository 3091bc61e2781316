/*
 * Turns one JSON object into a notification entry, handing the nested category to its own reader;
 * a value of the wrong kind at either level fails the whole entry.
 */
import { type Fields, JsonReader } from './read';
import { UserNotificationCategory } from './user_notification_category';

/** One entry of the notification centre. */
export class UserNotification {
  readonly id?: number;
  readonly title?: string;
  readonly subtitle?: string;
  /** 1 read, 0 unread. */
  readonly read?: number;
  readonly categoryId: number = 0;
  readonly category?: UserNotificationCategory;
  /** The part of the app a tap opens ("screen" inside "options"). */
  readonly targetScreen?: string;
  readonly createdAt?: Date;

  constructor(fields: Fields<UserNotification> = {}) {
    // Runs after the field defaults, so a key passed as undefined would overwrite the 0 of
    // `categoryId`; hence the `?? 0` in `fromJson`.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserNotification {
    const r = JsonReader.of(json);
    // Missing or null "options" leaves `targetScreen` undefined; a number under "screen" fails
    // with the path "options"."screen".
    const notification = new UserNotification({
      id: r.int('id'),
      title: r.text('title'),
      subtitle: r.text('subtitle'),
      read: r.int('read'),
      categoryId: r.int('notification_category_id') ?? 0,
      category: r.object('notification_category', UserNotificationCategory.fromJson),
      targetScreen: r.object('options', (options) => JsonReader.of(options).text('screen')),
      createdAt: r.requiredDateTime('created_at'),
    });
    r.requiredDateTime('updated_at');
    return notification;
  }
}
