import { getApps, initializeApp } from 'firebase/app';

import { AppConfig } from '@/common/app_config';

import type { BackendServices } from './types';

let initializations = 0;

/** The web build initialises the Firebase JS SDK when the build carries its config. */
export const backendServices = {
  async initialize() {
    initializations++;
    const config = AppConfig.settings.firebase;
    if (!config || !config.apiKey || getApps().length > 0) return;
    initializeApp(config);
  },
} satisfies BackendServices;

export const backendServicesHost = {
  get initializations() {
    return initializations;
  },
};
