/** The profile tab, the picture upload and the friend search in the browser, for a fixture driver. */
import { format } from 'date-fns/format';

import { broadcastHub } from '../dev/backend/routes/broadcasting';
import { driverRecord } from '../dev/backend/routes/drivers';
import { journeyTable } from '../dev/backend/routes/journeys';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { WAIT, driveOn, fixCount, journeyFiles, openShellAs, signInAs, stackNames, throughOnboarding, until } from './driver_steps';

let app: AppSession;
// Optional chaining covers an `openApp` that throws in the first test: `app` is still undefined
// then, and the hook must not add a failure of its own.
afterEach(async () => app?.close());

/**
 * The shape `__tarvolinDev` on the page's window is cast to. Types are gone by the time the
 * callback runs in the browser, so a mismatch with the app shows up only as a run-time failure
 * there.
 */
interface Dev {
  Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown>; toNamed(name: string, args?: unknown): Promise<unknown>; routeNames: string[] };
  preferences: { setToken(token: string): Promise<void>; setInt(key: string, value: number): Promise<void>; setString(key: string, value: string): Promise<void>; setBool(key: string, value: boolean): Promise<void> };
}

/**
 * Kept as bare base64 because it is used in two ways: decoded to bytes for the file chooser, and
 * put behind a data URL prefix to compare with what the back end received.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN44D4PK2IYWhIAUNxxQX9Ip1UAAAAASUVORK5CYII=';

/** Signs the driver in as a log-in would and opens a route. */
function openAs(userId: number, route: string): Promise<void> {
  // The token comes straight from the back end's state, so no login form is filled in. `app` must
  // be open first, since both the page and the state belong to it.
  return openShellAs(app.page, app.backend.state.issueToken(userId), userId, undefined, route);
}

async function chooseGear(label: 'P' | 'R' | 'D') {
  const { page } = app;
  await page.getByTestId('gearbox').click();
  await page.getByTestId(`gear-${label}`).click();
}

test('the profile tab: the name, the drives of two months, the referral code and the log-out', async () => {
  app = await openApp({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });
  const { page, backend } = app;
  await openAs(5, '/home_tab');
  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('profile-name').getByText('aina rahman').waitFor(WAIT);
  await expectLaidOut(page);

  await chooseGear('D');
  await page.getByTestId('drives-panel').waitFor(WAIT);
  await expectLaidOut(page);
  // The server chose the current month.
  await page.getByTestId('month-chip-text').getByText(format(app.now(), "MMM ''yy")).waitFor(WAIT);
  const months = backend.state.requestsTo('GET', '/api/journeys/users/me');
  expect(months[0].query.month).toBe('');
  // Another month: the picker offers the server's months.
  await page.getByTestId('month-chip').click();
  await page.getByTestId('date-picker').waitFor(WAIT);
  await expectLaidOut(page);
  // The month of the fixture trip made 38 days ago, never the current one.
  const [month, year] = format(app.now().getTime() - 38 * 86_400_000, 'MMM yy').split(' ');
  await page.getByTestId('date-picker-years').getByText(`20${year}`, { exact: true }).click();
  await page.getByTestId('date-picker-months').getByText(month, { exact: true }).click();
  await page.getByText('confirm', { exact: true }).click();
  // The log also holds the request made on opening, so the picked month brings the count to two
  // and sits at index 1.
  await until(() => backend.state.requestsTo('GET', '/api/journeys/users/me').length === 2, 'the other month is loaded');
  // The query and the chip write the month differently: `Feb 25` is sent, `Feb '25` is shown.
  expect(backend.state.requestsTo('GET', '/api/journeys/users/me')[1].query.month).toBe(`${month} ${year}`);
  await page.getByTestId('month-chip-text').getByText(`${month} '${year}`).waitFor(WAIT);
  await page.getByText('#9003').waitFor(WAIT);
  await expectLaidOut(page);
  // Two months were loaded, yet the statistics were asked for once: changing the month must not
  // fetch them again.
  expect(backend.state.requestsTo('GET', '/api/journeys/users/stats')).toHaveLength(1);

  await chooseGear('R');
  await page.getByTestId('referral-code').getByText('AINA5X').waitFor(WAIT);
  await expectLaidOut(page);

  await page.getByTestId('logout-button').click();
  await page.getByText('Are you sure you want to log out?').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByText('confirm', { exact: true }).click();
  await page.getByTestId('route-login').waitFor(WAIT);
  await expectLaidOut(page);
  expect((await stackNames(page)).at(-1)).toBe('/login');
});

type RecorderDev = { __tarvolinDev: { registry: { find(type: unknown): { recorder: { driverState: string; isRecording: boolean } } }; GoController: unknown } };

function recorderState(): Promise<{ driverState: string; isRecording: boolean }> {
  // The callback runs in the browser and its result is serialised on the way back, so it picks two
  // plain fields instead of returning the recorder. Each call is a snapshot, and callers must ask
  // again to see a change.
  return app.page.evaluate(() => {
    const dev = (window as unknown as RecorderDev).__tarvolinDev;
    const { driverState, isRecording } = dev.registry.find(dev.GoController).recorder;
    return { driverState, isRecording };
  });
}

