/**
 * The kit's dialogs opened as real routes from the gallery, as the screens
 * open them: each covers the page as a dialog route, and the browser's back
 * button closes it as the phone's back does.
 */
import { WAIT, stackNames } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test.each([
  ['alert', 'custom-dialog-alert'],
  ['tip', 'custom-dialog-tip'],
  ['selection', 'custom-dialog-selection'],
  ['driver_card', 'custom-dialog-profile'],
])('the %s opens as a dialog route and back closes it', async (name, dialog) => {
  app = await openApp({ path: '/__gallery?section=dialog_routes' });
  const { page } = app;
  await page.getByTestId(`open-${name}`).click(WAIT);
  await page.getByTestId(dialog).first().waitFor(WAIT);
  expect(await stackNames(page)).toEqual(['/__gallery', '__dialog']);
  await page.goBack();
  await page.getByTestId(dialog).first().waitFor({ state: 'detached', ...WAIT });
  expect(await stackNames(page)).toEqual(['/__gallery']);
});
