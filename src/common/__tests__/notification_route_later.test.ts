/*
 * Checks that a tap made before the routes arrive is kept and later reaches the tab shell with its
 * whole data.
 */
import { Nav, registry } from '@/framework';

import { Helpers } from '../helpers';
import { TabShell } from '../shell';

afterEach(() => {
  Nav.resetForTests();
  registry.reset();
});

test('a tap while the screens are still loading reaches the tab shell once they are in', async () => {
  registry.reset();
  Nav.awaitRoutes();
  const seen: unknown[] = [];
  expect(Helpers.handleNotificationRoute({ screen: 'rewards', reward_history: '1' })).toBeUndefined();
  registry.lazyPut(TabShell, () => ({ handleScreen: (data: unknown) => void seen.push(data), isMiddleLoading: false }));
  expect(seen).toEqual([]);
  Nav.routesArrived();
  // The hand-over runs in a promise callback, so a microtask turn must pass first.
  await Promise.resolve();
  expect(seen).toEqual([{ screen: 'rewards', reward_history: '1' }]);
});
