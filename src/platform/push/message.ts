/*
 * Reshapes a raw messaging payload into the app's own message, with every data value turned into
 * text.
 */
import type { PushMessage } from './types';

/** Keeps the text values of a data map (the back end sends texts only). */
export function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    // Other values are kept as JSON: 5 becomes "5" and { a: 1 } becomes {"a":1}. A null or
    // undefined value drops its key.
    if (typeof value === 'string') out[key] = value;
    else if (value !== undefined && value !== null) out[key] = JSON.stringify(value);
  }
  return out;
}

export function pushMessage(raw: {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
}): PushMessage {
  return {
    messageId: raw.messageId,
    data: textData(raw.data),
    notification: raw.notification ? { title: raw.notification.title, body: raw.notification.body } : undefined,
  };
}