test('a trip under way at the log-out question is uploaded once, for the driver who recorded it; the next driver sends nothing of it', async () => {
  // Kuala Lumpur, heading north a little at a time.
  const route = Array.from({ length: 6 }, (_, i) => ({ latitude: 3.139 + i * 0.0009, longitude: 101.6869 + i * 0.0003, accuracy: 6 }));
  // The browser starts at the first of six points, each about 105 m from the last (0.0009° of
  // latitude is some 100 m, 0.0003° of longitude some 33 m here). The other five are kept for the
  // drive.
  app = await openApp({ geolocation: route[0], permissions: ['geolocation'] });
  const { page, backend } = app;
  // A function, so that each use asks the request log again; `until` below depends on that to see
  // the upload arrive.
  const uploads = () => backend.state.requestsTo('POST', '/api/journeys');
  // Automatic detection on for Aina: the shell starts the recorder and joins her channel.
  driverRecord(backend.state, 5).autoGo = 1;
  await throughOnboarding(page);
  await signInAs(page, 'aina@tarvolin.test');
  const hub = broadcastHub(backend.state);
  await until(() => hub.subscriptions.some((s) => s.channel === 'private-dodoro.5' && s.ok), 'her channel joined');
  await until(async () => (await fixCount(page)) >= 1, 'the first fix');

  // The server starts her trip; the recorder takes the fixes of a short drive into it.
  hub.publish('private-dodoro.5', 'override-driver-state', { state: 'started' });
  // The drive has to wait for this: the track point count checked later expects all five driven
  // points to fall inside the trip.
  await until(async () => (await recorderState()).isRecording, 'the trip begun');
  await driveOn(page, app.context, route.slice(1));
  // The state may move on during the drive, so any of the three will do.
  expect(['started', 'idling', 'ending']).toContain((await recorderState()).driverState);
  expect(uploads()).toHaveLength(0);

  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('profile-name').getByText('aina rahman').waitFor(WAIT);
  await page.getByTestId('logout-button').click();
  await page.getByText('Are you sure you want to log out?').waitFor(WAIT);
  await page.getByText('confirm', { exact: true }).click();
  await page.getByTestId('route-login').waitFor(WAIT);
  expect(await stackNames(page)).toEqual(['/login']);

  await until(() => uploads().length === 1, 'the upload at log-out');
  const [sent] = uploads();
  // At least one character must follow `Bearer `, so an upload sent with an emptied token would
  // fail here.
  expect(sent.headers.authorization).toMatch(/^Bearer .+/);
  const [trip] = journeyTable(backend.state).uploads;
  expect(trip).toMatchObject({ userId: 5, actionBy: 'auto_go_user' });
  // `match` gives null when nothing is found, so the fallback turns that into a count of 0. Six
  // points less the starting one, which was taken before the trip began, leaves 5.
  expect((trip.gpx.match(/<trkpt /g) ?? []).length).toBe(route.length - 1);
  // Its file is done with: nothing left to resend, by her or anyone.
  await until(async () => (await journeyFiles(page)).some((path) => path.endsWith('_synced.gpx')), 'its file named "_synced"');
  const files = await journeyFiles(page);
  expect(files.filter((path) => path.endsWith('_unsync.gpx'))).toEqual([]);
  // `every` is true for an empty list, but the wait above has already seen at least one file.
  expect(files.every((path) => path.includes('/5/'))).toBe(true);

  // The next driver on this browser: nothing of the trip goes under his name.
  await signInAs(page, 'ben@tarvolin.test');
  await page.getByTestId('points-text').first().waitFor(WAIT);
  await expectLaidOut(page);
  expect(uploads()).toHaveLength(1);
  // The line above counts the requests made; this one checks what the back end stored, and for
  // whom.
  expect(journeyTable(backend.state).uploads.map((t) => t.userId)).toEqual([5]);
});

test('a new profile picture chosen in the file chooser reaches the back end and shows on the tab', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openAs(5, '/home_tab');
  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('profile-name').getByText('aina rahman').waitFor(WAIT);
  await page.getByTestId('profile-picture').click();
  await page.getByTestId('route-account_profile_picture').waitFor(WAIT);
  await expectLaidOut(page);
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-edit').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await page.getByTestId('route-account_profile_picture').waitFor({ state: 'detached', ...WAIT });
  const uploads = backend.state.requestsTo('PUT', '/api/users/me');
  expect(uploads).toHaveLength(1);
  // The picture travels as a data URL in a plain form field, and equality with `PNG` shows the
  // bytes were not changed on the way.
  expect(uploads[0].form).toEqual([['profile_picture', `data:image/png;base64,${PNG}`]]);
  // `attached` asks only that the image is in the document, not that it counts as visible. The
  // partial `src` match leaves the host and any prefix open.
  await page.locator('img[src*="profile/5-1.png"]').first().waitFor({ state: 'attached', ...WAIT });
});

test('"/add_friends" finds a fixture driver, whose card sends "add friend"', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openAs(5, '/home_tab');
  await page.getByTestId('route-home_tab').waitFor(WAIT);
  // `void` drops the promise `toNamed` returns; without it `evaluate` would wait for that promise
  // to settle.
  await page.evaluate(() => void (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev.Nav.toNamed('/add_friends'));
  await page.getByTestId('route-add_friends').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('friend-search-text').fill('Chloe');
  await page.getByTestId('friend-7').click();
  await page.getByTestId('custom-dialog-profile-add').click();
  await page.getByText('Added Successfully.').waitFor(WAIT);
  expect(backend.state.requestsTo('GET', '/api/connections/add/7')).toHaveLength(1);
});
