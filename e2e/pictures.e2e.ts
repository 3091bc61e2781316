/** Pictures from the back end's storage in the web build: served ones show, missing ones give way to a placeholder. */
import type { Reply } from '../dev/backend/router';
import { WAIT, loginOverGallery, typeInto } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/**
 * Needs an open app, and returns once the greeting of the password step is shown.
 */
async function toPasswordStep(email: string): Promise<void> {
  const { page } = app;
  await loginOverGallery(page);
  await typeInto(page.getByLabel('Email Address'), email);
  await page.getByTestId('login-button').click();
  await page.getByText('welcome back').waitFor(WAIT);
}

test("Aina's picture on the password step loads from storage", async () => {
  app = await openApp({ path: '/__gallery?section=none' });
  await toPasswordStep('aina@tarvolin.test');
  const { page } = app;
  const picture = page.getByTestId('login-picture').locator('img');
  // An image that failed to load is also "complete", so a natural width above zero is what tells a
  // loaded one.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="login-picture"] img') as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth > 0;
  }, undefined, WAIT);
  // The natural width is the file's own, whatever size the layout gives it.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  expect(app.backend.state.requests.length).toBeGreaterThan(0);
});

// Each row rewrites the served address: the first swaps the file name after "profile/" for
// 999.png, the second cuts everything from "/storage/" on down to the root page.
test.each([
  ['a file storage does not have', (url: string) => url.replace(/profile\/[^/]+$/, 'profile/999.png')],
  ['an address that answers with a web page', (url: string) => url.replace(/\/storage\/.*$/, '/')],
])('a picture at %s shows the no-picture image', async (_name, address) => {
  app = await openApp({ path: '/__gallery?section=none' });
  // Scripted before the e-mail is sent, since that request's answer carries the picture's address.
  // The real reply is kept except for that one field.
  app.backend.state.script('POST', '/api/check-email', async (real) => {
    const reply: Reply = await real();
    const json = reply.json as { data: { profile_picture_url: string } };
    json.data.profile_picture_url = address(json.data.profile_picture_url);
    return reply;
  });
  await toPasswordStep('aina@tarvolin.test');
  await app.page.getByTestId('login-picture-placeholder').waitFor(WAIT);
  // The loading mark must be gone as well, not left beside the placeholder.
  expect(await app.page.getByTestId('login-picture-progress').count()).toBe(0);
});
