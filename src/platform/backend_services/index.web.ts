import { AppConfig } from '@/common/app_config';

import { HostGate } from '../host_gate';
import type { BackendServices } from './types';

const state = {
  initializations: 0,
  failure: undefined as Error | undefined,
  firebaseApp: false,
};
const gate = new HostGate();

/**
 * The web build initialises the Firebase JS SDK when the build carries its
 * config; the SDK is loaded only then, so a build without one never fetches it.
 */
export const backendServices = {
  async initialize() {
    state.initializations++;
    await gate.pass();
    if (state.failure) throw state.failure;
    const config = AppConfig.settings.firebase;
    if (!config || !config.apiKey) return;
    const { getApps, initializeApp } = await import('./firebase_sdk');
    if (getApps().length === 0) initializeApp(config);
    state.firebaseApp = true;
  },
} satisfies BackendServices;

/** Whether the Firebase app of the build's config is initialised (the SDK then sits in './firebase_sdk'). */
export function firebaseAppReady(): boolean {
  return state.firebaseApp;
}

export const backendServicesHost = {
  get initializations() {
    return state.initializations;
  },
  /** Keeps later initialisations pending until the returned release runs. */
  hold: () => gate.hold(),
  /** Makes later initialisations fail (undefined: succeed again). */
  fail(error: Error | undefined) {
    state.failure = error;
  },
  reset() {
    gate.reset();
    state.failure = undefined;
  },
};
