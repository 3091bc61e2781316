/** Opens the tab shell on the rewards tab, as a push message naming a sub-screen would. */
import { act } from '@testing-library/react-native';

import { registry } from '@/framework';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { mountApp, registerRecorder, settle, until } from '../../home/__tests__/home_harness';

export async function openRewards(data: Record<string, unknown> = {}): Promise<HomeTabController> {
  registerRecorder();
  await mountApp('/home_tab');
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  const shell = registry.find(HomeTabController);
  await settle(50);
  act(() => shell.handleScreen({ screen: 'rewards', ...data }));
  await settle(50);
  return shell;
}
