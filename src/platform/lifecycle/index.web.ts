import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

import { installLifecycleAnswer } from './answer';
import type { ForegroundChange, ForegroundStream, LifecycleHost } from './types';

export interface WebLifecycleHost extends LifecycleHost {
  /**
   * Tests: the text to answer (any text, to see unknown answers fail), null
   * to answer nothing, undefined to follow the page again.
   */
  set(answer: string | null | undefined): void;
}

/** A host that follows the page's visibility unless a test sets the answer. */
export function createLifecycleHost(): WebLifecycleHost {
  let scripted: string | null | undefined;
  const host: WebLifecycleHost = {
    install: (runtime) => installLifecycleAnswer(runtime, () => host.current()),
    // The page's code only runs while the page exists: there is no killed UI.
    attachUi: () => () => undefined,
    current() {
      if (scripted !== undefined) return scripted;
      const visibility = typeof document !== 'undefined' ? document.visibilityState : 'visible';
      return visibility === 'hidden' ? Lifecycle.Background : Lifecycle.Foreground;
    },
    set(answer) {
      scripted = answer;
    },
  };
  return host;
}

export const lifecycleHost = createLifecycleHost() satisfies LifecycleHost;

/** Installs the host in the app's process (index.ts, at start). */
export function installLifecycleHost(runtime: PlatformRuntime = appRuntime): LifecycleHost {
  lifecycleHost.install(runtime);
  return lifecycleHost;
}

const foregroundListeners = new Set<(change: ForegroundChange) => void>();
const emitForeground = (change: ForegroundChange) => {
  for (const listener of [...foregroundListeners]) listener(change);
};
const onVisibility = () => emitForeground(document.visibilityState === 'hidden' ? 'background' : 'foreground');

/** From the page's visibility. */
export const foregroundChanges = {
  listen(listener) {
    if (foregroundListeners.size === 0 && typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
      if (foregroundListeners.size === 0 && typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies ForegroundStream;

/** Tests: the app comes to the screen or leaves it; how many listen. */
export const foregroundHost = {
  emit: emitForeground,
  listeners: () => foregroundListeners.size,
  /** Forgets every listener (tests start afresh). */
  reset() {
    foregroundListeners.clear();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  },
};
