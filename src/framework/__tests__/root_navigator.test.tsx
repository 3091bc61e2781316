/*
 * Checks the root navigator that draws the first page by itself and takes in the full navigator
 * when its promise resolves. The import names the `.web` module outright, so that variant is
 * tested whatever platform the test runs as. `countingFirst` supplies a first page that records
 * its mounts, unmounts and controllers, which shows whether the handover kept it or drew it anew.
 * The tests settle the promise at a chosen moment, then compare the stack, the screen and those
 * counts.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, useController, useRouteInfo, type RouteEntry } from '..';
import { RootNavigator } from '../root_navigator.web';
import type { LaterNavigator } from '../root_navigator_props';

class SplashState {}
class LaterController {}

function LaterPage() {
  useController(LaterController);
  return <Text>later page</Text>;
}

const later: RouteEntry[] = [
  { name: '/later', page: LaterPage, binding: { dependencies: () => registry.lazyPut(LaterController, () => new LaterController()) } },
  { name: '/other', page: () => <Text>other page</Text> },
];

/** A first page that counts its mounts and unmounts, and looks up its controller. */
function countingFirst() {
  // A set, so repeated renders with the same controller leave its size at 1 and a second instance
  // would show.
  const counts = { mounts: 0, unmounts: 0, controllers: new Set<SplashState>() };
  function Splash() {
    const route = useRouteInfo();
    counts.controllers.add(useController(SplashState));
    useState(() => counts.mounts++);
    // With an empty dependency list the cleanup runs at unmount and not between renders.
    useEffect(() => () => void counts.unmounts++, []);
    return <Text>{`splash ${route?.name}`}</Text>;
  }
  // The page's controller comes from its own binding, so it can be looked up only if the root
  // navigator runs bindings before the full navigator is there.
  const entry: RouteEntry = { name: '/', page: Splash, binding: { dependencies: () => registry.lazyPut(SplashState, () => new SplashState()) } };
  return { counts, entry };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
// Long enough for the stack's card transitions to end.
const transitions = () => act(async () => new Promise((resolve) => setTimeout(resolve, 600)));

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
});

test('the first page shows before the navigator, stays mounted when it comes, and goes when its route is replaced', async () => {
  const { counts, entry } = countingFirst();
  const navigator = deferred<LaterNavigator>();
  render(<RootNavigator routes={[entry]} later={navigator.promise} initialRoute="/" />);
  await flush();
  // The name in the text comes from `useRouteInfo`, so the route's details reach the page already
  // at this stage.
  expect(screen.getByText('splash /')).toBeTruthy();
  expect(Nav.stackNames).toEqual(['/']);
  expect(Nav.routesPending).toBe(true);

  // Asked for too early: the request waits, and the binding of '/later' must not run in the
  // meantime.
  act(() => void Nav.offNamed('/later'));
  await flush();
  expect(registry.isRegistered(LaterController)).toBe(false);

  // Navigator and routes arrive together. The waiting replacement is then carried out, turning
  // ['/'] into ['/later'].
  await act(async () => navigator.resolve({ Navigator: AppNavigator, routes: later }));
  await flush();
  expect(Nav.routesPending).toBe(false);
  expect(Nav.stackNames).toEqual(['/later']);
  expect(screen.getByText('later page')).toBeTruthy();
  await transitions();
  // Drawn once, before the navigator, with one controller; gone with its route.
  expect(counts).toEqual({ mounts: 1, unmounts: 1, controllers: expect.any(Set) });
  expect(counts.controllers.size).toBe(1);
  expect(screen.queryByText('splash /')).toBeNull();
  // The first page was drawn outside the full navigator, yet its route still owned the controller,
  // so replacing the route releases it.
  expect(registry.isCreated(SplashState)).toBe(false);
});

test('a route pushed over the first page and closed again finds it as it was; the same name opened again gets its own card', async () => {
  const { counts, entry } = countingFirst();
  // The promise is already resolved, so here the handover follows the first drawing directly.
  render(<RootNavigator routes={[entry]} later={Promise.resolve({ Navigator: AppNavigator, routes: later })} initialRoute="/" />);
  await flush();
  await flush();
  expect(Nav.routesPending).toBe(false);

  await act(async () => void Nav.toNamed('/other'));
  await transitions();
  expect(Nav.stackNames).toEqual(['/', '/other']);
  expect(screen.getByText('other page')).toBeTruthy();
  await act(async () => Nav.back());
  await transitions();
  expect(Nav.stackNames).toEqual(['/']);
  expect(screen.getByText('splash /')).toBeTruthy();
  // One mount and no unmount after the push and the step back: the page stayed alive beneath
  // '/other' and kept its state.
  expect(counts.mounts).toBe(1);
  expect(counts.unmounts).toBe(0);

  // The name is the same but the route is new, so the page is mounted a second time and the first
  // drawing is taken down: 2 mounts, 1 unmount.
  await act(async () => void Nav.offAllNamed('/'));
  await transitions();
  expect(Nav.stackNames).toEqual(['/']);
  // The first drawing left with its route; the new route's page is in the stack.
  expect(screen.getAllByText('splash /')).toHaveLength(1);
  expect(counts.mounts).toBe(2);
  expect(counts.unmounts).toBe(1);
});

test('an initial route among the later ones shows once the navigator is in', async () => {
  const { counts, entry } = countingFirst();
  const navigator = deferred<LaterNavigator>();
  render(<RootNavigator routes={[entry]} later={navigator.promise} initialRoute="/later" />);
  await flush();
  expect(screen.queryByText('splash /')).toBeNull();
  expect(screen.queryByText('later page')).toBeNull();
  await act(async () => navigator.resolve({ Navigator: AppNavigator, routes: later }));
  await flush();
  expect(screen.getByText('later page')).toBeTruthy();
  expect(Nav.stackNames).toEqual(['/later']);
  // '/' was in the first routes but was not the one asked for, so nothing is drawn in its place
  // while waiting.
  expect(counts.mounts).toBe(0);
});
