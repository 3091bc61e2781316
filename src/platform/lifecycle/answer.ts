import type { PlatformRuntime } from '@/platform/contexts';
import { notImplemented } from '@/platform/method_channel';
import { GET_APP_LIFE_CYCLE, LIFECYCLE_CHANNEL, Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

/** Installs a host answering the lifecycle query with `current()`. */
export function installLifecycleAnswer(runtime: PlatformRuntime, current: () => string | null): () => void {
  return runtime.natives.set(LIFECYCLE_CHANNEL, (call) => (call.method === GET_APP_LIFE_CYCLE ? current() : notImplemented));
}

/** The phone's answer from React Native's app state and whether a root view is mounted. */
export function lifecycleFromAppState(state: string, uiMounted: boolean): Lifecycle {
  if (!uiMounted) return Lifecycle.AppKilled;
  // "inactive" (iOS: a system sheet over the app) still shows our UI.
  return state === 'active' || state === 'inactive' ? Lifecycle.Foreground : Lifecycle.Background;
}
