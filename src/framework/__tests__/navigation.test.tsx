/*
 * Runs the navigator through pushes, replacements, dialogs and steps back, and checks how the
 * stack and the controllers follow. Controllers belong to the route that created them: a screen
 * above may share one, and it is closed when its owner leaves the stack. The tests read the stack
 * from `Nav.stackNames` and the controllers from `registry`, both shared by the module and reset
 * before each test. A `flush` follows each action, because navigation is applied after the call
 * returns.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, useController, useRouteArgs } from '..';

class AController {
  /**
   * Counts closings instead of noting a flag, so a controller closed twice would show as 2.
   */
  closed = 0;
  onClose() {
    this.closed++;
  }
}

function APage() {
  useController(AController);
  return <Text>page a</Text>;
}
function BPage() {
  const args = useRouteArgs<unknown[]>();
  // The '/b' route has no binding of its own, so this look-up works only while '/a', whose binding
  // registers the controller, has been opened before.
  useController(AController);
  return <Text>page b {JSON.stringify(args)}</Text>;
}
function CPage() {
  const args = useRouteArgs<unknown[]>();
  return <Text>page c {JSON.stringify(args)}</Text>;
}
function Home() {
  return <Text>home</Text>;
}

const routes = [
  { name: '/', page: Home },
  { name: '/a', page: APage, binding: { dependencies: () => registry.lazyPut(AController, () => new AController()) } },
  { name: '/b', page: BPage },
  { name: '/c', page: CPage },
];

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
});

test('push, share, release and dialogs', async () => {
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await flush();
  expect(screen.getByText('home')).toBeTruthy();

  act(() => void Nav.toNamed('/a'));
  await flush();
  expect(screen.getByText('page a')).toBeTruthy();
  // Owner and instance are noted while '/a' is on top, to compare once '/b' has looked up the same
  // type.
  const owner = registry.ownerOf(AController);
  const first = registry.find(AController);

  act(() => void Nav.toNamed('/b', [1, { x: 2 }]));
  await flush();
  expect(screen.getByText('page b [1,{"x":2}]')).toBeTruthy();
  expect(registry.find(AController)).toBe(first);
  expect(registry.ownerOf(AController)).toBe(owner);

  let result: unknown = 'pending';
  act(() => {
    void Nav.dialog<string>((close) => <Text onPress={() => close('yes')}>dialog</Text>).then((r) => (result = r));
  });
  await flush();
  expect(Nav.stackNames).toEqual(['/', '/a', '/b', '__dialog']);
  // The dialog is on the stack but does not count as the current route, which stays with the page
  // beneath it.
  expect(Nav.currentRoute).toBe('/b');
  // Closes the dialog without calling `close`, so its promise resolves with undefined and not with
  // 'yes'.
  act(() => Nav.back());
  await flush();
  expect(result).toBeUndefined();

  act(() => Nav.back());
  await flush();
  act(() => Nav.back());
  await flush();
  expect(Nav.stackNames).toEqual(['/']);
  // The two steps back removed '/b' and then '/a'. Only the second takes the owner away, so the
  // shared controller is closed once in total.
  expect(first.closed).toBe(1);
  expect(registry.isCreated(AController)).toBe(false);
});

test('opening the route on top does nothing; a lower one opens again', async () => {
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await flush();

  // Two taps before the first push has been applied.
  let second: unknown = 'pending';
  // Both calls run in one `act`, so the second is made before the first is drawn. The first wins:
  // its arguments [1] are shown, while the second resolves with undefined and its [2] is dropped.
  act(() => {
    void Nav.toNamed('/c', [1]);
    void Nav.toNamed('/c', [2]).then((r) => (second = r));
  });
  await flush();
  expect(Nav.stackNames).toEqual(['/', '/c']);
  expect(screen.getByText('page c [1]')).toBeTruthy();
  expect(second).toBeUndefined();

  // The same rule with the push long applied: arguments that differ do not make it another route.
  act(() => void Nav.toNamed('/c', [3]));
  await flush();
  expect(Nav.stackNames).toEqual(['/', '/c']);

  act(() => void Nav.toNamed('/a'));
  await flush();
  act(() => void Nav.toNamed('/c', [4]));
  await flush();
  // Only the top is compared. With '/a' on top, the '/c' further down does not stop a second one
  // from opening.
  expect(Nav.stackNames).toEqual(['/', '/c', '/a', '/c']);
});

test('a route opened again over the whole stack (or in place of the top) gets its own controller, not the closing one', async () => {
  const seen: AController[] = [];
  function Shell() {
    // Keeps the controller of every render in order, so the last element is the one the newest
    // drawing used.
    seen.push(useController(AController));
    return <Text>shell</Text>;
  }
  const shellRoutes = [
    { name: '/', page: Home },
    { name: '/shell', page: Shell, binding: { dependencies: () => registry.lazyPut(AController, () => new AController()) } },
    { name: '/c', page: CPage },
  ];
  render(<AppNavigator routes={shellRoutes} initialRoute="/" />);
  await flush();
  act(() => void Nav.toNamed('/shell'));
  await flush();
  act(() => void Nav.toNamed('/c', [1]));
  await flush();
  const first = registry.find(AController);

  // As the wizard leaves for a new tab shell.
  act(() => void Nav.offAllNamed('/shell'));
  await flush();
  expect(Nav.stackNames).toEqual(['/shell']);
  const live = registry.find(AController);
  expect(live).not.toBe(first);
  // The old shell's controller must be closed and the new shell must not have picked it up,
  // although both routes have the same name and the change happens in one step.
  expect(first.closed).toBe(1);
  expect(live.closed).toBe(0);
  // The new screen rendered with the live controller only.
  expect(seen[seen.length - 1]).toBe(live);

  // Replacing the top by its own name is not skipped as a push would be: a new route opens, so
  // `live` is closed and `next` takes its place.
  act(() => void Nav.offNamed('/shell'));
  await flush();
  const next = registry.find(AController);
  expect(next).not.toBe(live);
  expect([live.closed, next.closed]).toEqual([1, 0]);
  expect(seen[seen.length - 1]).toBe(next);
});
