/** The back action through our own service: screens' listeners first, then the navigator, and only then out of the app. */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, usePreventBack } from '@/framework';
import { backButtonHost } from '../index.web';

function Home() {
  return <Text>home</Text>;
}
function Trip() {
  // Blocks back for as long as this screen is mounted.
  usePreventBack(true);
  return <Text>driving</Text>;
}
function Plain() {
  return <Text>plain</Text>;
}

const routes = [
  { name: '/', page: Home },
  { name: '/trip', page: Trip },
  { name: '/plain', page: Plain },
];

/**
 * A zero timeout inside act lets pending promises and the renders they cause finish before the
 * test looks.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Answers whether the app took the press. The handlers run synchronously inside act; the flush
 * afterwards is for the navigation they start.
 */
async function press(): Promise<boolean> {
  let taken = false;
  act(() => {
    taken = backButtonHost.press();
  });
  await flush();
  return taken;
}

// Navigation, registry and back button state outlive a test, so a leftover route or count would
// change the next result.
beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
  backButtonHost.reset();
});

test('back pops the top route; on the first route it leaves the app', async () => {
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await flush();
  act(() => void Nav.toNamed('/plain'));
  await flush();
  expect(await press()).toBe(true);
  expect(Nav.stackNames).toEqual(['/']);
  expect(backButtonHost.timesLeft).toBe(0);
  // The first press had "/plain" to pop; now only "/" is left, so nobody takes this one and
  // timesLeft goes from 0 to 1.
  expect(await press()).toBe(false);
  expect(backButtonHost.timesLeft).toBe(1);
});

test('a screen that blocks back keeps it, and a dialog that is not dismissible stays', async () => {
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await flush();
  act(() => void Nav.toNamed('/trip'));
  await flush();
  expect(await press()).toBe(true);
  expect(Nav.stackNames).toEqual(['/', '/trip']);

  act(() => void Nav.dialog(() => <Text>asking</Text>, { dismissible: false }));
  await flush();
  // Taken does not mean closed: the dialog uses up the press and remains on the stack as
  // "__dialog".
  expect(await press()).toBe(true);
  expect(Nav.stackNames).toEqual(['/', '/trip', '__dialog']);
  expect(backButtonHost.timesLeft).toBe(0);
});
