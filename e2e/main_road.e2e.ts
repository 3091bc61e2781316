/**
 * The main road of a new driver in the web build against the local back end,
 * through the screens only: splash, onboarding, log-in, the tab shell, the
 * centre button's checks, a free-roam trip along a recorded route, the
 * credited points; then a trip that ends offline and is uploaded by the home
 * tab's pull-to-refresh once the browser is back online.
 */
import { greatCircleKm, parseGpx } from '../dev/backend/gpx';
import { journeyTable } from '../dev/backend/routes/journeys';
import { drive, homePoints, journeyFiles, type Fix, pullToRefresh, signInAs, stackNames, until, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { leaveFinishedTrip, recordedRoute, startFreeRoam } from './trip_steps';

let app: AppSession;
afterEach(async () => app?.close());

const routeKm = (route: Fix[]) =>
  route.slice(1).reduce((km, f, i) => km + greatCircleKm({ lat: route[i].latitude, lon: route[i].longitude }, { lat: f.latitude, lon: f.longitude }), 0);

const pointCount = (gpx: string) => parseGpx(gpx).reduce((n, segment) => n + segment.length, 0);

test('a new driver signs in, drives two trips and sees the credited points; the trip that ended offline is uploaded once by a refresh', async () => {
  const first = recordedRoute(42, { latitude: 3.139, longitude: 101.6869 });
  // The second trip sets off where the first one ended.
  const end = first[first.length - 1];
  const second = [end, ...recordedRoute(21, end).slice(1)];
  app = await openApp({
    geolocation: first[0],
    permissions: ['geolocation'],
    // Midday in UTC, evening in the drivers' zone: inside the permitted hours (06:00 to 23:00) in either.
    time: Date.parse('2024-03-05T12:00:00Z'),
  });
  const { page, backend } = app;
  const uploads = () => backend.state.requestsTo('POST', '/api/journeys');

  // Splash, the carousel in four taps, the log-in.
  await page.getByTestId('route-root').waitFor(WAIT);
  await page.getByTestId('route-on_boarding').waitFor(WAIT);
  await expectLaidOut(page);
  for (const title of ['choose the brands you love', 'book an appointment to install', 'and start earning!']) {
    await page.getByText('next', { exact: true }).click();
    await page.getByText(title).waitFor(WAIT);
  }
  await page.getByText("let's go!").click();
  await signInAs(page, 'aina@tarvolin.test');
  expect(await stackNames(page)).toEqual(['/home_tab']);
  await homePoints(page, '7,000');
  await expectLaidOut(page);

  // The centre button's checks, in order, open the trip screen.
  const checksBefore = backend.state.requests.length;
  await startFreeRoam(page, { firstVisit: true });
  const checks = backend.state.requests
    .slice(checksBefore)
    .map((r) => r.path)
    .filter((p) => ['/api/version-check', '/api/drivers/user', '/api/drivers/active_campaign'].includes(p));
  expect(checks).toEqual(['/api/version-check', '/api/drivers/user', '/api/drivers/active_campaign']);
  expect(await stackNames(page)).toEqual(['/home_tab', '/go']);

  await drive(page, app.context, first);
  await page.getByTestId('go-stop').click();
  await page.getByTestId('go-finished-view').waitFor(WAIT);
  expect(uploads()).toHaveLength(1);
  const [trip] = journeyTable(backend.state).uploads;
  expect(trip).toMatchObject({ userId: 5, actionBy: 'user' });
  // The back end read the route as driven from the GPX.
  expect(pointCount(trip.gpx)).toBe(first.length);
  expect(trip.km).toBeCloseTo(routeKm(first), 6);
  expect(trip.km).toBeGreaterThan(2);
  expect(trip.points).toBe(Math.floor(trip.km) * 10);
  await page.getByTestId('go-captured').getByText(`${Math.round(trip.km * 100) / 100} km captured!`).waitFor(WAIT);
  await page.getByTestId('go-points').getByText(`+ ${trip.points} points`).waitFor(WAIT);
  await page.getByText('Yay! Journey completed').waitFor(WAIT);
  await expectLaidOut(page);
  await leaveFinishedTrip(page);
  const afterFirst = 7000 + trip.points;
  await homePoints(page, afterFirst.toLocaleString('en-US'));

  // The second trip ends offline: the toast, the screen closes, the file stays.
  await startFreeRoam(page);
  await drive(page, app.context, second);
  await app.context.setOffline(true);
  await page.getByTestId('go-stop').click();
  await page.getByText('Alamak! Network connection lost. Your journey will be processed offline until a connection is found.').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('route-go').waitFor({ state: 'detached', ...WAIT });
  expect(uploads()).toHaveLength(1);
  expect((await journeyFiles(page)).filter((name) => name.endsWith('_unsync.gpx'))).toHaveLength(1);

  // Online again, a pull on the home tab uploads it, once, and the points follow.
  await app.context.setOffline(false);
  const homesBefore = backend.state.requestsTo('GET', '/api/homes').length;
  await pullToRefresh(page);
  await until(() => backend.state.requestsTo('GET', '/api/homes').length > homesBefore, 'the refresh');
  await until(() => uploads().length === 2, 'the upload of the leftover journey');
  const resent = journeyTable(backend.state).uploads[1];
  expect(resent).toMatchObject({ userId: 5, actionBy: 'local_sync' });
  expect(pointCount(resent.gpx)).toBe(second.length);
  expect(resent.km).toBeCloseTo(routeKm(second), 6);
  await homePoints(page, (afterFirst + resent.points).toLocaleString('en-US'));
  await until(async () => (await journeyFiles(page)).every((name) => !name.endsWith('_unsync.gpx')), 'its file named "_synced"');
  expect(uploads()).toHaveLength(2);
});
