/** A small route table and helpers for mounting the root view or the navigator in tests. */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { AppBinding } from '@/di/app_binding';
import { Nav, registry, useRouteInfo, type RouteEntry } from '@/framework';
import { createTestPlatform } from '@/platform/test_platform';
import { Go } from '@/utils/go/go';
import { startBackend, type Backend } from '../../dev/backend/server';

function Page() {
  return <Text>{`page ${useRouteInfo()?.name}`}</Text>;
}

/** Stand-in pages under the given names, each with the app's own binding. */
export function testRoutes(names = ['/', '/login', '/register', '/home_tab']): RouteEntry[] {
  return names.map((name) => ({ name, page: Page, binding: new AppBinding() }));
}

// Taken before any test fakes the timers: replies of the local back end take real time.
const realSetTimeout = globalThis.setTimeout;
let timersFaked = false;

/**
 * Fake timers that leave the event loop's own queues alone, so requests to
 * the local back end still complete; animations then move only in `settle`.
 */
export function fakeTimersWithNetwork(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  timersFaked = true;
}

export function realTimers(): void {
  jest.useRealTimers();
  timersFaked = false;
}

/** Lets replies, navigation and effects land: `ms` of real time, and as much of fake time when faked. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
    if (timersFaked) jest.advanceTimersByTime(ms);
  });
}

/** A recorder that notes what it is asked instead of recording. */
export class RecordingGo extends Go {
  readonly calls: string[] = [];
  constructor() {
    super(createTestPlatform().main);
  }
  override stop(manual = false): void {
    this.calls.push(`stop(${manual})`);
  }
  override forceStop(manual = false): void {
    this.calls.push(`forceStop(${manual})`);
  }
}

export function resetNavigation(): void {
  Nav.resetForTests();
  registry.reset();
}

/** The stack as name and arguments, dialogs included. */
export function stack(): { name: string; args: unknown }[] {
  return Nav.stackInfo.map((r) => ({ name: r.name, args: r.args }));
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders inside a safe area that already knows its insets (the phone reports them later). */
export function renderRoot(element: ReactElement) {
  const wrap = (child: ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{child}</SafeAreaProvider>;
  const view = render(wrap(element));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Starts the local back end for a test file and points the app at it; `backend` is set from `beforeAll` on. */
export function withLocalBackend(): { readonly backend: Backend } {
  const holder = {} as { backend: Backend };
  beforeAll(async () => {
    holder.backend = await startBackend();
    AppConfig.override({ baseUrl: holder.backend.url });
  });
  afterAll(async () => {
    AppConfig.reset();
    await holder.backend.close();
  });
  return holder;
}
