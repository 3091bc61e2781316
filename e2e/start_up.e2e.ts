import { mkdirSync } from 'fs';
import path from 'path';

import { appLoaded, openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const OUT = path.resolve(__dirname, 'out');

type Dev = {
  __tarvolinDev: {
    Nav: { stackNames: string[]; currentRoute: string };
  };
};

test('the app starts on the splash route with its fonts and no page errors', async () => {
  const errors: string[] = [];
  app = await openApp({ onPage: (page) => page.on('pageerror', (error) => errors.push(error.message)) });
  const { page } = app;
  await page.getByTestId('route-root').waitFor();
  // The fonts come with the code after the splash (which has no text), before any route with text.
  await appLoaded(page);
  // The bundled faces are declared and load from the app's own files (a browser loads a face when text needs it).
  const fonts = await page.evaluate(() =>
    Promise.all(
      // No async functions here: the test's compiler would rewrite them with helpers the page lacks.
      ['FredokaOne_400Regular', 'Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold'].map((family) =>
        document.fonts
          .load(`16px "${family}"`)
          .then((faces) => ({ family, loaded: faces.length > 0 && faces.every((f) => f.status === 'loaded') })),
      ),
    ),
  );
  expect(fonts.filter((f) => !f.loaded)).toEqual([]);

  const route = await page.evaluate(() => (window as unknown as Dev).__tarvolinDev.Nav.stackNames);
  expect(route).toEqual(['/']);
  // The app's title is empty on every route (not the route's name).
  expect(await page.title()).toBe('');

  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: path.join(OUT, 'start_up.png') });
  expect(errors).toEqual([]);
});
