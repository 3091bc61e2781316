/**
 * A driver's road through a campaign in the browser: join through the agreements, the reviewer opens
 * the campaign for installation, a workshop slot is booked, the check-in by the workshop's code, the
 * wizard (left and reopened to pick up the car), the reviewer starts the campaign; then the reviewer
 * credits points and the driver withdraws them and cancels the request.
 */
import path from 'path';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { workshopQr } from '../dev/backend/fixtures/campaigns';
import { campaignById, campaignTable, Stage, stageOf } from '../dev/backend/routes/campaigns';
import { WAIT, openShellAs, until } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/** Aina's crowdsourcing campaign. */
const CAMPAIGN = 1;
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');

type Dev = { __tarvolinDev: { qrScanner: { show(text: string): boolean } } };

/** A wizard tile's photo, through the browser's file chooser. */
async function photos(page: Page, tiles: string[]): Promise<void> {
  for (const tile of tiles) {
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByTestId(tile).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId(`${tile}-photo`).waitFor(WAIT);
  }
}

/** The app opened again on the campaign, its detail screen, and a tap on its installation button. */
async function fromDetail(page: Page, token: string, button: string): Promise<void> {
  await page.reload();
  await openShellAs(page, token, 5, { screen: 'campaign', id: String(CAMPAIGN) });
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  await page.getByTestId('card-swiper-front').getByRole('button').first().click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByTestId('installation-button').getByText(button).click();
}

async function control(path: string, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(`${app.backend.url}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(await reply.json()).toMatchObject({ success: true });
}

test('Aina joins a campaign, books and goes through its installation once the reviewer opens it, and withdraws points the reviewer credited', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  const token = backend.state.issueToken(5);
  await openShellAs(page, token, 5, { screen: 'campaign' });
  await page.getByTestId('campaign-browser').waitFor(WAIT);

  // Joining through the agreements.
  await page.getByTestId('card-swiper-tap-0').click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByTestId('main-button').click();
  await page.getByText('i confirm that').waitFor(WAIT);
  await page.getByTestId('agreement-box-0').click();
  await page.getByTestId('agreement-box-1').click();
  await page.getByTestId('agreements-confirm').click();
  await page.getByTestId('route-campaign_info').waitFor({ state: 'detached', ...WAIT });
  await page.getByText('Registered, installation soon').first().waitFor(WAIT);

  // The reviewer opens it for installation; the campaign brought forward offers the booking.
  await control('/__control/open-installation', { user_id: '5', campaign_id: String(CAMPAIGN) });
  // The app opened again reads the campaigns afresh.
  await page.reload();
  await openShellAs(page, token, 5, { screen: 'campaign' });
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  await page.getByTestId('card-swiper-tap-0').click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByTestId('main-button').getByText('apply for installation').click();

  await page.getByTestId('route-campaign_installation').waitFor(WAIT);
  await page.getByTestId('booking-date-chip').click();
  await page.getByTestId('booking-option-0').click();
  await page.getByTestId('booking-time-chip').click();
  await page.getByTestId('booking-option-1').click();
  await page.getByTestId('workshop-book').waitFor(WAIT);
  await page.getByTestId('workshop-book').click();
  await page.getByText('park your spot!').waitFor(WAIT);
  await page.getByText('agree', { exact: true }).click();
  await page.getByText('Nice parking! Your appointment is booked. Please check your inbox.').waitFor(WAIT);
  await until(() => backend.state.requestsTo('POST', '/api/appointments').length === 1, 'the booking sent');
  expect(new Map(backend.state.requestsTo('POST', '/api/appointments')[0].form).get('campaign_id')).toBe(String(CAMPAIGN));

  // The day of the appointment at the workshop (her demo bookings elsewhere are set aside).
  const bookings = campaignTable(backend.state).bookings;
  for (const key of [...bookings.keys()]) if (key !== `5:${CAMPAIGN}`) bookings.delete(key);
  const booking = bookings.get(`5:${CAMPAIGN}`)!;
  booking.date = format(new Date(), 'y-MM-d');
  const stage = () => stageOf(backend.state, 5, campaignById(CAMPAIGN)!);
  await fromDetail(page, token, 'start installation');
  await page.getByTestId('qr-scanner').waitFor(WAIT);
  expect(await page.evaluate((code) => (window as unknown as Dev).__tarvolinDev.qrScanner.show(code), workshopQr(booking.workshopId))).toBe(true);
  await page.getByTestId('route-installation').waitFor(WAIT);
  await photos(page, ['before-front', 'before-back', 'before-left', 'before-right']);
  await page.getByTestId('step-next').click();
  for (const [i, digit] of [...'0012345'].entries()) await page.getByTestId(`odometer-${i + 1}`).fill(digit);
  await photos(page, ['odometer-tile']);
  await page.getByTestId('step-submit').click();
  for (const mark of [1, 2, 3, 4, 5, 6, 7, 8]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('Installation in progress.').waitFor(WAIT);
  expect(stage()).toBe(Stage.Pickup);
  // The wizard does not ask again: she leaves and comes back to pick up her car.
  await page.getByTestId('wizard-back').click();
  await page.getByTestId('route-campaign').waitFor(WAIT);
  await fromDetail(page, token, 'pick up your car');
  await photos(page, ['after-front', 'after-back', 'after-left', 'after-right']);
  await page.getByTestId('step-submit').click();
  for (const mark of [9, 10, 11, 12, 13]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('welcome onboard!').waitFor(WAIT);
  await page.getByTestId('step-done').click();
  expect(stage()).toBe(Stage.Starting);
  await control('/__control/start-campaign', { user_id: '5', campaign_id: String(CAMPAIGN) });
  expect(stage()).toBe(Stage.Active);

  // Points credited by the reviewer, withdrawn, followed and cancelled.
  await control('/__control/credit-points', { user_id: '5', points: '3000' });
  await page.reload();
  await openShellAs(page, token, 5, { screen: 'rewards' });
  await page.getByTestId('route-rewards').getByTestId('points-text').getByText('10,000', { exact: true }).waitFor(WAIT);
  const field = page.getByLabel('Points');
  await field.click();
  await field.press('Backspace');
  await field.pressSequentially('2000');
  await page.getByTestId('points-convert').click();
  await page.getByText('confirmation').waitFor(WAIT);
  await page.getByTestId('custom-dialog-tip-button').click();
  await until(() => backend.state.requestsTo('POST', '/api/wallets/withdraw').length === 1, 'the withdrawal sent');
  await page.getByTestId('route-rewards').getByTestId('points-text').getByText('8,000', { exact: true }).waitFor(WAIT);
  await page.getByTestId('conversion-status-button').click();
  await page.getByTestId('status-number').getByText('#20').waitFor(WAIT);
  await page.getByTestId('status-cancel').click();
  await page.getByText('want to cancel?').waitFor(WAIT);
  await page.getByTestId('custom-dialog-tip-button').click();
  await page.getByText('request cancelled').waitFor(WAIT);
  await page.getByTestId('route-rewards').getByTestId('points-text').getByText('10,000', { exact: true }).waitFor(WAIT);
});
