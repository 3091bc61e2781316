/*
 * Answers lifecycle queries for one execution context by passing them to the platform instance
 * kept in that context. It also re-exports the plug-in's public names, so callers need a single
 * import.
 */
import type { ExecutionContext } from '@/platform/contexts';

import { MethodChannelLifecycleManager } from './lifecycle_manager_method_channel';
import { LifecycleManagerPlatform } from './lifecycle_manager_platform_interface';
import type { Lifecycle } from './models/lifecycle';

export { Lifecycle, lifecycles, lifecycleFromName } from './models/lifecycle';
export { LifecycleManagerPlatform } from './lifecycle_manager_platform_interface';
export { MethodChannelLifecycleManager, LIFECYCLE_CHANNEL, GET_APP_LIFE_CYCLE } from './lifecycle_manager_method_channel';

/** Whether the app's user interface is in the foreground, in the background or gone. */
export class LifecycleManager {
  constructor(private readonly context: ExecutionContext) {}

  /** Fails when the host's answer names no lifecycle. */
  getApplicationLifecycle(): Promise<Lifecycle> {
    return platformOf(this.context).getApplicationLifecycle();
  }
}

/**
 * The default is created on first use and stored, so managers on the same context share one
 * instance. One set earlier with setInstance is found first and kept.
 */
function platformOf(context: ExecutionContext): LifecycleManagerPlatform {
  let platform = LifecycleManagerPlatform.instanceIn(context);
  if (!platform) {
    platform = new MethodChannelLifecycleManager(context);
    LifecycleManagerPlatform.setInstance(context, platform);
  }
  return platform;
}
