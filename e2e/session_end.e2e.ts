/**
 * The session ends on the back end mid-session (a log-in on another phone):
 * the next call sends the driver to the login screen, and the next driver to
 * sign in sees their own points.
 */
import { homePoints, signInAs, stackNames, until, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test('a token the back end revoked sends the driver to the login; another driver then sees their own points', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  await page.getByTestId('route-on_boarding').waitFor(WAIT);
  await page.getByTestId('onboarding-skip').click();
  await signInAs(page, 'aina@tarvolin.test');
  await homePoints(page, '7,000');

  // The home tab's own start-up calls have gone out: the centre button is the next call.
  await until(() => backend.state.requestsTo('GET', '/api/drivers/monthly_check').length > 0, 'the monthly check asked');
  const ainasToken = [...backend.state.tokens].find(([, id]) => id === 5)?.[0];
  expect(ainasToken).toBeDefined();
  // Every session of the driver ends, as when she signs in on another phone.
  const reply = await fetch(`${backend.url}/__control/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_id: '5' }),
  });
  expect(reply.ok).toBe(true);
  const before = backend.state.requests.length;

  // The next call: the centre button's checks.
  await page.getByTestId('fab-middle').click();
  await page.getByTestId('route-login').waitFor(WAIT);
  expect(await stackNames(page)).toEqual(['/login']);
  // Sent with the ended session, and answered "Unauthenticated.".
  expect(backend.state.requests.slice(before).some((r) => r.headers.authorization === `Bearer ${ainasToken}`)).toBe(true);
  // Nothing of the session is left to send.
  expect(await page.evaluate(() => localStorage.getItem('id'))).toBe('0');

  await signInAs(page, 'ben@tarvolin.test');
  expect(await stackNames(page)).toEqual(['/home_tab']);
  // From its first showing the bar holds nothing of Aina's: nothing yet, or Ben's total.
  const points = page.getByTestId('route-home_tab').getByTestId('points-text');
  await points.waitFor(WAIT);
  expect(['0', '1,250']).toContain(await points.textContent());
  await homePoints(page, '1,250');
  // Ben's requests carry Ben's session, never Aina's ended one.
  const bensToken = [...backend.state.tokens].find(([, id]) => id === 6)?.[0];
  expect(bensToken).toBeDefined();
  const lastTotal = backend.state.requestsTo('GET', '/api/wallets/total').at(-1);
  expect(lastTotal?.headers.authorization).toBe(`Bearer ${bensToken}`);
});
