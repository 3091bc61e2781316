/*
 * Covers a navigator that starts with a few routes and receives the others through a promise. The
 * tests hold that promise open with `deferred`, act on routes that are not there yet, then settle
 * it and look at the stack, the screen and the results of the waiting calls. Both outcomes are
 * tried, arrival and failure. `Nav` and `registry` are module-wide, so they are reset before each
 * test.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, useController, type RouteEntry } from '..';

class LaterController {}

function LaterPage() {
  useController(LaterController);
  return <Text>later page</Text>;
}

const first: RouteEntry[] = [{ name: '/', page: () => <Text>splash</Text> }];
/**
 * The binding is what registers LaterController, so `isRegistered` tells whether the '/later'
 * route has been prepared.
 */
const later: RouteEntry[] = [
  { name: '/later', page: LaterPage, binding: { dependencies: () => registry.lazyPut(LaterController, () => new LaterController()) } },
  { name: '/other', page: () => <Text>other page</Text> },
];

/**
 * The promise's executor runs at once, so both functions are assigned before the return; the `!`
 * marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The timer fires after the promise callbacks already queued, and `act` applies the state updates
 * they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
});

test('actions on routes still loading wait for them, in order, and a double tap still opens one', async () => {
  const arriving = deferred<readonly RouteEntry[]>();
  render(<AppNavigator routes={first} laterRoutes={arriving.promise} initialRoute="/" />);
  await flush();
  expect(Nav.routesPending).toBe(true);

  // Starts as 'pending' because a skipped call answers undefined: without this value, "finished
  // with undefined" could not be told from "not finished".
  let second: unknown = 'pending';
  // Once the routes are in, the queue plays out from ['/']: the replacement gives ['/other'], the
  // first push gives ['/other', '/later'], and the second push finds '/later' on top and adds
  // nothing.
  act(() => {
    void Nav.offNamed('/other');
    void Nav.toNamed('/later');
    void Nav.toNamed('/later').then((result) => (second = result));
  });
  await flush();
  expect(Nav.stackNames).toEqual(['/']);
  expect(screen.getByText('splash')).toBeTruthy();
  // The binding has not run: its controller's code is not there yet.
  expect(registry.isRegistered(LaterController)).toBe(false);

  await act(async () => arriving.resolve(later));
  await flush();
  expect(Nav.routesPending).toBe(false);
  expect(Nav.stackNames).toEqual(['/other', '/later']);
  expect(screen.getByText('later page')).toBeTruthy();
  expect(second).toBeUndefined();
});

test('a name the arrived routes do not have fails as an unknown route', async () => {
  const arriving = deferred<readonly RouteEntry[]>();
  render(<AppNavigator routes={first} laterRoutes={arriving.promise} initialRoute="/" />);
  await flush();
  let failure: unknown;
  // The call does not fail at once, as the name might still arrive. The handler is attached right
  // away, so the later rejection is caught and kept for the check.
  act(() => void Nav.toNamed('/nowhere').catch((error: unknown) => (failure = error)));
  await act(async () => arriving.resolve(later));
  await flush();
  expect(String(failure)).toContain('Unknown route /nowhere');
  expect(Nav.stackNames).toEqual(['/']);
});

test('an initial route among the later ones shows once they are in; the wait ends too when they fail', async () => {
  const arriving = deferred<readonly RouteEntry[]>();
  render(<AppNavigator routes={first} laterRoutes={arriving.promise} initialRoute="/later" />);
  await flush();
  expect(screen.queryByText('later page')).toBeNull();
  await act(async () => arriving.resolve(later));
  await flush();
  expect(screen.getByText('later page')).toBeTruthy();

  // The second half needs a fresh navigator state, since the routes of the first half have already
  // arrived.
  Nav.resetForTests();
  const failing = deferred<readonly RouteEntry[]>();
  // Keeps error output quiet while the load is made to fail.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<AppNavigator routes={first} laterRoutes={failing.promise} initialRoute="/" />);
  await flush();
  let done = false;
  // Asked for before the failure. It has to resolve and not reject, so that code waiting for the
  // routes goes on even when they did not come.
  void Nav.whenRoutesArrived().then(() => (done = true));
  await act(async () => failing.reject(new Error('offline')));
  await flush();
  expect(done).toBe(true);
  expect(Nav.routesPending).toBe(false);
  error.mockRestore();
});

test('the first routes stay mounted when the later ones come in', async () => {
  let mounts = 0;
  function Splash() {
    // A state initializer runs when the component mounts and not on later renders, so this counts
    // mounts. Had the arriving routes rebuilt the splash, the count would be 2.
    useState(() => mounts++);
    return <Text>splash</Text>;
  }
  const arriving = deferred<readonly RouteEntry[]>();
  render(<AppNavigator routes={[{ name: '/', page: Splash }]} laterRoutes={arriving.promise} initialRoute="/" />);
  await flush();
  await act(async () => arriving.resolve(later));
  await flush();
  expect(Nav.routeNames).toContain('/later');
  expect(screen.getByText('splash')).toBeTruthy();
  expect(mounts).toBe(1);
});
