import { type Fields, JsonReader } from './read';

/** A tab of the notification centre. */
export class UserNotificationCategory {
  readonly id?: number;
  readonly name?: string;
  /** Picture address of the category's icon. */
  readonly iconLink?: string;

  constructor(fields: Fields<UserNotificationCategory> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserNotificationCategory {
    const r = JsonReader.of(json);
    return new UserNotificationCategory({ id: r.int('id'), name: r.text('name'), iconLink: r.text('icon_url') });
  }
}
