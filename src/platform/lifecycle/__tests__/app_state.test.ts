/*
 * Checks lifecycleFromAppState case by case: with the UI mounted, active and inactive count as
 * foreground, while background and an unknown state count as background; without it, both states
 * tried give AppKilled.
 */
import { Lifecycle } from '@plugins/lifecycle_manager/lifecycle_manager';

import { lifecycleFromAppState } from '../answer';

describe("the phone's lifecycle answer", () => {
  it.each([
    ['active', true, Lifecycle.Foreground],
    ['inactive', true, Lifecycle.Foreground],
    ['background', true, Lifecycle.Background],
    ['unknown', true, Lifecycle.Background],
    // the background location task runs headless: no root view
    ['active', false, Lifecycle.AppKilled],
    ['background', false, Lifecycle.AppKilled],
  ])('app state %s with the UI mounted %s is %s', (state, mounted, expected) => {
    expect(lifecycleFromAppState(state, mounted)).toBe(expected);
  });
});
