import type { CrashReporterService } from './types';

/** The web build and tests: reports are kept in memory. */
const state = {
  userId: undefined as string | undefined,
  logs: [] as string[],
  errors: [] as Error[],
};

export const crashReporter = {
  async setUserId(id) {
    state.userId = id;
  },
  log(message) {
    state.logs.push(message);
  },
  recordError(error) {
    state.errors.push(error);
  },
} satisfies CrashReporterService;

/** Test and harness controls. */
export const crashReporterHost = {
  userId: () => state.userId,
  logs: () => [...state.logs],
  errors: () => [...state.errors],
  reset() {
    state.userId = undefined;
    state.logs = [];
    state.errors = [];
  },
};
