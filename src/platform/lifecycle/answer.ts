import type { PlatformRuntime } from '@/platform/contexts';
import { notImplemented } from '@/platform/method_channel';
import { GET_APP_LIFE_CYCLE, LIFECYCLE_CHANNEL } from '@plugins/lifecycle_manager/lifecycle_manager';

/** Installs a host answering the lifecycle query with `current()`. */
export function installLifecycleAnswer(runtime: PlatformRuntime, current: () => string | null): () => void {
  return runtime.natives.set(LIFECYCLE_CHANNEL, (call) => (call.method === GET_APP_LIFE_CYCLE ? current() : notImplemented));
}
