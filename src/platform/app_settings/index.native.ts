/*
 * Opens the app's page in the system settings through expo-linking.
 */
import * as Linking from 'expo-linking';

import type { AppSettingsService } from './types';

export * from './types';

export const appSettings = {
  async open() {
    await Linking.openSettings();
  },
} satisfies AppSettingsService;
