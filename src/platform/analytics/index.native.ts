/*
 * Forwards events and screen views to Firebase's default analytics instance, giving the screen
 * fields the snake_case keys that Firebase expects.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './types';

export const analytics = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
  async logScreenView(screenName, screenClass) {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  },
} satisfies AnalyticsClient;
