import { getApp } from '@react-native-firebase/app';

import type { BackendServices } from './types';

// The native SDK initialises the default app from the platform's config files;
// getting it confirms that it is there before anything else uses Firebase.
export const backendServices = {
  async initialize() {
    getApp();
  },
} satisfies BackendServices;
