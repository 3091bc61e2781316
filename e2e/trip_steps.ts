/** A manual trip in the web build: the centre button, free roam, "go", and a drive through the browser's geolocation. */
import type { Page } from 'playwright-core';

import { generateTrip } from '../bench/lib/trip_route';
import { type Fix, WAIT } from './driver_steps';

/** A few kilometres of a recorded-like drive: one fix every 12 s, the ones a phone would trust. */
export function recordedRoute(seed: number, start: { latitude: number; longitude: number }): Fix[] {
  return generateTrip({ seconds: 300, seed, start })
    .filter((f) => f.second % 12 === 0 && f.accuracy <= 30)
    .map(({ latitude, longitude, accuracy }) => ({ latitude, longitude, accuracy }));
}

/** On the trip screen's start view: the first tap opens the saved destinations, the second (now "+") the dialog; free roam is its default. */
export async function chooseFreeRoam(page: Page): Promise<void> {
  await page.getByTestId('go-destination-button').click();
  await page.getByTestId('go-destination-button').click();
  await page.getByTestId('location-modal-button').click();
  await page.getByTestId('go-free-roam').waitFor(WAIT);
}

export interface FirstTrip {
  /** The one-time introduction of automatic detection comes first. */
  firstVisit?: boolean;
  /** No default map app is set yet: "go" asks for one. */
  mapApp?: string;
}

/** The centre button, then free roam through the destination dialog, then "go". */
export async function startFreeRoam(page: Page, { firstVisit = false, mapApp }: FirstTrip = {}): Promise<void> {
  await page.getByTestId('fab-middle').click();
  await page.getByTestId('go-start-view').waitFor(WAIT);
  if (firstVisit) {
    // The one-time introduction of automatic detection, closed without enabling it.
    await page.getByText('Introducing').waitFor(WAIT);
    await page.getByTestId('custom-dialog-alert-close').click();
    await page.getByTestId('custom-dialog-alert').waitFor({ state: 'detached', ...WAIT });
  }
  await page.getByText('current').waitFor(WAIT);
  await page.getByTestId('go-daily-remaining').waitFor(WAIT);
  await chooseFreeRoam(page);
  await page.getByTestId('go-circle').click();
  if (mapApp) {
    await page.getByText('choose default maps application').waitFor(WAIT);
    await page.getByText(mapApp, { exact: true }).click();
  }
  await page.getByTestId('go-driving-view').waitFor(WAIT);
}

/** The finished view closes itself 10 s after the stop: on a slow machine it may beat the taps. */
export async function leaveFinishedTrip(page: Page): Promise<void> {
  await page.getByText('ok', { exact: true }).click({ timeout: 5000 }).catch(() => undefined);
  await page.getByTestId('route-go').getByTestId('app-bar-back').click({ timeout: 5000 }).catch(() => undefined);
  await page.getByTestId('route-go').waitFor({ state: 'detached', ...WAIT });
}
