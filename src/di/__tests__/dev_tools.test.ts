import { AppConfig } from '@/common/app_config';

import { AppRoutes } from '../app_routes';

afterEach(() => AppConfig.reset());

// The browser pins the release build as a whole (e2e/release_build.e2e.ts); here the setting's own effect.
test.each([
  [false, false],
  [true, true],
])('with dev tools %p the gallery route is there: %p', (devTools, present) => {
  AppConfig.override({ devTools });
  expect(AppRoutes.pages.some((entry) => entry.name === '/__gallery')).toBe(present);
});
