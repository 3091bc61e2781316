/** Mounts the real navigator with one home page, for opening the kit's dialogs as routes. */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppNavigator, Nav, registry } from '@/framework';
import { backButtonHost } from '@/platform/back_button/index.web';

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

/**
 * The back action, pressed as the browser's back button (the test platform's
 * own back service) presses it: the screens' listeners first, then the navigator.
 */
export function captureBack(): { press(): Promise<void> } {
  return {
    async press() {
      act(() => void backButtonHost.press());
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
