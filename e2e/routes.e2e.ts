/*
 * Pushes four named routes one after another through the page's dev hook, then checks that each
 * screen appears and that all stay stacked, in order, above the gallery.
 */
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test('routes open by name in the web build, with their arguments', async () => {
  // The gallery as first route: the splash screen would move on by itself.
  app = await openApp({ path: '/__gallery?section=none' });
  const { page } = app;
  await page.getByTestId('gallery').waitFor();
  for (const name of ['/login', '/go', '/account', '/reward_status']) {
    await page.evaluate((n) => {
      const dev = (window as unknown as { __tarvolinDev: { Nav: { toNamed(n: string, a?: unknown): void } } }).__tarvolinDev;
      dev.Nav.toNamed(n, { from: 'test' });
    }, name);
    // The slash becomes a hyphen, so "/login" is awaited as "route-login"; last() takes the final
    // match.
    await page.getByTestId(`route${name.replace(/\//g, '-')}`).last().waitFor();
  }
  const stack = await page.evaluate(
    () => (window as unknown as { __tarvolinDev: { Nav: { stackNames: string[] } } }).__tarvolinDev.Nav.stackNames,
  );
  expect(stack).toEqual(['/__gallery', '/login', '/go', '/account', '/reward_status']);
});
