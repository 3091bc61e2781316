/** Steps a driver takes in the web build, shared by the browser tests of whole roads. */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../dev/backend/fixtures/users';
import type { Backend } from '../dev/backend/server';

/** The project's condition wait on a loaded machine. */
export const WAIT = { timeout: 15000 };

/** Whether the page's browser context was opened with touch (`hasTouch`): a driver then taps. */
export function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/**
 * Types into a field as a driver does: a click (a tap on a touch screen) on the field, then the keys.
 * `fill()` skips the click and so hides a field that loses its focus to it.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await field.page().keyboard.type(text);
}

/** Types over a field's whole text: a click or a tap, the text selected from the keyboard, then the keys. */
export async function retypeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
}

/** A tap on a touch screen, else a click. */
export async function press(target: Locator): Promise<void> {
  if (await hasTouch(target.page())) await target.tap();
  else await target.click();
}

/** From the splash through the onboarding carousel to the log-in. */
export async function throughOnboarding(page: Page): Promise<void> {
  await page.getByTestId('route-on_boarding').waitFor(WAIT);
  for (const title of ['choose the brands you love', 'book an appointment to install', 'and start earning!']) {
    await press(page.getByText('next', { exact: true }));
    await page.getByText(title).waitFor(WAIT);
  }
  await press(page.getByText("let's go!"));
}

/** The e-mail step, then the password step, up to the tab shell. */
export async function signInAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('route-login').waitFor(WAIT);
  await typeInto(page.getByLabel('Email Address'), email);
  await press(page.getByTestId('login-button'));
  await page.getByText('welcome back').waitFor(WAIT);
  await typeInto(page.getByLabel('Password'), password);
  await press(page.getByTestId('login-button'));
  await page.getByTestId('route-home_tab').waitFor(WAIT);
}

/** The points in the home tab's app bar, once they read `text`. */
export function homePoints(page: Page, text: string): Promise<void> {
  return page.getByTestId('route-home_tab').getByTestId('points-text').getByText(text, { exact: true }).waitFor(WAIT);
}

/** Route names of the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tarvolinDev: { Nav: { stackNames: string[] } } }).__tarvolinDev.Nav.stackNames);
}

/** Waits for a condition outside the page (the back end's state, say), checking it every 50 ms. */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = WAIT.timeout): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A back-end control that must succeed (what a reviewer or the SMS would do). */
export async function control(backendUrl: string, path: string, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const json = (await reply.json()) as { success?: unknown; message?: unknown };
  if (json.success !== true) throw new Error(`${path} refused: ${String(json.message)}`);
}

/**
 * Which line of the booking's date sheet is the first day with open slots, as the back end
 * answers today: closed days are listed too, and which come first depends on the day.
 */
export async function firstOpenDay(backend: Backend, userId: number, campaignId: number, type = 'installation'): Promise<number> {
  const reply = await fetch(`${backend.url}/api/campaign_workshops/${campaignId}/operating_hour?type=${type}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${backend.state.issueToken(userId)}` },
  });
  const days = ((await reply.json()) as { data: { timing: { disabled: unknown }[] }[] }).data;
  const open = days.findIndex((day) => day.timing.some((slot) => slot.disabled !== true));
  if (open < 0) throw new Error(`no open day for campaign ${campaignId}`);
  return open;
}

/** Picks an entry of a searchable list dialog. */
export async function choose(page: Page, picker: string, entry: string): Promise<void> {
  await press(page.getByTestId(picker));
  await press(page.getByTestId('search-list-dialog').getByText(entry, { exact: true }));
  await page.getByTestId('search-list-dialog').waitFor({ state: 'detached', ...WAIT });
}

/** Drags a scroll view (the home tab's by default) down from the top, as a finger pulls it to refresh. */
export async function pullToRefresh(page: Page, testID = 'home-refresh'): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  // Below where a toast may stand over the top of the screen.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** From the gallery (a first route that stays put, unlike the splash screen) to the login screen. */
export async function loginOverGallery(page: Page): Promise<void> {
  await page.getByTestId('gallery').waitFor(WAIT);
  await page.evaluate(() => {
    const dev = (window as unknown as { __tarvolinDev: { Nav: { toNamed(n: string): void } } }).__tarvolinDev;
    dev.Nav.toNamed('/login');
  });
  await page.getByTestId('route-login').waitFor(WAIT);
}

