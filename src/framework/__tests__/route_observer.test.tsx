/*
 * Records the names `screenViewObserver` reports while routes, dialogs and nameless views open and
 * close, and compares the whole list at the end, so an extra report fails as well as a missing
 * one.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, screenViewObserver } from '..';

const Page = () => <Text>page</Text>;
const routes = ['/', '/a', '/b', '/c'].map((name) => ({ name, page: Page }));

async function step(run: () => unknown) {
  await act(async () => {
    run();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
});

test('screen views: push, replace and a pop onto a page report; dialogs and nameless views do not', async () => {
  const seen: string[] = [];
  render(<AppNavigator routes={routes} initialRoute="/" />);
  // Added after the first page is drawn, so the opening of '/' is not in the list.
  await step(() => Nav.addObserver(screenViewObserver((name) => seen.push(name))));

  await step(() => Nav.toNamed('/a'));
  await step(() => Nav.offNamed('/b'));
  await step(() => Nav.dialog(() => <Text>dialog</Text>));
  await step(() => Nav.back());
  await step(() => Nav.to(() => <Text>view</Text>, { transition: 'scale' }));
  await step(() => Nav.back());
  await step(() => Nav.toNamed('/c'));
  await step(() => Nav.back());
  // In order: the push of '/a', its replacement by '/b', the push of '/c', and '/b' again when
  // '/c' closes. Closing the dialog or the view also uncovers '/b' but adds nothing.
  expect(seen).toEqual(['/a', '/b', '/c', '/b']);
});
