/** The tab shell in the browser: a signed-in demo driver sees the points and reaches the trip screen through the centre button. */
import { openShellAs } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

let app: AppSession;
afterEach(async () => app?.close());

interface Dev {
  Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown>; stackNames: string[]; routeNames: string[] };
  preferences: {
    setToken(token: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
    setString(key: string, value: string): Promise<void>;
    setBool(key: string, value: boolean): Promise<void>;
  };
}

/** Signs the driver in as a log-in would (token and profile preferences) and opens the shell. */
function openShellAsUser(userId: number): Promise<void> {
  return openShellAs(app.page, app.backend.state.issueToken(userId), userId);
}

const stackNames = () =>
  app.page.evaluate(() => (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev.Nav.stackNames);

test('the points in the app bar, and the centre button\'s checks open the trip screen', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  await openShellAsUser(5);

  await page.getByTestId('route-home_tab').waitFor();
  await page.getByTestId('points-text').getByText('7,000').waitFor();
  await expectLaidOut(page);

  await page.getByTestId('fab-middle').click();
  await page.getByTestId('go-daily-remaining').waitFor();
  await expectLaidOut(page);
  expect(await stackNames()).toEqual(['/home_tab', '/go']);
  // Version, driver record and campaign were asked once each, in this order.
  const checks = backend.state.requests
    .map((r) => r.path)
    .filter((p) => ['/api/version-check', '/api/drivers/user', '/api/drivers/active_campaign'].includes(p));
  expect(checks.slice(-3)).toEqual(['/api/version-check', '/api/drivers/user', '/api/drivers/active_campaign']);
  expect(checks.filter((p) => p === '/api/drivers/active_campaign')).toHaveLength(1);
  // The home page registered the device.
  expect(backend.state.requestsTo('POST', '/api/users/devices')).toHaveLength(1);
});

test('a user without a driver record is told so and lands on the campaign tab', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page } = app;
  await openShellAsUser(7);
  await page.getByTestId('route-home_tab').waitFor();
  await page.getByTestId('fab-middle').click();
  await page.getByText('Oops! Red light. Please register as a driver first!').waitFor();
  await expectLaidOut(page);
  await page.getByTestId('route-campaign').waitFor({ timeout: 5000 });
  expect(await stackNames()).toEqual(['/home_tab']);
});
