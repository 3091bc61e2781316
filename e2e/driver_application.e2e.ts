/** The driver application in the browser: Ben resumes on step 2; Chloe sends all three steps with the file chooser and, once approved, a pull shows the campaigns. */
import type { Page } from 'playwright-core';

import { WAIT, until } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

interface Dev {
  Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown>; routeNames: string[] };
  preferences: { setToken(token: string): Promise<void>; setInt(key: string, value: number): Promise<void> };
  permissions: { set(permission: string, status: string): void };
}

// A 2 × 2 PNG: the app turns it into a JPEG before sending it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN44D4PiBggFAAyogcVvfbHkAAAAABJRU5ErkJggg==',
  'base64',
);

async function openCampaignTabAs(page: Page, token: string, userId: number): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __tarvolinDev?: Partial<Dev> }).__tarvolinDev?.Nav?.routeNames.includes('/home_tab')),
  );
  await page.evaluate(
    (session) => {
      const dev = (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev;
      dev.permissions.set('camera', 'granted');
      return Promise.all([dev.preferences.setToken(session.token), dev.preferences.setInt('id', session.userId)]).then(() => {
        void dev.Nav.offAllNamed('/home_tab', { screen: 'campaign' });
      });
    },
    { token, userId },
  );
  await page.getByTestId('route-home_tab').waitFor(WAIT);
}

/** A tap that opens the file chooser, answered with the PNG. */
async function photo(page: Page, testID: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(testID).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

async function pick(page: Page, testID: string, entry: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId('search-list-dialog').getByText(entry, { exact: true }).click();
  await page.getByTestId('search-list-dialog').waitFor({ state: 'detached', ...WAIT });
}

async function address(page: Page, testID: string, typed: string, place: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId('place-search-input').fill(typed);
  await page.getByText(place, { exact: true }).click();
  await page.getByTestId('place-search-dialog').waitFor({ state: 'detached', ...WAIT });
}

const step = (page: Page, n: number) => page.getByText(`Step ${n} of 3`, { exact: true }).waitFor(WAIT);

test('Ben, step 1 sent, resumes on step 2; back shows what step 1 sent', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openCampaignTabAs(page, backend.state.issueToken(6), 6);
  await step(page, 2);
  await page.getByText('tell us more about your car').waitFor(WAIT);
  await page.getByTestId('application-back').click();
  await step(page, 1);
  await page.getByText('Jalan Tun Razak, Kuala Lumpur').waitFor(WAIT);
  await page.getByTestId('application-gender').getByText('Male').waitFor(WAIT);
});

test('a new applicant sends the three steps, sees the submitted view and, once approved, a pull shows the campaigns', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openCampaignTabAs(page, backend.state.issueToken(7), 7);
  await step(page, 1);

  // Nothing entered yet: the toast lists what is missing.
  await page.getByTestId('application-submit').click();
  await page.getByText(/Type of ID is missing\./).waitFor(WAIT);

  await pick(page, 'application-id-type', 'MyKad');
  await page.getByTestId('application-id-number-text').fill('900101145678');
  await page.getByTestId('application-id-number-text').evaluate((input: HTMLInputElement, want) => {
    if (input.value !== want) throw new Error(`shown ${input.value}`);
  }, '900101-14-5678');
  await pick(page, 'application-gender', 'Female');
  await page.getByTestId('application-birthday').click();
  await page.getByTestId('date-picker-input').fill('1962-05-09');
  await page.getByText('9 May 1962').waitFor(WAIT);
  await photo(page, 'application-id-front');
  await photo(page, 'application-id-back');
  await photo(page, 'application-selfie');
  await address(page, 'application-address', 'Petaling', 'Petaling Jaya, Selangor, Malaysia');
  await address(page, 'application-work-address', 'Shah', 'Shah Alam, Selangor, Malaysia');
  await page.getByTestId('application-submit').click();
  await step(page, 2);
  const sent = () => backend.state.requestsTo('POST', '/api/drivers/register').map((r) => Object.fromEntries(r.form));
  expect(sent()[0]).toMatchObject({ ic_number: '900101145678', birthday: '1962-05-09', home_place_id: 'local-my-004', state_id: '14' });
  expect(sent()[0].ic_front).toMatch(/^data:image\/jpeg;base64,/);

  // The profile's car is already chosen.
  await page.getByTestId('application-model').getByText(/\S/).first().waitFor(WAIT);
  await page.getByTestId('application-plate-text').fill('bkl 8080');
  await pick(page, 'application-accident', 'No');
  await pick(page, 'application-respray', 'No');
  for (const side of ['carFrontPhoto', 'carLeftPhoto', 'carRightPhoto', 'carBackPhoto']) await photo(page, `application-${side}`);
  await page.getByTestId('application-submit').click();
  await step(page, 3);
  expect(sent()[1]).toMatchObject({ car_plate: 'BKL 8080', car_accident: '0', car_repaint: '0' });

  await photo(page, 'application-licence-front');
  await photo(page, 'application-licence-back');
  await page.getByTestId('application-road-tax-badge').click();
  await page.getByText('Select Upload Type').waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('selection-Gallery').click();
  await (await chooser).setFiles({ name: 'tax.png', mimeType: 'image/png', buffer: PNG });
  await photo(page, 'application-grant');
  await page.getByTestId('application-areas').click();
  await page.getByTestId('multi-select-dialog').getByText('Klang', { exact: true }).click();
  await page.getByTestId('multi-select-dialog').getByText('Petaling', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('multi-select-dialog').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('application-spend-text').fill('RM75');
  await page.getByTestId('application-spend-text').press('Enter');
  await page.getByTestId('application-terms').click();
  await page.getByTestId('application-submit').click();
  await page.getByText('thank you for registering!').waitFor(WAIT);
  const areas = (sent()[2]?.areas ?? '') as string;
  expect(areas).toBe('[141, 140]');
  expect(sent()[2]).toMatchObject({ petrol_spending: 'RM75', petrol_frequency: 'x1', e_hailing: '0' });
  expect(sent()[2].road_tax_sticker).toMatch(/^data:image\/jpeg;base64,/);

  const approved = await fetch(`${backend.url}/__control/approve-driver`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user_id=7',
  });
  expect(approved.ok).toBe(true);
  const box = await page.getByTestId('application-submitted').boundingBox();
  if (!box) throw new Error('the submitted view is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 380, { steps: 12 });
  await page.mouse.up();
  await until(async () => (await page.getByTestId('campaign-browser').count()) > 0 || (await page.getByTestId('campaign-empty').count()) > 0, 'the campaign list');
});
