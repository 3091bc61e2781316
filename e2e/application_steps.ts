/** The three steps of the driver application in the web build, each filled as a new applicant would. */
import type { Page } from 'playwright-core';

import { choose, press, retypeInto, typeInto, WAIT } from './driver_steps';

// A 2 × 2 PNG: the app turns it into a JPEG before sending it.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN44D4PiBggFAAyogcVvfbHkAAAAABJRU5ErkJggg==',
  'base64',
);

/** A tap that opens the file chooser, answered with the PNG. */
export async function photo(page: Page, testID: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await press(page.getByTestId(testID));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

async function address(page: Page, testID: string, typed: string, place: string): Promise<void> {
  await press(page.getByTestId(testID));
  await typeInto(page.getByTestId('place-search-input'), typed);
  await press(page.getByText(place, { exact: true }));
  await page.getByTestId('place-search-dialog').waitFor({ state: 'detached', ...WAIT });
}

export const step = (page: Page, n: number) => page.getByText(`Step ${n} of 3`, { exact: true }).waitFor(WAIT);

/** Step 1: a MyKad, born 9 May 1962, the three photos, home in Petaling Jaya and work in Shah Alam; then sends it. */
export async function sendIdentity(page: Page): Promise<void> {
  await choose(page, 'application-id-type', 'MyKad');
  await typeInto(page.getByTestId('application-id-number-text'), '900101145678');
  await page.getByTestId('application-id-number-text').evaluate((input: HTMLInputElement, want) => {
    if (input.value !== want) throw new Error(`shown ${input.value}`);
  }, '900101-14-5678');
  await choose(page, 'application-gender', 'Female');
  await press(page.getByTestId('application-birthday'));
  await page.getByTestId('date-picker-input').fill('1962-05-09');
  await page.getByText('9 May 1962').waitFor(WAIT);
  await photo(page, 'application-id-front');
  await photo(page, 'application-id-back');
  await photo(page, 'application-selfie');
  await address(page, 'application-address', 'Petaling', 'Petaling Jaya, Selangor, Malaysia');
  await address(page, 'application-work-address', 'Shah', 'Shah Alam, Selangor, Malaysia');
  await press(page.getByTestId('application-submit'));
  await step(page, 2);
}

/** Step 2: the profile's car, plate "bkl 8080", no accident, no respray, four photos; then sends it. */
export async function sendCar(page: Page): Promise<void> {
  // The profile's car is already chosen.
  await page.getByTestId('application-model').getByText(/\S/).first().waitFor(WAIT);
  await typeInto(page.getByTestId('application-plate-text'), 'bkl 8080');
  await choose(page, 'application-accident', 'No');
  await choose(page, 'application-respray', 'No');
  for (const side of ['carFrontPhoto', 'carLeftPhoto', 'carRightPhoto', 'carBackPhoto']) await photo(page, `application-${side}`);
  await press(page.getByTestId('application-submit'));
  await step(page, 3);
}

/** Step 3: the licence, the road tax from the gallery, the grant, Klang and Petaling, RM75 a week; then sends it. */
export async function sendDocuments(page: Page): Promise<void> {
  await photo(page, 'application-licence-front');
  await photo(page, 'application-licence-back');
  await press(page.getByTestId('application-road-tax-badge'));
  await page.getByText('Select Upload Type').waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser', WAIT);
  await press(page.getByTestId('selection-Gallery'));
  await (await chooser).setFiles({ name: 'tax.png', mimeType: 'image/png', buffer: PNG });
  await photo(page, 'application-grant');
  await press(page.getByTestId('application-areas'));
  await press(page.getByTestId('multi-select-dialog').getByText('Klang', { exact: true }));
  await press(page.getByTestId('multi-select-dialog').getByText('Petaling', { exact: true }));
  await press(page.getByText('OK', { exact: true }));
  await page.getByTestId('multi-select-dialog').waitFor({ state: 'detached', ...WAIT });
  // It opens with the slider's amount.
  await retypeInto(page.getByTestId('application-spend-text'), 'RM75');
  await page.keyboard.press('Enter');
  await press(page.getByTestId('application-terms'));
  await press(page.getByTestId('application-submit'));
  await page.getByText('thank you for registering!').waitFor(WAIT);
}
