/*
 * Implements the lifecycle query over a method channel bound to one context, and turns the host's
 * text into a Lifecycle value.
 */
import type { ExecutionContext } from '@/platform/contexts';
import { MethodChannel } from '@/platform/method_channel';

import { LifecycleManagerPlatform } from './lifecycle_manager_platform_interface';
import { lifecycleFromName, type Lifecycle } from './models/lifecycle';

export const LIFECYCLE_CHANNEL = 'lifecycle_manager';
export const GET_APP_LIFE_CYCLE = 'GET_APP_LIFE_CYCLE';

/** The default implementation: asks the host on "lifecycle_manager". */
export class MethodChannelLifecycleManager extends LifecycleManagerPlatform {
  readonly methodChannel: MethodChannel;

  constructor(context: ExecutionContext) {
    super(LifecycleManagerPlatform.token);
    this.methodChannel = new MethodChannel(LIFECYCLE_CHANNEL, context);
  }

  async getApplicationLifecycle(): Promise<Lifecycle> {
    // The string type argument is not checked at run time, so lifecycleFromName does the checking.
    // Its error, like one from the channel, rejects the returned promise.
    return lifecycleFromName(await this.methodChannel.invokeMethod<string>(GET_APP_LIFE_CYCLE));
  }
}
