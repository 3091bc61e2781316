/** Start-up and the root view. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { useLocales } from 'expo-localization';

import { AnalyticsService } from '@/analytics_service';
import { FCM } from '@/common/fcm';
import { NotificationController, initializeLocalNotifications } from '@/common/notification_controller';
import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { handleReferral } from '@/pages/splash/referral_link';
import { AppRoutes } from '@/di/app_routes';
import { wireSessionEnd } from '@/di/session_end';
import {
  AppNavigator,
  Loading,
  Nav,
  RootOverlay,
  configLoading,
  registerDevHook,
  registry,
  screenViewObserver,
  type RouteEntry,
} from '@/framework';
import { backendServices } from '@/platform/backend_services';
import { crashReporter } from '@/platform/crash_reporter';
import { deepLinks } from '@/platform/deep_links';
import type { DeepLinkService } from '@/platform/deep_links/types';
import { lifecycleHost } from '@/platform/lifecycle';
import { navigationTheme } from '@/themes/app_themes';
import { useAppFonts } from '@/themes/use_app_fonts';
import { Go } from '@/utils/go/go';
import { LangConfig } from '@/utils/lang/lang_config';
import { parseUri } from '@/utils/uri';

export { handleReferral } from '@/pages/splash/referral_link';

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
  wireSessionEnd();
  registerDevHook('Nav', Nav);
  registerDevHook('registry', registry);
  registerDevHook('Loading', Loading);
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
  configLoading();
  registry.put(Go, Go.instance, { permanent: true });
}

/** Test hook: back to before `main` started the root view. */
export function resetRootViewForTests(): void {
  rootView.started = false;
}

// The web build opens the component gallery at "/__gallery" in development and test builds.
function initialRouteOf(routes: readonly RouteEntry[]): string {
  const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  return path === '/__gallery' && routes.some((r) => r.name === '/__gallery') ? '/__gallery' : '/';
}

const appRoutes = AppRoutes.pages;

export interface AppProps {
  /** The route table (the app's own unless given). */
  routes?: readonly RouteEntry[];
  initialRoute?: string;
}

/** What the platform registers: the root view once `main` has started it. */
export function RootView(props: AppProps) {
  const started = useSyncExternalStore(rootView.subscribe, () => rootView.started);
  return started ? <App {...props} /> : null;
}

/** Links that arrive while the app runs; answers the unsubscribe. */
function incomingLinkHandler(isMounted: () => boolean): () => void {
  const links: DeepLinkService = deepLinks;
  return links.subscribe(
    (link) => {
      if (!isMounted()) return;
      console.debug(`Received URI: ${link}`);
      if (link == null) return;
      const uri = parseUri(link);
      if (uri) void handleReferral(uri);
    },
    (error) => console.debug('incoming links:', error),
  );
}

/** Push messages, local notifications, notification taps and incoming links, once. */
function setUpRootView(): () => void {
  let mounted = true;
  const offPush = new FCM().setNotifications();
  void initializeLocalNotifications();
  const offTaps = NotificationController.startListeningNotificationEvents().catch((error: unknown) => {
    console.debug('notification taps not followed', error);
    return undefined;
  });
  const offLinks = incomingLinkHandler(() => mounted);
  // A root view made again in the same process (Android keeps it after the
  // last screen is left) must not find the previous one's listeners.
  return () => {
    mounted = false;
    offLinks();
    offPush();
    void offTaps.then((off) => off?.());
  };
}

/** Texts follow the device's locale ("en_US" is the fallback and the only one supported). */
function useDeviceLocale(): void {
  const tag = useLocales()[0]?.languageTag ?? LangConfig.fallbackLocale;
  useEffect(() => {
    if (LangConfig.locale !== tag) void LangConfig.setLocale(tag);
  }, [tag]);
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

/** The root view. */
export function App({ routes = appRoutes, initialRoute }: AppProps) {
  const [analytics] = useState(() => new AnalyticsService());
  // The lifecycle query answers "AppKilled" while no root view is mounted.
  useEffect(() => lifecycleHost.attachUi(), []);
  useEffect(() => setUpRootView(), []);
  useScreenViews(analytics);
  useDeviceLocale();
  const [first] = useState(() => initialRoute ?? initialRouteOf(routes));
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          {/* The app has one light theme; it also stands for the dark one. */}
          <AppNavigator routes={routes} initialRoute={first} theme={navigationTheme} title="" />
          <RootOverlay />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
