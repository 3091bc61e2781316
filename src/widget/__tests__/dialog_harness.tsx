/** Mounts the real navigator with one home page, for opening the kit's dialogs as routes. */
import { BackHandler, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppNavigator, Nav, registry } from '@/framework';

function Home() {
  return <Text>home page</Text>;
}

const routes = [{ name: '/', page: Home }];

/**
 * Lets the navigator settle. The kit's views animate on timers, so these
 * tests run on fake timers: every frame then happens inside act().
 */
export async function flush(ms = 16): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type BackListener = () => boolean | null | undefined;

/**
 * The system back action. The test platform (iOS) has none, so the
 * listeners the navigator registers are kept here and called like Android does.
 */
export function captureBack(): { press(): Promise<void> } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    async press() {
      act(() => {
        for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
      });
      await flush();
    },
  };
}

export async function mountApp(): Promise<void> {
  Nav.resetForTests();
  registry.reset();
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await flush();
}

/** Opens a dialog through its helper and keeps what the helper's promise gave. */
export async function open(show: () => Promise<void>): Promise<{ closed: () => boolean }> {
  let closed = false;
  act(() => {
    void show().then(() => (closed = true));
  });
  await flush();
  return { closed: () => closed };
}
