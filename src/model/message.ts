import { Clock } from '@/common/clock';

import { JsonReader, formatDateTimeText } from './read';

/** A chat message's document form in the cloud document store. */
export interface MessageDocument {
  date: string;
  text: string | null;
  by: number | null;
}

/** A chat document's "date": to the millisecond, then the microsecond unless it is zero; no zone. */
export function chatDateText(date: Date, microsecond = 0): string {
  const base = formatDateTimeText(date);
  return microsecond === 0 ? base : `${base}${String(microsecond).padStart(3, '0')}`;
}

/** One chat message. */
export class Message {
  constructor(
    readonly text: string | undefined,
    readonly sentAt: Date,
    /** The sender's user id. */
    readonly senderId: number | undefined,
  ) {}

  /** A message the driver sends now. */
  static create(text: string, senderId: number): Message {
    return new Message(text, Clock.now(), senderId);
  }

  static fromJson(json: unknown): Message {
    const r = JsonReader.of(json);
    return new Message(r.text('text'), r.requiredDateTime('date'), r.int('by'));
  }

  /** "date" is the local time without a zone ("2024-01-31 09:05:00.000"), so rooms sort by it as text. */
  toJson(): MessageDocument {
    return { date: chatDateText(this.sentAt), text: this.text ?? null, by: this.senderId ?? null };
  }
}
