import { type Fields, JsonReader } from './read';

/** One conversation of the conversation list. */
export class UserChat {
  /** The chat room's id, used to open the room. */
  readonly id?: number;
  /** The other party's user id. */
  readonly toId?: number;
  readonly fname?: string;
  readonly lname?: string;
  readonly lastMessage?: string;
  readonly updatedAt?: Date;
  /** "updated_at" named its zone: the row shows it in UTC, as it was read. */
  readonly updatedAtHasZone: boolean = false;
  readonly photoUrl?: string;

  constructor(fields: Fields<UserChat> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserChat {
    const r = JsonReader.of(json);
    const chat = new UserChat({
      id: r.int('id'),
      toId: r.int('to_id'),
      fname: r.text('fname'),
      lname: r.text('lname'),
      lastMessage: r.text('last_message'),
      updatedAt: r.requiredDateTime('updated_at'),
      updatedAtHasZone: /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/.test(String(r.raw('updated_at'))),
      photoUrl: r.text('profile_picture_url'),
    });
    r.int('from_id');
    r.requiredDateTime('created_at');
    return chat;
  }
}
