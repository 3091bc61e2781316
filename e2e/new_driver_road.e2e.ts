/**
 * A driver's road through a campaign in the browser: join through the agreements, the reviewer opens
 * the campaign for installation, a workshop slot is booked; then the reviewer credits points and the
 * driver withdraws them and cancels the request.
 */
import { WAIT, openShellAs, until } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/** Aina's crowdsourcing campaign. */
const CAMPAIGN = 1;

async function control(path: string, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(`${app.backend.url}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(await reply.json()).toMatchObject({ success: true });
}

test('Aina joins a campaign, books its installation once the reviewer opens it, and withdraws points the reviewer credited', async () => {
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
