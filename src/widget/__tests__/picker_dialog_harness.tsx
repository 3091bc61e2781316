/** The real navigator and root overlay, with one page, for dialog tests. */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppNavigator, Nav, Overlay, RootOverlay, registry } from '@/framework';

function Home() {
  return <Text>home</Text>;
}

export async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Renders the app shell with `page` (a plain page by default) on route "/". */
export async function renderShell(page: ComponentType = Home) {
  Nav.resetForTests();
  registry.reset();
  for (const id of [...Overlay.layers.keys()]) Overlay.hide(id);
  const view = render(
    <>
      <AppNavigator routes={[{ name: '/', page }]} initialRoute="/" />
      <RootOverlay />
    </>,
  );
  await flush();
  return view;
}

export interface Opened<T> {
  settled: boolean;
  result: T | undefined;
}

/** Opens a dialog through its helper and records how it resolves. */
export async function openDialog<T>(show: () => Promise<T | undefined>): Promise<Opened<T>> {
  const opened: Opened<T> = { settled: false, result: undefined };
  act(() => {
    void show().then((r) => {
      opened.settled = true;
      opened.result = r;
    });
  });
  await flush();
  return opened;
}

/** The system back action: pops the top route. */
export async function pressBack() {
  act(() => Nav.back());
  await flush();
}
