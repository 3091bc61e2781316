/** Start-up and the root view. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AnalyticsService } from '@/analytics_service';
import { AppConfig } from '@/common/app_config';
import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { StartRoutes, loadLater, startLater, type Later } from '@/di/start_routes';
import {
  Nav,
  RootOverlay,
  registerDevHook,
  registry,
  screenViewObserver,
  type RouteEntry,
} from '@/framework/core';
import { GestureRoot } from '@/framework/gesture_root';
import { RootNavigator } from '@/framework/root_navigator';
import type { LaterNavigator } from '@/framework/root_navigator_props';
import { backendServices } from '@/platform/backend_services';
import { crashReporter } from '@/platform/crash_reporter';
import { lifecycleHost } from '@/platform/lifecycle';
import { navigationTheme } from '@/themes/app_themes';

/**
 * Whether `main` has started the root view. The platform needs a component
 * registered as soon as the bundle runs, so `RootView` is registered at once
 * and shows `App` only from this step on.
 */
const rootView = {
  started: false,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    rootView.listeners.add(listener);
    return () => void rootView.listeners.delete(listener);
  },
  start() {
    rootView.started = true;
    for (const listener of [...rootView.listeners]) listener();
  },
};

/** The program entry: only the back-end services' initialisation is waited for. */
export async function main(): Promise<void> {
  registerDevHook('Nav', Nav);
  registerDevHook('registry', registry);
  // Browser tests begin signed in as a demo driver.
  registerDevHook('preferences', { ...SharedPreferencesManager, setToken });
  // React Native's binding to the platform is ready once this bundle runs.
  try {
    await backendServices.initialize();
  } catch (error) {
    // Analytics and crash reports then fail on their own; the app itself still starts.
    console.error('back-end services not initialised', error);
  }
  void SharedPreferencesManager.getInt('id')
    .then((id) => crashReporter.setUserId(String(id)))
    .catch((error: unknown) => console.debug('crash reporter: user id not set', error));
  rootView.start();
  void loadLater().then((later) => later.startServices());
}

/** Test hook: back to before `main` started the root view. */
export function resetRootViewForTests(): void {
  rootView.started = false;
}

// A web build with dev tools opens the component gallery at "/__gallery".
function initialRouteOf(routes: readonly RouteEntry[] | undefined): string {
  const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  if (path !== '/__gallery') return '/';
  const known = routes ? routes.some((r) => r.name === '/__gallery') : AppConfig.settings.devTools;
  return known ? '/__gallery' : '/';
}

export interface AppProps {
  /** The route table (unless given, the splash now and the app's other routes once their code is in). */
  routes?: readonly RouteEntry[];
  initialRoute?: string;
}

/** What the platform registers: the root view once `main` has started it. */
export function RootView(props: AppProps) {
  const started = useSyncExternalStore(rootView.subscribe, () => rootView.started);
  return started ? <App {...props} /> : null;
}

/** Push messages, local notifications, notification taps and incoming links, once their code is in. */
function setUpRootView(): () => void {
  let live = true;
  let off: (() => void) | undefined;
  void loadLater().then((later) => {
    if (live) off = later.setUpRootServices();
  });
  // A root view made again in the same process (Android keeps it after the
  // last screen is left) must not find the previous one's listeners.
  return () => {
    live = false;
    off?.();
  };
}

/** The later module once it is in. */
function useLater(): Later | undefined {
  const [later, setLater] = useState<Later>();
  useEffect(() => {
    let live = true;
    void loadLater().then((module) => live && setLater(() => module));
    return () => {
      live = false;
    };
  }, []);
  return later;
}

/** Screen views reach analytics by route name, the first page's too. */
function useScreenViews(analytics: AnalyticsService): void {
  useEffect(() => {
    const report = (name: string) => void analytics.logCurrentScreenView(name, name);
    let active = true;
    void Nav.whenReady().then(() => {
      const first = Nav.top;
      if (active && first?.kind === 'page' && first.name !== '') report(first.name);
    });
    const off = Nav.addObserver(screenViewObserver(report));
    return () => {
      active = false;
      off();
    };
  }, [analytics]);
}

/** Its effect runs once the first screen has been drawn (it is the last of the root's children). */
function LoadLaterOnceDrawn() {
  useEffect(() => startLater(), []);
  return null;
}

/** The root view. */
export function App({ routes, initialRoute }: AppProps) {
  const [analytics] = useState(() => new AnalyticsService());
  // The lifecycle query answers "AppKilled" while no root view is mounted.
  useEffect(() => lifecycleHost.attachUi(), []);
  useEffect(() => setUpRootView(), []);
  useScreenViews(analytics);
  // The translations come with the code after the splash, which shows no text.
  const later = useLater();
  const [first] = useState(() => initialRoute ?? initialRouteOf(routes));
  // The app's own table: the splash (no text) at once; the navigator and the
  // routes after it, whose pages have text, once their code and the fonts are in.
  // A table given whole (tests) waits for them all.
  const [table] = useState(() => {
    const code = loadLater().then((module) => module.loadAppFonts().then(() => module));
    const navigator = (laterRoutes: (module: Later) => readonly RouteEntry[]): Promise<LaterNavigator> =>
      code.then((module) => ({ Navigator: module.AppNavigator, routes: laterRoutes(module) }));
    return routes
      ? { first: [], later: navigator(() => routes) }
      : { first: StartRoutes.first, later: navigator((module) => module.laterRoutes()) };
  });
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          {/* The app has one light theme; it also stands for the dark one. */}
          <RootNavigator routes={table.first} later={table.later} initialRoute={first} theme={navigationTheme} title="" />
          <RootOverlay />
          {later ? <later.DeviceLocale /> : null}
          <LoadLaterOnceDrawn />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// As on a phone, a double tap on a button or a label selects nothing; texts meant for copying opt back in.
const styles = StyleSheet.create({ root: { flex: 1, userSelect: 'none' } });
