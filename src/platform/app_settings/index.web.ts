import type { AppSettingsService } from './types';

export * from './types';

/** The web build and tests: a site's permissions live in the browser's own settings, so nothing opens. */
const state = { opened: 0 };

export const appSettings = {
  async open() {
    state.opened += 1;
  },
} satisfies AppSettingsService;

/** Test controls. */
export const appSettingsHost = {
  /** How often the settings were opened. */
  get opened(): number {
    return state.opened;
  },
  reset() {
    state.opened = 0;
  },
};
