/**
 * The home tab of a demo driver in the browser: the back end's greeting,
 * weather, banners and partners; a partner's page and back; a pull that
 * refreshes the points; the bell, the notification centre's chips and a
 * notification that opens the campaign tab.
 */
import { homePoints, throughOnboarding, pullToRefresh, signInAs, stackNames, until, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

let app: AppSession;
afterEach(async () => app?.close());

const KLCC = { latitude: 3.1579, longitude: 101.7116 };

test('the home tab, a partner page, a pull, and the notification centre', async () => {
  app = await openApp({ geolocation: KLCC, permissions: ['geolocation'] });
  const { page, backend } = app;
  await throughOnboarding(page);
  await signInAs(page, 'aina@tarvolin.test');
  const home = page.getByTestId('route-home');

  // What the back end answers: the greeting, the weather at the position, the banners and the partners.
  await home.getByTestId('home-greeting').getByText('hi aina', { exact: true }).waitFor(WAIT);
  await until(async () => ((await home.getByTestId('home-weather').textContent()) ?? '') !== '', 'the weather');
  await home.getByTestId('home-hero-banner-5').first().waitFor(WAIT);
  await home.getByTestId('home-hero-dots').waitFor(WAIT);
  await home.getByText('Tyre check').waitFor(WAIT);
  await home.getByText('Car wash deals').waitFor(WAIT);
  await expectLaidOut(page);
  await homePoints(page, '7,000');

  // "Refer a friend" opens the profile tab, whose gearbox holds the referral code; the bar goes back home.
  await home.getByTestId('home-hero-banner-5').first().click();
  await page.getByTestId('profile-tab').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await stackNames(page)).toEqual(['/home_tab']);
  await page.getByTestId('fab-tab-0').click();
  await home.getByTestId('home-greeting').waitFor(WAIT);

  // A partner opens the in-app web page; back returns to the home tab.
  await home.getByTestId('home-partner-6').click();
  await page.getByText('powered by tarvolin').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await page.locator('iframe').getAttribute('src')).toBe('https://partner.example/wash');
  expect(await stackNames(page)).toEqual(['/home_tab', '/web_view']);
  await page.getByTestId('web-page-back').click();
  await until(async () => (await stackNames(page)).length === 1, 'back on the home tab');
  await home.getByTestId('home-greeting').waitFor(WAIT);

  // A pull refreshes the points.
  backend.state.script('GET', '/api/wallets/total', { json: { success: true, data: { total_points: 7250 } } });
  await pullToRefresh(page);
  await homePoints(page, '7,250');

  // The bell's dot, the centre, a chip, and a notification that opens the campaign tab.
  await home.getByTestId('home-bell-dot').waitFor(WAIT);
  await home.getByTestId('home-bell').click();
  const centre = page.getByTestId('route-home_notification');
  await centre.getByTestId('notification-card-101').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await stackNames(page)).toEqual(['/home_tab', '/home_notification']);
  await centre.getByTestId('notification-chip-rewards').click();
  await centre.getByTestId('notification-card-102').waitFor(WAIT);
  expect(await centre.getByTestId('notification-card-101').count()).toBe(0);
  await centre.getByTestId('notification-chip-campaign').click();
  await centre.getByTestId('notification-card-101').click();
  await page.getByTestId('route-campaign').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await stackNames(page)).toEqual(['/home_tab']);
  await until(() => backend.state.requestsTo('POST', '/api/notifications/read').length === 1, 'the notification marked read');
  expect(backend.state.requestsTo('POST', '/api/notifications/read')[0].form).toEqual([['ids', '[101]']]);
});