interface ShellDev {
  Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown>; routeNames: string[] };
  preferences: {
    setToken(token: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
    setString(key: string, value: string): Promise<void>;
    setBool(key: string, value: boolean): Promise<void>;
  };
}

/**
 * Resolves once the splash screen has opened its first screen, so a test taking over the navigation
 * is not undone by the splash's own decision arriving later.
 */
export function splashLeft(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const nav = (window as unknown as { __tarvolinDev?: { Nav?: { routeNames: string[]; stackNames: string[] } } }).__tarvolinDev?.Nav;
      return Boolean(nav?.routeNames.includes('/home_tab') && nav.stackNames.length > 0 && !nav.stackNames.includes('/'));
    },
    undefined,
    // The splash waits for its video, or 5 s for one that never gets ready.
    { timeout: 30000 },
  );
}

/** Signs the driver in as a log-in would and opens the shell (or another route) with these arguments. */
export async function openShellAs(page: Page, token: string, userId: number, args?: unknown, route = '/home_tab'): Promise<void> {
  await splashLeft(page);
  await page.evaluate(
    (session) => {
      const dev = (window as unknown as { __tarvolinDev: ShellDev }).__tarvolinDev;
      return Promise.all([
        dev.preferences.setToken(session.token),
        dev.preferences.setInt('id', session.userId),
        dev.preferences.setString('fname', 'Aina'),
        dev.preferences.setBool('onboard_auto_go', true),
      ]).then(() => {
        void dev.Nav.offAllNamed(session.route, session.args);
      });
    },
    { token, userId, args, route },
  );
}

/** A position the browser reports. */
export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

type RecorderDev = { __tarvolinDev: { registry: { find(type: unknown): { recorder: { locations: unknown[] } } }; GoController: unknown } };

/** How many fixes the trip recorder holds since its last stop (nothing on screen shows each one). */
export function fixCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dev = (window as unknown as RecorderDev).__tarvolinDev;
    return dev.registry.find(dev.GoController).recorder.locations.length;
  });
}

/** Waits until the trip recorder holds `count` fixes. */
export async function fixesTaken(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const dev = (window as unknown as RecorderDev).__tarvolinDev;
      return dev.registry.find(dev.GoController).recorder.locations.length >= n;
    },
    count,
    WAIT,
  );
}

/** Moves the browser's position through `fixes`, each one taken by the recorder before the next. */
export async function driveOn(page: Page, context: BrowserContext, fixes: Fix[]): Promise<void> {
  const start = await fixCount(page);
  for (let i = 0; i < fixes.length; i++) {
    await context.setGeolocation(fixes[i]);
    await fixesTaken(page, start + i + 1);
  }
}

/** A recording that began at `route[0]` (where the browser stood) goes on along the rest of the route. */
export async function drive(page: Page, context: BrowserContext, route: Fix[]): Promise<void> {
  await fixesTaken(page, 1);
  await driveOn(page, context, route.slice(1));
}

/** Paths of the journey files in the app's file store (IndexedDB): "<root>/<driver id>/journey_<key>_<state>.gpx". */
export function journeyFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarvolin_files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as string[]).filter((path) => path.endsWith('.gpx')));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

type QrDev = { __tarvolinDev: { qrScanner: { show(text: string): boolean; whenListening(): Promise<void> } } };

/** The check-in's camera reads a code, once the screen listens to it. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('qr-scanner').waitFor(WAIT);
  await page.waitForFunction(() => (window as unknown as QrDev).__tarvolinDev.qrScanner.whenListening().then(() => true), undefined, WAIT);
  const read = await page.evaluate((text) => (window as unknown as QrDev).__tarvolinDev.qrScanner.show(text), code);
  if (!read) throw new Error('no camera read the code');
}
