/** Opens the web build in chromium against a fresh local back end. */
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { momentOfRun, type Moment } from '../dev/backend/clock';
import { startBackend, type Backend } from '../dev/backend/server';
import { findChromium } from './chromium';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist-e2e');

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Headless, and quiet: no network of its own beside the page's. A browser that cannot start
 * fails in seconds with one line naming it, not Playwright's page-long log.
 */
export async function launchChromium(args: string[] = ARGS): Promise<Browser> {
  const binary = findChromium();
  try {
    return await chromium.launch({
      executablePath: binary.executablePath,
      env: { ...process.env, ...binary.env },
      headless: true,
      args,
      timeout: 30000,
    });
  } catch (error) {
    const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(`chromium at ${binary.executablePath} (from ${binary.source}) did not start: ${first}`);
  }
}

export interface AppSession {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The present of this session, which the page and the back end share. */
  now(): Date;
  close(): Promise<void>;
}

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** Path and query to open (default "/"). */
  path?: string;
  viewport?: { width: number; height: number };
  /**
   * The page's and the back end's clocks start at this time and run on from there
   * (default: the run's TARVOLIN_NOW, else the machine's clock).
   */
  time?: Moment;
  /** A touch screen: taps instead of clicks. */
  hasTouch?: boolean;
  /** Runs before the app is opened (to listen to the page from its first line). */
  onPage?: (page: Page) => void;
}

/**
 * Resolves once the app's code after the splash is in: its routes, and the
 * dev hooks that code registers (the trip screen's controller, the location probe).
 */
export async function appLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      type Dev = { Nav?: { routesPending: boolean; routeNames: string[] }; locatorProbe?: unknown };
      const dev = (window as unknown as { __tarvolinDev?: Dev }).__tarvolinDev;
      return !!dev?.Nav && !!dev.locatorProbe && !dev.Nav.routesPending && dev.Nav.routeNames.length > 1;
    },
    undefined,
    { timeout: 30000 },
  );
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const time = options.time === undefined ? momentOfRun() : new Date(options.time).getTime();
  // Both clocks start before anything is read: the back end dates its samples when first asked.
  const backend = await startBackend({ staticDir: WEB_DIR, now: time });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      geolocation: options.geolocation,
      permissions: options.permissions ?? [],
      hasTouch: options.hasTouch,
    });
    if (time !== undefined) await context.clock.install({ time });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    options.onPage?.(page);
    await page.goto(`${backend.url}${options.path ?? '/'}`);
    const opened = browser;
    return {
      backend,
      browser: opened,
      context,
      page,
      now: () => backend.clock.now(),
      async close() {
        await opened.close();
        await backend.close();
      },
    };
  } catch (error) {
    // The caller never gets a session to close, so nothing of this one may outlive the throw.
    await browser?.close().catch(() => undefined);
    await backend.close();
    throw error;
  }
}
