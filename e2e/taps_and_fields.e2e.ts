/**
 * Taps and typing as a person does them in the web build: a double click opens
 * one screen, a click on a field's hint focuses it, a masked field edits in place.
 */
import type { Page } from 'playwright-core';

import { WAIT, stackNames } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

/** Opens the login screen over the gallery (the splash screen would move on by itself). */
async function openLogin(): Promise<Page> {
  app = await openApp({ path: '/__gallery?section=none' });
  const { page } = app;
  await page.getByTestId('gallery').waitFor(WAIT);
  await page.evaluate(() => {
    const dev = (window as unknown as { __tarvolinDev: { Nav: { toNamed(n: string): void } } }).__tarvolinDev;
    dev.Nav.toNamed('/login');
  });
  await page.getByTestId('route-login').waitFor(WAIT);
  return page;
}

test('a double click on "sign up" opens the registration once', async () => {
  const page = await openLogin();
  await page.getByTestId('login-sign-up').dblclick();
  await page.getByTestId('route-register').waitFor(WAIT);
  await page.waitForTimeout(300);
  expect(await stackNames(page)).toEqual(['/__gallery', '/login', '/register']);
});

test('a click in the middle of the empty e-mail field, where its hint is drawn, lets the driver type', async () => {
  const page = await openLogin();
  const field = page.getByTestId('login-email-frame');
  const frame = await field.boundingBox();
  if (!frame) throw new Error('no e-mail field');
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
  const placeCaret = (at: number) => input.evaluate((el: HTMLInputElement, n) => el.setSelectionRange(n, n), at);

  await input.focus();
  await placeCaret(3);
  await page.keyboard.type('5');
  expect(await caret()).toEqual(['900101-10-1234', 3]);

  await placeCaret(7);
  await page.keyboard.press('Backspace');
  expect(await caret()).toEqual(['900101-01-234', 5]);

  await page.keyboard.type('7');
  expect(await caret()).toEqual(['900107-10-1234', 6]);
});
