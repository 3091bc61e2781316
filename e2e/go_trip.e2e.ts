/**
 * A manual trip in the web build against the local back end: a signed-in
 * driver opens the trip screen, chooses free roam, presses "go", drives a
 * recorded route through the browser's geolocation, presses "stop" and sees
 * what the back end credited for the uploaded GPX.
 */
import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import { journeyTable } from '../dev/backend/routes/journeys';
import { drive, fixesTaken } from './driver_steps';
import { appLoaded, openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { chooseFreeRoam } from './trip_steps';

let app: AppSession;
afterEach(async () => app?.close());

// About 105 m a fix, heading north-north-east out of Kuala Lumpur (inside the campaign zone).
const route = Array.from({ length: 16 }, (_, i) => ({ latitude: 3.139 + i * 0.0009, longitude: 101.6869 + i * 0.0003, accuracy: 6 }));

interface TripScreen {
  recorder: { locations: unknown[] };
  isLocating: boolean;
  latitude?: number;
  longitude?: number;
}

type Dev = {
  __tarvolinDev: {
    Nav: { toNamed(name: string): void; stackNames: string[] };
    registry: { find(type: unknown): unknown };
    GoController: unknown;
  };
};

async function signIn(email: string): Promise<{ token: string; id: number }> {
  const reply = await fetch(`${app.backend.url}/api/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD }),
  });
  const json = (await reply.json()) as { token: string; user: { id: number } };
  return { token: json.token, id: json.user.id };
}

/**
 * Leaves the session as the app's log-in leaves it: the token sealed in the
 * web secure store (AES-GCM under the store's own key, the entry's name bound
 * in), the user id in the preferences. No async functions in the page: the
 * test's compiler would rewrite them with helpers the page lacks.
 */
function storeSession(session: { token: string; id: number }): Promise<void> {
  return app.page.evaluate(
    ({ token, id }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarvolin_secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('entries');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('keys').objectStore('keys').get('main');
          read.onsuccess = () => {
            const existing = read.result as CryptoKey | undefined;
            const key = existing
              ? Promise.resolve(existing)
              : crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']).then((fresh) => {
                  db.transaction('keys', 'readwrite').objectStore('keys').put(fresh, 'main');
                  return fresh;
                });
            const iv = crypto.getRandomValues(new Uint8Array(12));
            key
              .then((k) =>
                crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') }, k, new TextEncoder().encode(token)),
              )
              .then((data) => {
                const tx = db.transaction('entries', 'readwrite');
                tx.objectStore('entries').put({ iv, data }, 'token');
                tx.oncomplete = () => {
                  localStorage.setItem('id', String(id));
                  // The one-time introduction of automatic detection was seen before.
                  localStorage.setItem('onboard_auto_go', 'true');
                  resolve();
                };
                tx.onerror = () => reject(tx.error);
              }, reject);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    session,
  );
}

/** What the tab shell's gate does once its checks passed: prime the trip screen, open it, read the position. */
function openTripScreen(): Promise<void> {
  return app.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const dev = (window as unknown as Dev).__tarvolinDev;
        const c = dev.registry.find(dev.GoController) as TripScreen & Record<string, unknown> & {
          getDodoRo(): void;
          getTotalMonthlyLeft(): void;
          showDodoRoPopup(): Promise<void>;
          resetLocationForm(): void;
          getLocation(): void;
          setGear(gear: number): void;
          gearFor(state: unknown): number;
          recorder: { driverState: unknown };
        };
        Object.assign(c, { resultMessage: '', dailyErrorMessage: '', criteriaTitle: '', criteriaErrorMessage: '', isCriteriaMet: true, resultTitle: '' });
        c.getDodoRo();
        dev.Nav.toNamed('/go');
        c.getTotalMonthlyLeft();
        void c.showDodoRoPopup();
        c.setGear(c.gearFor(c.recorder.driverState));
        c.resetLocationForm();
        Object.assign(c, { isFreeRoam: false, isEditingLocation: false });
        c.getLocation();
        navigator.geolocation.getCurrentPosition(
          (position) => {
            Object.assign(c, { isLocating: false, latitude: position.coords.latitude, longitude: position.coords.longitude });
            resolve();
          },
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: true },
        );
      }),
  );
}

/** Aina signed in, on the trip screen's start view with free roam chosen. */
async function openFreeRoam(): Promise<void> {
  // Midday in UTC, evening in the drivers' zone: inside the permitted hours (06:00 to 23:00) in either.
  // The back end starts there too: its sample trips must lie before the day they are counted in.
  app = await openApp({ geolocation: route[0], permissions: ['geolocation'], time: Date.parse('2024-03-05T12:00:00Z') });
  const { page } = app;
  await page.getByTestId('route-root').waitFor();
  await storeSession(await signIn('aina@tarvolin.test'));
  await page.reload();
  await page.getByTestId('route-root').waitFor();
  await appLoaded(page);

  await openTripScreen();
  await page.getByTestId('go-start-view').waitFor();
  await page.getByText('current').waitFor();
  await page.getByText(/^\d+(\.\d+)? km$/).first().waitFor();
  await expectLaidOut(page);

  await chooseFreeRoam(page);
  await page.getByText('free roam').waitFor();
  await expectLaidOut(page);
}

test('a free-roam trip along a recorded route ends with the kilometres and points the back end credited', async () => {
  await openFreeRoam();
  const { page } = app;

  await page.getByTestId('go-circle').click();
  await page.getByTestId('go-driving-view').waitFor();
  await drive(page, app.context, route);
  await page.getByTestId('go-driven-km').getByText('1', { exact: true }).waitFor();
  await expectLaidOut(page);

  await page.getByTestId('go-stop').click();
  await page.getByTestId('go-finished-view').waitFor();
  const uploads = journeyTable(app.backend.state).uploads;
  expect(uploads).toHaveLength(1);
  const [trip] = uploads;
  expect(trip).toMatchObject({ userId: 5, actionBy: 'user' });
  expect(trip.points).toBeGreaterThan(0);
  await page.getByText(`${Math.round(trip.km * 100) / 100} km captured!`).waitFor();
  await page.getByText(`+ ${trip.points} points`).waitFor();
  await expectLaidOut(page);
  // The GPX holds the route as driven.
  expect((trip.gpx.match(/<trkpt /g) ?? []).length).toBe(route.length);
});

test('a double click on "go" checks once and starts one trip', async () => {
  await openFreeRoam();
  const { page, backend } = app;
  const before = backend.state.requests.length;
  await page.getByTestId('go-circle').dblclick();
  await page.getByTestId('go-driving-view').waitFor();
  await fixesTaken(page, 1);
  await page.waitForTimeout(500);
  const after = backend.state.requests.slice(before);
  expect(after.filter((r) => r.path === '/api/journeys/in-zone')).toHaveLength(1);
  const starts = after.filter((r) => r.path === '/api/journeys/update-driving' && r.form.some(([k, v]) => k === 'is_driving' && v === '1'));
  expect(starts).toHaveLength(1);

  // The browser's back button is the phone's: the driving view keeps it.
  await page.goBack();
  await page.waitForTimeout(300);
  await page.getByTestId('go-driving-view').waitFor();
  const stack = await page.evaluate(() => (window as unknown as Dev).__tarvolinDev.Nav.stackNames);
  expect(stack[stack.length - 1]).toBe('/go');
});
