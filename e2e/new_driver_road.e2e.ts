/**
 * The road of one new driver in the browser, through the screens: sign-up with the phone code and the
 * e-mail link, the log-in, the driver application in three steps and its review; joining a campaign
 * through its agreements, the reviewer opening it for installation, a workshop slot booked, the
 * check-in by the workshop's code, the wizard (left and reopened to pick up the car), the reviewer
 * starting the campaign; a manual trip, the bank details saved, points the reviewer credited
 * withdrawn, the request followed and cancelled.
 */
import path from 'path';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { workshopQr } from '../dev/backend/fixtures/campaigns';
import { momentOfRun } from '../dev/backend/clock';
import { campaignById, campaignTable, Stage, stageOf } from '../dev/backend/routes/campaigns';
import { journeyTable } from '../dev/backend/routes/journeys';
import { walletTable } from '../dev/backend/routes/wallet';
import { sendCar, sendDocuments, sendIdentity, step } from './application_steps';
import { control, drive, firstOpenDay, pullToRefresh, scanCode, signInAs, until, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { cancelShownWithdrawal, convertAndConfirm, enterPoints, rewardPoints, saveBankAccount } from './reward_steps';
import { signUp, toLogin, type NewAccount } from './signup_steps';
import { leaveFinishedTrip, recordedRoute, startFreeRoam } from './trip_steps';

let app: AppSession;
afterEach(async () => app?.close());

const NADIA: NewAccount = { firstName: 'Nadia', lastName: 'Rahman', email: 'nadia@tarvolin.test', phone: '0135557788', password: 'Secret#123' };
/** The crowdsourcing campaign, the first card. */
const CAMPAIGN = 1;
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');

/** A wizard tile's photo, through the browser's file chooser. */
async function photos(page: Page, tiles: string[]): Promise<void> {
  for (const tile of tiles) {
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByTestId(tile).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId(`${tile}-photo`).waitFor(WAIT);
  }
}

/** The app opened again (the stored session leads to the tab shell), on the campaign tab's first card. */
async function reopenCampaign(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('route-home_tab').waitFor(WAIT);
  await page.getByTestId('fab-tab-1').click();
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('card-swiper-tap-0').click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await expectLaidOut(page);
}

/** Today at noon in the drivers' zone: inside the permitted hours of a trip, on the day of the bookings. */
function noonToday(): number {
  const noon = new Date(momentOfRun() ?? Date.now());
  noon.setHours(12, 0, 0, 0);
  return noon.getTime();
}

test('a new driver signs up, applies, is approved, goes through a campaign installation, drives a trip, saves a bank account and withdraws credited points', async () => {
  const trip = recordedRoute(42, { latitude: 3.139, longitude: 101.6869 });
  app = await openApp({ geolocation: trip[0], permissions: ['geolocation'], time: noonToday() });
  const { page, backend } = app;

  // Sign-up, the phone code, the e-mail notice; the link in the e-mail confirms the address.
  await toLogin(page);
  await signUp(page, backend.url, NADIA);
  await expectLaidOut(page);
  const id = backend.state.users.find((u) => u.email === NADIA.email)!.id;
  // What a reviewer does for her.
  const review = (path: string, fields: Record<string, string> = {}) => control(backend.url, path, { user_id: String(id), ...fields });
  await control(backend.url, '/__control/confirm-email', { email: NADIA.email });
  await page.getByTestId('register-back').click();
  await page.getByTestId('route-register').waitFor({ state: 'detached', ...WAIT });
  await signInAs(page, NADIA.email, NADIA.password);
  await expectLaidOut(page);

  // The campaign tab asks a new driver to apply; the application awaits review, then is approved.
  await page.getByTestId('fab-tab-1').click();
  await step(page, 1);
  await expectLaidOut(page);
  await sendIdentity(page);
  await sendCar(page);
  await sendDocuments(page);
  await page.getByTestId('application-submitted').waitFor(WAIT);
  await expectLaidOut(page);
  expect(backend.state.requestsTo('POST', '/api/drivers/register')).toHaveLength(3);
  await review('/__control/approve-driver');
  await pullToRefresh(page, 'application-submitted');
  await page.getByTestId('campaign-browser').waitFor(WAIT);

  // Joining through the agreements.
  await page.getByTestId('card-swiper-tap-0').click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByTestId('main-button').click();
  await page.getByText('i confirm that').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('agreement-box-0').click();
  await page.getByTestId('agreement-box-1').click();
  await page.getByTestId('agreements-confirm').click();
  await page.getByTestId('route-campaign_info').waitFor({ state: 'detached', ...WAIT });
  await page.getByText('Registered, installation soon').first().waitFor(WAIT);
  await expectLaidOut(page);
  const stage = () => stageOf(backend.state, id, campaignById(CAMPAIGN)!);
  expect(stage()).toBe(Stage.Registered);

  // The reviewer opens it for installation; the app opened again reads the campaigns afresh and offers the booking.
  await review('/__control/open-installation', { campaign_id: String(CAMPAIGN) });
  await reopenCampaign(page);
  await page.getByTestId('main-button').getByText('apply for installation').click();
  await page.getByTestId('route-campaign_installation').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('booking-date-chip').click();
  await page.getByTestId(`booking-option-${await firstOpenDay(backend, id, CAMPAIGN)}`).click();
  await page.getByTestId('booking-time-chip').click();
  await page.getByTestId('booking-option-1').click();
  await page.getByTestId('workshop-book').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('workshop-book').click();
  await page.getByText('park your spot!').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByText('agree', { exact: true }).click();
  await page.getByText('Nice parking! Your appointment is booked. Please check your inbox.').waitFor(WAIT);
  await expectLaidOut(page);
  await until(() => backend.state.requestsTo('POST', '/api/appointments').length === 1, 'the booking sent');
  expect(new Map(backend.state.requestsTo('POST', '/api/appointments')[0].form).get('campaign_id')).toBe(String(CAMPAIGN));

  // The day of the appointment at the workshop (the first bookable day is never today).
  const booking = campaignTable(backend.state).bookings.get(`${id}:${CAMPAIGN}`)!;
  booking.date = format(app.now(), 'y-MM-d');
  await reopenCampaign(page);
  await page.getByTestId('installation-button').getByText('start installation').click();
  await scanCode(page, workshopQr(booking.workshopId));
  await page.getByTestId('route-installation').waitFor(WAIT);
  await expectLaidOut(page);
  await photos(page, ['before-front', 'before-back', 'before-left', 'before-right']);
  await page.getByTestId('step-next').click();
  for (const [i, digit] of [...'0012345'].entries()) await page.getByTestId(`odometer-${i + 1}`).fill(digit);
  await photos(page, ['odometer-tile']);
  await page.getByTestId('step-submit').click();
  for (const mark of [1, 2, 3, 4, 5, 6, 7, 8]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('Installation in progress.').waitFor(WAIT);
  await expectLaidOut(page);
  expect(stage()).toBe(Stage.Pickup);
  // The wizard does not ask again: she leaves and comes back to pick up her car.
  await page.getByTestId('wizard-back').click();
  await page.getByTestId('route-campaign').waitFor(WAIT);
  await reopenCampaign(page);
  await page.getByTestId('installation-button').getByText('pick up your car').click();
  await photos(page, ['after-front', 'after-back', 'after-left', 'after-right']);
  await page.getByTestId('step-submit').click();
  for (const mark of [9, 10, 11, 12, 13]) await page.getByTestId(`term-${mark}`).click();
  await page.getByTestId('terms-confirm').click();
  await page.getByText('welcome onboard!').waitFor(WAIT);
  await expectLaidOut(page);
  const homes = () => backend.state.requestsTo('GET', '/api/homes').length;
  const shells = homes();
  await page.getByTestId('step-done').click();
  // Back on the campaign tab of a new tab shell, once the one beneath the wizard has gone.
  await page.getByTestId('route-installation').waitFor({ state: 'detached', ...WAIT });
  await until(() => homes() > shells, 'the new tab shell');
  await until(async () => (await page.getByTestId('route-home_tab').count()) === 1, 'the old tab shell gone');
  await page.getByTestId('route-campaign').waitFor(WAIT);
  expect(stage()).toBe(Stage.Starting);
  await expectLaidOut(page);
  await review('/__control/start-campaign', { campaign_id: String(CAMPAIGN) });
  expect(stage()).toBe(Stage.Active);

  // A manual trip through the centre button's checks; the back end credits it.
  await startFreeRoam(page, { firstVisit: true, mapApp: 'Google Maps' });
  await drive(page, app.context, trip);
  await page.getByTestId('go-stop').click();
  await page.getByTestId('go-finished-view').waitFor(WAIT);
  expect(backend.state.requestsTo('POST', '/api/drivers/maps').map((r) => r.form)).toEqual([[['selected_maps', 'google']]]);
  const [driven] = journeyTable(backend.state).uploads;
  expect(driven).toMatchObject({ userId: id, actionBy: 'user' });
  expect(driven.points).toBeGreaterThan(0);
  await page.getByTestId('go-points').getByText(`+ ${driven.points} points`).waitFor(WAIT);
  await expectLaidOut(page);
  await leaveFinishedTrip(page);

  // A bank account saved from the rewards tab.
  await page.getByTestId('fab-tab-2').click();
  await rewardPoints(page, driven.points.toLocaleString('en-US'));
  await expectLaidOut(page);
  await saveBankAccount(page, { holder: 'NADIA RAHMAN', bank: 'Public Bank Berhad', number: '70012345678' });
  await page.getByText('bank details have been saved.').waitFor(WAIT);
  await expectLaidOut(page);

  // Points credited by the reviewer, withdrawn, followed and cancelled.
  await review('/__control/credit-points', { points: '3000' });
  const total = 3000 + driven.points;
  const points = (n: number) => n.toLocaleString('en-US');
  await page.getByTestId('route-rewards').getByTestId('points-chip').click();
  await page.getByTestId('reward-point-page').waitFor(WAIT);
  await pullToRefresh(page, 'reward-point-refresh');
  await rewardPoints(page, points(total));
  await expectLaidOut(page);
  await enterPoints(page, '2000');
  await convertAndConfirm(page);
  await until(() => backend.state.requestsTo('POST', '/api/wallets/withdraw').length === 1, 'the withdrawal sent');
  const saved = walletTable(backend.state).accounts.find((a) => a.userId === id)!;
  expect(backend.state.requestsTo('POST', '/api/wallets/withdraw')[0].form).toEqual([
    ['amount', '2000'],
    ['bank_account_id', String(saved.id)],
  ]);
  await rewardPoints(page, points(total - 2000));
  await page.getByTestId('conversion-status-button').click();
  await page.getByTestId('status-number').getByText('#20').waitFor(WAIT);
  await expectLaidOut(page);
  await cancelShownWithdrawal(page);
  await rewardPoints(page, points(total));
});
