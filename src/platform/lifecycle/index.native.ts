import { AppState } from 'react-native';

import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import type { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

import { installLifecycleAnswer, lifecycleFromAppState } from './answer';
import type { ForegroundChange, ForegroundStream, LifecycleHost } from './types';

// The process's own UI presence: the background location task runs in the
// same JS runtime, headless after the app was swiped away or relaunched by
// the system, and then no root view is mounted.
const ui = { mounted: 0 };

function current(): Lifecycle {
  return lifecycleFromAppState(AppState.currentState, ui.mounted > 0);
}

export const lifecycleHost = {
  install: (runtime: PlatformRuntime) => installLifecycleAnswer(runtime, current),
  attachUi() {
    ui.mounted += 1;
    let attached = true;
    return () => {
      if (attached) ui.mounted -= 1;
      attached = false;
    };
  },
  current,
} satisfies LifecycleHost;

/** Installs the host in the app's process (index.ts, at start). */
export function installLifecycleHost(runtime: PlatformRuntime = appRuntime): LifecycleHost {
  lifecycleHost.install(runtime);
  return lifecycleHost;
}

/** From the app's state: "active" is the foreground, "background" leaves it ("inactive" is a passing state on iOS). */
export const foregroundChanges = {
  listen(listener) {
    let last: ForegroundChange = AppState.currentState === 'active' ? 'foreground' : 'background';
    const subscription = AppState.addEventListener('change', (state) => {
      const next = state === 'active' ? 'foreground' : state === 'background' ? 'background' : last;
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
} satisfies ForegroundStream;
