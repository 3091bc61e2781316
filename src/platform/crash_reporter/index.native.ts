/*
 * Forwards crash reports to Crashlytics; only the user id update is awaited, so its failure
 * rejects the caller's promise.
 */
import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporterService } from './types';

export const crashReporter = {
  async setUserId(id) {
    await setUserId(getCrashlytics(), id);
  },
  log(message) {
    log(getCrashlytics(), message);
  },
  recordError(error) {
    recordError(getCrashlytics(), error);
  },
} satisfies CrashReporterService;
