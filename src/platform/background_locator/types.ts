import type { ExecutionContext, PlatformRuntime } from '@/platform/contexts';

/** What the service was asked for at its last registration. */
export interface LocatorSourceSettings {
  /** 0 (power save) to 4 (navigation). */
  accuracy: number;
  /** Seconds between updates (Android). */
  interval: number;
  /** Metres a fix must move from the last one; 0 for every fix. */
  distanceFilter: number;
  /** Android's foreground-service notification. */
  notification?: { title: string; message: string; bigMessage: string; color: number };
  /** iOS. */
  showsBackgroundLocationIndicator?: boolean;
}

export interface LocatorRegistration {
  /** Handles of the location and dispose callbacks. */
  callback: number;
  disposeCallback: number;
  settings: LocatorSourceSettings;
}

/**
 * The native side of the background-location service, ours: it answers
 * "app.tarvolin/tarvolin_locator_plugin", starts the service's background
 * context and drives it over "app.tarvolin/locator_plugin_background". Its
 * controls let tests (and the web harness) play the service's part.
 */
export interface LocatorHost {
  readonly runtime: PlatformRuntime;
  /** Answers the service's channels in `runtime`; the result removes the host. */
  install(): () => void;
  /** The service's context while it lives. */
  readonly backgroundContext: ExecutionContext | null;
  /** The last registration, kept after unregistering. */
  readonly registration: LocatorRegistration | null;
  isRunning(): Promise<boolean>;
  /** Starts the background context (if none lives) and waits until it reports ready. */
  startBackgroundContext(): Promise<ExecutionContext>;
  /** Hands one fix map to the service's context; fails when the context refuses it. */
  feed(fix: unknown): Promise<void>;
  /** Hands fixes on one at a time, in order, each after the previous was answered. */
  feedBatch(fixes: readonly unknown[]): Promise<void>;
  /** Any call of the background channel (after the fixes already queued). */
  invokeBackground(method: string, args?: unknown): Promise<unknown>;
  /** The service is disposed: "BCM_DISPOSE" with the registered handle; updates stop. */
  dispose(): Promise<void>;
  /** The platform ends the service's context. */
  endBackgroundContext(): void;
}
