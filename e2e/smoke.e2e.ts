import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test('the app opens on the splash route', async () => {
  app = await openApp();
  await app.page.getByTestId('route-root').waitFor();
});
