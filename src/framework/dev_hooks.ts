import { Platform } from 'react-native';

import { AppConfig } from '@/common/app_config';

type Hooks = Record<string, unknown>;

/**
 * Development and test builds on the web expose a few app objects on
 * `window.__tarvolinDev` so browser tests can open routes and read state.
 * Release builds expose nothing.
 */
export function registerDevHook(name: string, value: unknown): void {
  if (Platform.OS !== 'web' || !AppConfig.settings.devTools) return;
  const holder = globalThis as unknown as { __tarvolinDev?: Hooks };
  holder.__tarvolinDev = { ...(holder.__tarvolinDev ?? {}), [name]: value };
}
