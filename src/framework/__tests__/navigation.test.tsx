import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, useController, useRouteArgs } from '..';

class AController {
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
  useController(AController);
  return <Text>page b {JSON.stringify(args)}</Text>;
}
function Home() {
  return <Text>home</Text>;
}

const routes = [
  { name: '/', page: Home },
  { name: '/a', page: APage, binding: { dependencies: () => registry.lazyPut(AController, () => new AController()) } },
  { name: '/b', page: BPage },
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
  expect(Nav.currentRoute).toBe('/b');
  act(() => Nav.back());
  await flush();
  expect(result).toBeUndefined();

  act(() => Nav.back());
  await flush();
  act(() => Nav.back());
  await flush();
  expect(Nav.stackNames).toEqual(['/']);
  expect(first.closed).toBe(1);
  expect(registry.isCreated(AController)).toBe(false);
});
