/**
 * The release build (what `npm start` serves and the bench measures): the
 * page loads one script for the splash, the rest of the app follows it, and
 * there are no dev tools.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/server';
import { launchChromium } from './harness';

const ROOT = path.resolve(__dirname, '..');
const WAIT = { timeout: 30000 };

let dir: string;
let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-release-'));
  const env = { ...process.env };
  delete env.TARVOLIN_DEV_TOOLS;
  const result = spawnSync('npx', ['tsx', 'scripts/build_web.ts', dir], { cwd: ROOT, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`release build failed:\n${result.stdout}${result.stderr}`);
  backend = await startBackend({ staticDir: dir });
  browser = await launchChromium();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function open(pathName: string, seenOnboarding = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (seenOnboarding) await context.addInitScript(() => window.localStorage.setItem('on_boarding', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(path.basename(new URL(request.url()).pathname));
  });
  await page.goto(`${backend.url}${pathName}`);
  return { context, page, errors, scripts };
}

test('the page names one script; the rest of the app loads after the splash shows and the login follows', async () => {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.basename(m[1]));
  expect(named).toHaveLength(1);
  const built = readdirSync(path.join(dir, '_expo', 'static', 'js', 'web')).filter((n) => n.endsWith('.js'));
  expect(built.length).toBeGreaterThan(1);

  const { context, page, errors, scripts } = await open('/', true);
  await page.getByTestId('route-root').waitFor(WAIT);
  await page.getByTestId('route-login').waitFor(WAIT);
  expect(scripts[0]).toBe(named[0]);
  // Exactly one more script: everything after the splash comes in one piece.
  expect(scripts).toHaveLength(2);
  expect(await page.getByTestId('login-email').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('no gallery route and no dev hooks', async () => {
  const { context, page, errors } = await open('/__gallery');
  await page.getByTestId('route-root').waitFor(WAIT);
  // The splash decides on the first screen (the onboarding): the app's code after the splash is in by then.
  await page.getByTestId('route-on_boarding').waitFor(WAIT);
  expect(await page.getByTestId('gallery').count()).toBe(0);
  expect(await page.evaluate(() => '__tarvolinDev' in window)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});


test('the splash plays on, in view and never drawn again, when the navigator comes in over it', async () => {
  const { context, page, errors, scripts } = await open('/');
  await page.getByTestId('route-root').waitFor(WAIT);
  const video = page.locator('[data-testid="route-root"] video');
  await video.waitFor({ state: 'attached', ...WAIT });
  await video.evaluate((el) => void ((el as HTMLVideoElement & { firstDrawn?: boolean }).firstDrawn = true));
  // The navigator (with the code after the splash) is mounted over it: the background colours of
  // what lies over the splash at the page's centre (its own ancestors aside).
  const over = await page.waitForFunction(
    () => {
      const root = document.querySelector('[data-testid="route-root"]');
      if (!root) return null;
      const found: string[] = [];
      for (const el of document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2)) {
        if (root.contains(el)) return found.length > 0 ? found : null;
        if (!el.contains(root)) found.push(getComputedStyle(el).backgroundColor);
      }
      return null;
    },
    undefined,
    WAIT,
  );
  expect(scripts).toHaveLength(2);
  // Nothing over it paints.
  expect(new Set(await over.jsonValue())).toEqual(new Set(['rgba(0, 0, 0, 0)']));
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, WAIT);
  expect(await page.getByTestId('route-on_boarding').count()).toBe(0);
  expect(await page.locator('video').count()).toBe(1);
  expect(await video.evaluate((el) => (el as HTMLVideoElement & { firstDrawn?: boolean }).firstDrawn === true)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
