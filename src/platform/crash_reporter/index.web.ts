import { HostGate } from '../host_gate';
import type { CrashReporterService } from './types';

/** The web build and tests: reports are kept in memory. */
const state = {
  userId: undefined as string | undefined,
  logs: [] as string[],
  errors: [] as Error[],
};
const gate = new HostGate();

export const crashReporter = {
  async setUserId(id) {
    await gate.pass();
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
  /** Keeps later identifier updates pending until the returned release runs. */
  hold: () => gate.hold(),
  reset() {
    gate.reset();
    state.userId = undefined;
    state.logs = [];
    state.errors = [];
  },
};
