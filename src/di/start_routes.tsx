/**
 * What the first script holds of the route table: the splash, and the one
 * split point that loads everything else (every other screen with its
 * controller, the root services, the recorder) while the splash plays.
 * Everything later is reached through `loadLater` only: a second split point
 * sharing modules with it would pull the shared ones back in front.
 */
import { registry, useController, type RouteEntry } from '@/framework/core';
import { SplashController } from '@/pages/splash/splash_controller';
import { SplashPage } from '@/pages/splash/splash_page';

import type * as LaterModule from './later';

export type Later = typeof LaterModule;

const RETRY_MS = 2000;

let later: Promise<Later> | undefined;
let start!: () => void;
const started = new Promise<void>((resolve) => (start = resolve));

/** Lets the later module load: the root view calls it once the first screen is drawn, so its code never delays that. */
export function startLater(): void {
  start();
}

/** The later module, loaded once after `startLater` (retried until it arrives: the splash stays meanwhile). */
export function loadLater(): Promise<Later> {
  later ??= (async () => {
    await started;
    for (;;) {
      try {
        return await import('./later');
      } catch (error) {
        console.error('the app code after the splash did not load; trying again', error);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
  return later;
}

export function SplashRoute() {
  return <SplashPage controller={useController(SplashController)} />;
}

// The splash registers its own controller now, and every other one (as every
// route does) once their code is in: a notification tap during the splash
// then finds the tab shell as before.
const splashBinding = {
  dependencies: () => {
    registry.lazyPut(SplashController, () => new SplashController());
    void loadLater().then((later) => later.bindAll());
  },
};

export const StartRoutes = {
  /** The routes in the first script, each with its own binding; the later ones are `laterRoutes()` of the later module. */
  get first(): RouteEntry[] {
    return [{ name: '/', page: SplashRoute, binding: splashBinding }];
  },
};
