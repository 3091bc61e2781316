/** A push message as the app sees it: the data map and the optional notification part. */
export interface PushMessage {
  messageId?: string;
  /** Text keys to texts, as the back end sends them. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type PushListener = (message: PushMessage) => void;

/** The cloud messaging service. */
export interface PushService {
  /** The device's registration token; the empty text when there is none. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose tap brought the app back from the background. Returns the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * The handler for messages that arrive while the app is in the background or
   * not running. Register it at the entry point, before the app is started.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  permissionStatus(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
}
