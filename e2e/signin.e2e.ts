/**
 * The start-up road and the sign-in in the web build: splash video, carousel,
 * login screen, and a demo driver signing in up to the tab shell.
 */
import { mkdirSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import { typeInto } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

const OUT = path.resolve(__dirname, 'out');

let app: AppSession;
afterEach(async () => app?.close());
beforeAll(() => mkdirSync(OUT, { recursive: true }));

const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `signin_${name}.png`) });

/** Route names of the stack, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarvolinDev: { Nav: { stackNames: string[] } } }).__tarvolinDev.Nav.stackNames);

/** Waits until the splash video plays, and answers how far it has got. */
async function videoPlays(page: Page): Promise<number> {
  const video = page.locator('video');
  await video.waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && !v.paused && v.currentTime > 0.2;
  });
  return video.evaluate((v: HTMLVideoElement) => v.duration);
}

test('a fresh profile: splash video, the carousel in four taps, the login screen; after a reload straight to the login', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByTestId('route-root').waitFor();
  const started = Date.now();
  const length = await videoPlays(page);
  expect(length).toBeCloseTo(3, 0);
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([true, false]);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.4);
  await shoot(page, 'splash');

  await page.getByTestId('route-on_boarding').waitFor({ timeout: 15000 });
  // The decision comes after the video's length plus a second.
  expect(Date.now() - started).toBeGreaterThan(3000);
  expect(await stack(page)).toEqual(['/on_boarding']);
  await page.waitForTimeout(600);
  await shoot(page, 'onboarding_1');
  for (const [n, title] of [
    [2, 'choose the brands you love'],
    [3, 'book an appointment to install'],
    [4, 'and start earning!'],
  ] as const) {
    await page.getByText('next', { exact: true }).click();
    await page.getByText(title).waitFor();
    await page.waitForTimeout(400);
    await shoot(page, `onboarding_${n}`);
  }
  await page.getByText("let's go!").click();
  await page.getByTestId('route-login').waitFor();
  await expectLaidOut(page);
  expect(await stack(page)).toEqual(['/login']);
  await page.waitForTimeout(300);
  await shoot(page, 'login');

  await page.reload();
  await page.getByTestId('route-root').waitFor();
  await videoPlays(page);
  await page.getByTestId('route-login').waitFor({ timeout: 15000 });
  expect(await stack(page)).toEqual(['/login']);
  expect(app.backend.state.requestsTo('GET', '/api/user')).toHaveLength(1);
});

test('a demo driver signs in through the web build and lands on the tab shell', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByTestId('route-on_boarding').waitFor({ timeout: 15000 });
  await page.getByText('skip').click();
  await page.getByTestId('route-login').waitFor();

  await typeInto(page.getByLabel('Email Address'), 'aina@tarvolin.test');
  await page.getByTestId('login-button').click();
  await page.getByText('welcome back').waitFor();
  await expectLaidOut(page);
  await typeInto(page.getByLabel('Password'), DEMO_PASSWORD);
  // Not asked yet (a headless browser refuses every prompt, so the app's web permission host answers).
  await page.evaluate(() => {
    const dev = (window as unknown as { __tarvolinDev: { permissions: { set(p: string, s: string): void } } }).__tarvolinDev;
    dev.permissions.set('location', 'denied');
  });
  await page.waitForTimeout(300);
  await shoot(page, 'password');
  await page.getByText('forgot password?').click();
  await page.getByText('reset password').waitFor();
  await page.waitForTimeout(1300);
  await expectLaidOut(page);
  await shoot(page, 'reset_password');
  await page.getByTestId('reset-password-close').click();
  await page.getByText('reset password').waitFor({ state: 'detached' });
  await page.getByTestId('login-button').click();

  // The location can still be asked for: the explainer comes first.
  await page.getByText('share your location').waitFor();
  await page.waitForTimeout(1300);
  await expectLaidOut(page);
  await shoot(page, 'location_explainer');
  await page.getByText('deny', { exact: true }).click();

  await page.getByTestId('route-home_tab').waitFor();
  await expectLaidOut(page);
  expect(await stack(page)).toEqual(['/home_tab']);
  expect(await page.evaluate(() => window.localStorage.length)).toBeGreaterThan(0);

  // The session holds: a new start goes from the splash screen to the tab shell.
  await page.reload();
  await page.getByTestId('route-home_tab').waitFor({ timeout: 15000 });
  expect(await stack(page)).toEqual(['/home_tab']);
});
