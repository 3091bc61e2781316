/**
 * Everything the splash does not need, in one module the first script loads
 * with `loadLater` (src/di/start_routes.tsx) as soon as the splash shows.
 */
import { FCM } from '@/common/fcm';
import { NotificationController, initializeLocalNotifications } from '@/common/notification_controller';
import { registry, type RouteEntry } from '@/framework';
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

/** The whole route table, each entry with its binding. */
export function laterRoutes(): RouteEntry[] {
  return AppRoutes.pages;
}

/** What every route's binding registers: the splash's own binding runs it once this code is in. */
export function bindAll(): void {
  new AppBinding().dependencies();
}

/** The trip recorder, for good. */
export function registerRecorder(): void {
  registry.put(Go, Go.instance, { permanent: true });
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

/** Texts follow the device's locale ("en_US" is the fallback and the only one supported). */
export function applyDeviceLocale(tag: string | undefined): void {
  const wanted = tag ?? LangConfig.fallbackLocale;
  if (LangConfig.locale !== wanted) void LangConfig.setLocale(wanted);
}
