import { contextKey, type ExecutionContext } from '@/platform/contexts';

import type { Lifecycle } from './models/lifecycle';

// Only subclasses that hand this token to the constructor may become the
// instance: implementing the interface by hand would miss later additions.
const token = Object.freeze({});

const slot = contextKey('LifecycleManagerPlatform', () => ({ instance: undefined as LifecycleManagerPlatform | undefined }));

/** The platform side of the lifecycle query; one instance per context. */
export abstract class LifecycleManagerPlatform {
  static readonly token: object = token;

  protected constructor(private readonly verifiedToken: object) {}

  /** The context's instance, if one was set. */
  static instanceIn(context: ExecutionContext): LifecycleManagerPlatform | undefined {
    return context.use(slot).instance;
  }

  static setInstance(context: ExecutionContext, instance: LifecycleManagerPlatform): void {
    if (instance.verifiedToken !== token) throw new Error('Platform interfaces must extend LifecycleManagerPlatform');
    context.use(slot).instance = instance;
  }

  abstract getApplicationLifecycle(): Promise<Lifecycle>;
}
