/**
 * Everything the splash does not need, in one module the first script loads
 * with `loadLater` (src/di/start_routes.tsx) as soon as the splash shows.
 */
import { useEffect } from 'react';
import { useLocales } from 'expo-localization';

import { FCM } from '@/common/fcm';
import { NotificationController, initializeLocalNotifications } from '@/common/notification_controller';
import { Loading, configLoading, registerDevHook, registry, type RouteEntry } from '@/framework';
import { registerOnBackgroundMessage } from '@/on_background_message';
import { handleReferral } from '@/pages/splash/referral_link';
import { deepLinks } from '@/platform/deep_links';
import type { DeepLinkService } from '@/platform/deep_links/types';
import { installDevHooks } from '@/platform/dev_hooks';
import { installPlatformHosts } from '@/platform/hosts';
import { Go } from '@/utils/go/go';
import { LangConfig } from '@/utils/lang/lang_config';
import { parseUri } from '@/utils/uri';

import { AppBinding } from './app_binding';
import { AppRoutes } from './app_routes';
import { wireSessionEnd } from './session_end';

// The navigator and the fonts come with this code: the splash needs neither.
export { AppNavigator } from '@/framework/navigator';
export { loadAppFonts } from '@/themes/app_fonts';

/** The whole route table, each entry with its binding. */
export function laterRoutes(): RouteEntry[] {
  return AppRoutes.pages;
}

/** What every route's binding registers: the splash's own binding runs it once this code is in. */
export function bindAll(): void {
  new AppBinding().dependencies();
}

/**
 * What `main` starts once this code is in: the trip recorder (for good),
 * what follows a session end (only the API client here ends one), the
 * loading overlay's look.
 */
export function startServices(): void {
  registry.put(Go, Go.instance, { permanent: true });
  wireSessionEnd();
  configLoading();
  registerDevHook('Loading', Loading);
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

/** Push messages, local notifications, notification taps and incoming links, once per root view; answers the undoing. */
export function setUpRootServices(): () => void {
  let mounted = true;
  const offPush = new FCM().setNotifications();
  void initializeLocalNotifications();
  const offTaps = NotificationController.startListeningNotificationEvents().catch((error: unknown) => {
    console.debug('notification taps not followed', error);
    return undefined;
  });
  const offLinks = incomingLinkHandler(() => mounted);
  return () => {
    mounted = false;
    offLinks();
    offPush();
    void offTaps.then((off) => off?.());
  };
}

/** The web build's part of what phones run at the bundle's top level (src/top_level.native.ts). */
export function installTopLevel(): void {
  installPlatformHosts();
  registerOnBackgroundMessage();
  installDevHooks();
}

/** Texts follow the device's locale ("en_US" is the fallback and the only one supported); the root view draws it once this code is in. */
export function DeviceLocale(): null {
  const tag = useLocales()[0]?.languageTag;
  useEffect(() => {
    const wanted = tag ?? LangConfig.fallbackLocale;
    if (LangConfig.locale !== wanted) void LangConfig.setLocale(wanted);
  }, [tag]);
  return null;
}
