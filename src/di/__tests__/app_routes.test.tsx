/*
 * Checks the route table, the binding and the navigator together, with real pages mounted on a
 * test platform. Each test starts from a reset navigator and registry, and those that navigate
 * mount at "/login", then alternate a navigation inside act with a flush before looking at the
 * screen or the registry. The registry questions follow a controller's life: registered without
 * being created, created under a route, gone once that route leaves the stack.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { createTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Go } from '@/utils/go/go';

import { AppBinding, boundControllers } from '../app_binding';
import { AppRoutes } from '../app_routes';

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run first and the
 * renders they cause are applied before the next expectation.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function mount() {
  render(<AppNavigator routes={AppRoutes.pages} initialRoute="/login" />);
}

let platform: TestPlatform;

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
  // The app registers its recorder at start; the trip screen's controller finds it.
  platform = createTestPlatform();
  // Must follow the registry reset above, so that each test finds a recorder built on its own
  // platform.
  registry.put(Go, Go.of(platform.main), { permanent: true });
});

afterEach(() => platform.dispose());

const names = [
  '/', '/login', '/on_boarding', '/register', '/home_tab', '/home', '/go', '/campaign', '/home_contact',
  '/home_message', '/home_notification', '/account', '/account_profile', '/account_activity', '/campaign_info',
  '/campaign_installation', '/chat', '/rewards', '/reward_history', '/reward_status', '/rewards_redeem',
  '/reward_bank_details', '/add_friends', '/web_view', '/confirm_email', '/account_profile_picture',
  '/installation', '/qr_scan', '/referral',
];

test('the table has 30 entries under 29 names, and the binding 29 lazy controllers', () => {
  const pages = AppRoutes.pages.filter((p) => p.name !== '/__gallery');
  expect(pages).toHaveLength(30);
  // A Set keeps first-seen order, so this pins the order of the table as well as its names; the
  // second "/account" entry folds into the first.
  expect([...new Set(pages.map((p) => p.name))]).toEqual(names);
  expect(new Set(boundControllers).size).toBe(29);
  new AppBinding().dependencies();
  for (const type of boundControllers) {
    expect(registry.isRegistered(type)).toBe(true);
    expect(registry.isCreated(type)).toBe(false);
  }
  expect(AppRoutes.pages).not.toBe(AppRoutes.pages);
});

test('every name opens its page', async () => {
  mount();
  await flush();
  for (const name of names) {
    // The void hands act undefined instead of the call's result, so act stays synchronous; the
    // flush then lets the page appear.
    act(() => void Nav.offAllNamed(name));
    await flush();
    // The first slash becomes the hyphen, so "/home_tab" gives "route-home_tab"; "/" alone would
    // give "route-", hence its own id.
    const id = name === '/' ? 'route-root' : `route${name.replace(/\//g, '-')}`;
    expect(screen.getByTestId(id)).toBeTruthy();
  }
});

test('"/account" opens the first of its two entries', async () => {
  const pages = AppRoutes.pages.filter((p) => p.name === '/account');
  expect(pages.map((p) => p.page.name)).toEqual(['AccountTabPage', 'AccountPage']);
  mount();
  await flush();
  expect(Nav.routeEntry('/account')?.page).toBe(pages[0].page);
});

test('"/home_notification" creates the home controller before its page builds', async () => {
  mount();
  await flush();
  expect(registry.isCreated(HomeController)).toBe(false);
  act(() => void Nav.toNamed('/home_notification'));
  await flush();
  expect(registry.isCreated(HomeController)).toBe(true);
  // Ownership by the top route is what makes the step back below dispose of the controller.
  expect(registry.ownerOf(HomeController)).toBe(Nav.topId);
  act(() => Nav.back());
  await flush();
  expect(registry.isCreated(HomeController)).toBe(false);
});

test('a controller lives with the route it was created under', async () => {
  mount();
  await flush();
  act(() => void Nav.toNamed('/home_tab'));
  await flush();
  const shell = registry.find(HomeTabController);
  act(() => void Nav.toNamed('/go'));
  await flush();
  expect(registry.find(HomeTabController)).toBe(shell);
  act(() => void Nav.offAllNamed('/login'));
  await flush();
  expect(registry.isCreated(HomeTabController)).toBe(false);
  // The lazy registration outlives the instance, so this look-up builds a new shell.
  expect(registry.find(HomeTabController)).not.toBe(shell);
});

test('a direct registration keeps the registered instance', () => {
  new AppBinding().dependencies();
  const mine = new HomeTabController();
  const kept = registry.put(HomeTabController, mine);
  // The type is already bound, so put answers an instance other than the one offered, even on the
  // first call.
  expect(kept).not.toBe(mine);
  expect(registry.put(HomeTabController, new HomeTabController())).toBe(kept);
  class Unbound {}
  const direct = new Unbound();
  expect(registry.put(Unbound, direct)).toBe(direct);
});

test('list arguments arrive intact and dialogs hand back their result', async () => {
  mount();
  await flush();
  const campaign = { id: 3, title: 'Brand' };
  act(() => void Nav.toNamed('/campaign_installation', [campaign, true, 'installation']));
  await flush();
  expect(Nav.arguments).toEqual([campaign, true, 'installation']);
  // Identity matters here: toEqual above would also accept a copy of the campaign.
  expect((Nav.arguments as unknown[])[0]).toBe(campaign);

  let result: unknown = 'pending';
  act(() => {
    void Nav.dialog<string>((close) => <Text onPress={() => close('picked')}>choose</Text>).then((r) => (result = r));
  });
  await flush();
  act(() => screen.getByText('choose').props.onPress());
  await flush();
  expect(result).toBe('picked');

  // Starting from "pending" shows that the promise really settled with undefined.
  let dismissed: unknown = 'pending';
  act(() => {
    void Nav.dialog<string>(() => <Text>other</Text>).then((r) => (dismissed = r));
  });
  await flush();
  act(() => void Nav.toNamed('/chat', { id: 1, roomId: 31 }));
  await flush();
  expect(Nav.stackNames.slice(-2)).toEqual(['__dialog', '/chat']);
  act(() => Nav.back());
  await flush();
  // The first step back removes "/chat"; this one removes the dialog beneath it, which settles its
  // promise without a result.
  act(() => Nav.back());
  await flush();
  expect(dismissed).toBeUndefined();
});
