import type { PlatformRuntime } from '@/platform/contexts';

/** The host side of the lifecycle query ("lifecycle_manager" / "GET_APP_LIFE_CYCLE"). */
export interface LifecycleHost {
  /** Answers the query in every context of `runtime`; the result removes the host. */
  install(runtime: PlatformRuntime): () => void;
  /** The root view is mounted; the result reports it unmounted. */
  attachUi(): () => void;
  /** What the host answers now: "Foreground", "Background" or "AppKilled". */
  current(): string | null;
}

/** The app coming to the screen and leaving it, as it happens. */
export type ForegroundChange = 'foreground' | 'background';

export interface ForegroundStream {
  /** Calls the listener on every change; the result stops it. */
  listen(listener: (change: ForegroundChange) => void): () => void;
}
