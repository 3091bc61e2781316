/**
 * Taps and typing as a person does them in the web build: a double click opens
 * one screen, a click on a field's hint focuses it, a masked field edits in place.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import { WAIT, loginOverGallery, stackNames } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/** Opens the login screen over the gallery (the splash screen would move on by itself). */
async function openLogin(): Promise<Page> {
  app = await openApp({ path: '/__gallery?section=none' });
  await loginOverGallery(app.page);
  return app.page;
}

test('a double click on "sign up" opens the registration once', async () => {
  const page = await openLogin();
  // The two clicks follow each other without a pause, so the second comes while the first may
  // still be opening the screen.
  await page.getByTestId('login-sign-up').dblclick();
  await page.getByTestId('route-register').waitFor(WAIT);
  // Leaves a second registration screen time to appear; read at once, the stack could look right
  // too early.
  await page.waitForTimeout(300);
  // The whole stack is compared, bottom first, so a second '/register' on top would fail here.
  expect(await stackNames(page)).toEqual(['/__gallery', '/login', '/register']);
});

test('a click in the middle of the empty e-mail field, where its hint is drawn, lets the driver type', async () => {
  const page = await openLogin();
  const field = page.getByTestId('login-email-frame');
  const frame = await field.boundingBox();
  if (!frame) throw new Error('no e-mail field');
  // Clicks the point itself rather than the input, so whatever is drawn there takes the press. The
  // typed keys go to the focused element, and 'abc' arrives only if that press focused the field.
  await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.keyboard.type('abc');
  expect(await page.getByLabel('Email Address').inputValue()).toBe('abc');
});

test('a masked field: a full text refuses an insert, the caret stays at the edit, Backspace after a separator deletes a digit', async () => {
  app = await openApp({ path: '/__gallery?section=inputs' });
  const { page } = app;
  const input = page.getByTestId('input-icons-text');
  await input.waitFor(WAIT);
  const caret = () => input.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart]);
  // The position goes in as an argument because the function runs in the page, where the test's
  // variables don't exist.
  const placeCaret = (at: number) => input.evaluate((el: HTMLInputElement, n) => el.setSelectionRange(n, n), at);

  await input.focus();
  await placeCaret(3);
  // All twelve digits are there already, so the 5 is refused: neither the text nor the caret at 3
  // changes.
  await page.keyboard.type('5');
  expect(await caret()).toEqual(['900101-10-1234', 3]);

  await placeCaret(7);
  // Caret 7 stands just after the first dash. Backspace skips the dash and takes the digit before
  // it, the sixth; the rest close up and are grouped again, 900101-10-1234 becoming 900101-01-234,
  // with the caret at 5 where the digit was.
  await page.keyboard.press('Backspace');
  expect(await caret()).toEqual(['900101-01-234', 5]);

  // There is room for one digit again: the 7 goes in sixth, the later digits shift back to
  // 10-1234, and the caret stops at 6, before the dash.
  await page.keyboard.type('7');
  expect(await caret()).toEqual(['900107-10-1234', 6]);
});

test('Enter submits the e-mail step and the password step', async () => {
  const page = await openLogin();
  await page.getByLabel('Email Address').fill('aina@tarvolin.test');
  await page.getByLabel('Email Address').press('Enter');
  await page.getByText('welcome back').waitFor(WAIT);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await page.getByTestId('route-home_tab').waitFor(WAIT);
});

test('the pill field draws no focus ring, and a double click on a button selects nothing', async () => {
  const page = await openLogin();
  const email = page.getByLabel('Email Address');
  await email.focus();
  expect(await email.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await page.getByTestId('login-sign-up').dblclick();
  // A browser's double click normally selects the word under it, so an empty selection shows that
  // the button's label can't be selected.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test("the browser's back button is the phone's back: it closes the top screen, and leaves the app only from the first one", async () => {
  const page = await openLogin();
  const address = page.url();
  await page.goBack();
  await page.getByTestId('route-login').waitFor({ state: 'detached', ...WAIT });
  expect(await stackNames(page)).toEqual(['/__gallery']);
  // The address is the same with the login open and closed, so the stack, not the URL, tells which
  // screen is on top.
  expect(page.url()).toBe(address);
  // Only the gallery is left now, so this step back has no screen to close and leaves the app's
  // own address.
  await page.goBack();
  await page.waitForURL((url) => !url.href.startsWith(app.backend.url), WAIT);
});
