import { AppState } from 'react-native';

import { appRuntime, type PlatformRuntime } from '@/platform/contexts';
import type { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

import { installLifecycleAnswer, lifecycleFromAppState } from './answer';
import type { LifecycleHost } from './types';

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
