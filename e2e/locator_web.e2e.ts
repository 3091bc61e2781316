/*
 * Moves the browser's simulated position along a short route and checks what the page's locator
 * probe has collected. The probe lives on the page's `window`, so starting, reading and stopping
 * it all go through `evaluate`. The session opens at the first route point, and each later point
 * is set only after the previous one has arrived. A last move after the stop must leave the
 * collection unchanged.
 */
import { appLoaded, openApp, type AppSession } from './harness';

interface ProbeFix {
  map: { latitude: number; longitude: number; accuracy: number; provider: string; time: number };
  context: string;
}

// A short drive along Jalan Ampang, about 100 m between points.
const route = [
  { latitude: 3.15785, longitude: 101.71185 },
  { latitude: 3.15812, longitude: 101.71272 },
  { latitude: 3.15838, longitude: 101.71359 },
  { latitude: 3.15861, longitude: 101.71447 },
];

let app: AppSession;
afterEach(async () => app?.close());

function probeFixes(): Promise<ProbeFix[]> {
  return app.page.evaluate(
    () => (window as unknown as { __tarvolinDev: { locatorProbe: { fixes(): ProbeFix[] } } }).__tarvolinDev.locatorProbe.fixes() as ProbeFix[],
  );
}

/**
 * Waits for at least `count` fixes, then reads the list again, so the result may hold more than
 * were asked for.
 */
async function waitForFixes(count: number): Promise<ProbeFix[]> {
  await app.page.waitForFunction(
    (n) => (window as unknown as { __tarvolinDev: { locatorProbe: { fixes(): unknown[] } } }).__tarvolinDev.locatorProbe.fixes().length >= n,
    count,
  );
  return probeFixes();
}

test("the browser's fixes travel through the service's context to the main context", async () => {
  app = await openApp({ geolocation: { ...route[0], accuracy: 6 }, permissions: ['geolocation'] });
  await app.page.getByTestId('route-root').waitFor();
  await appLoaded(app.page);
  await app.page.evaluate(() => (window as unknown as { __tarvolinDev: { locatorProbe: { start(): Promise<void> } } }).__tarvolinDev.locatorProbe.start());

  await waitForFixes(1);
  // Starts at 1 because the session opened at point 0. Waiting for `i + 1` fixes keeps a position
  // from being replaced before it was reported.
  for (let i = 1; i < route.length; i++) {
    await app.context.setGeolocation({ ...route[i], accuracy: 6 });
    await waitForFixes(i + 1);
  }
  const fixes = await probeFixes();

  expect(fixes.map(({ map }) => ({ latitude: map.latitude, longitude: map.longitude }))).toEqual(route);
  expect(fixes.every(({ context, map }) => context === 'main' && map.accuracy === 6 && map.provider === 'browser')).toBe(true);
  const times = fixes.map(({ map }) => map.time);
  // Sorts a copy, as `sort` works in place and would make the comparison meaningless. Equal times
  // pass.
  expect([...times].sort((a, b) => a - b)).toEqual(times);

  await app.page.evaluate(() => (window as unknown as { __tarvolinDev: { locatorProbe: { stop(): Promise<void> } } }).__tarvolinDev.locatorProbe.stop());
  await app.context.setGeolocation({ latitude: 3.16, longitude: 101.72 });
  await app.page.waitForTimeout(300);
  expect(await probeFixes()).toHaveLength(route.length);
});
