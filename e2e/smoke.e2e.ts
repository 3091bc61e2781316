/*
 * Checks the basics of the web build in a browser page: it reaches the splash route, its clock
 * agrees with the back end's, and the loading mask lets clicks through without closing. Each test
 * opens its own session into the shared `app`, and the hook after it closes that session even when
 * an expectation failed.
 */
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test('the app opens on the splash route', async () => {
  app = await openApp();
  await app.page.getByTestId('route-root').waitFor();
});

test("the page's clock and the back end's start together at the session's time", async () => {
  app = await openApp({ time: Date.parse('2027-12-31T23:55:00+08:00') });
  await app.page.getByTestId('route-root').waitFor();
  const page = await app.page.evaluate(() => Date.now());
  const backend = app.now().getTime();
  // The two clocks are read one after the other while time runs on, so the checks allow a gap
  // under a minute: 23:55:40 against 23:55:00 passes, 23:56:00 does not.
  expect(Math.abs(page - backend)).toBeLessThan(60_000);
  expect(Math.abs(backend - Date.parse('2027-12-31T23:55:00+08:00'))).toBeLessThan(60_000);
});

type Dev = { __tarvolinDev: { Loading: { show(status?: string): void; isShown: boolean } } };

test('a click goes through the loading mask to the screen beneath, and does not dismiss it', async () => {
  app = await openApp({ path: '/__gallery?section=toast' });
  const { page } = app;
  const button = page.getByTestId('show-toast');
  await button.waitFor();
  await page.evaluate(() => (window as unknown as Dev).__tarvolinDev.Loading.show());
  const overlay = page.getByTestId('loading-overlay');
  await overlay.getByText('loading...').waitFor();
  expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');

  // A real pointer press at the button's centre, under the mask.
  const box = (await button.boundingBox())!;
  // The mouse clicks whatever lies on top at that point, so the toast appears only if the mask
  // lets the press through.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('custom-toast').getByText('Your booking is confirmed').waitFor();
  // A tap on the bare mask leaves it up too.
  await page.mouse.click(5, 800);
  expect(await overlay.isVisible()).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Dev).__tarvolinDev.Loading.isShown)).toBe(true);
});
