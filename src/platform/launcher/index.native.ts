/*
 * Passes address checks and openings to expo-linking, dropping what openURL resolves to.
 */
import * as Linking from 'expo-linking';

import type { LauncherService } from './types';

export const launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies LauncherService;
