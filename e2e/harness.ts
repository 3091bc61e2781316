/** Opens the web build in Debian's chromium against a fresh local back end. */
import { execSync } from 'child_process';
import { existsSync } from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/server';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist-e2e');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** Headless, and quiet: no network of its own beside the page's. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface AppSession {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** Path and query to open (default "/"). */
  path?: string;
  viewport?: { width: number; height: number };
  /** The page's clock starts at this time (milliseconds since the epoch) and runs on from there. */
  time?: number;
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
  const backend = await startBackend({ staticDir: WEB_DIR });
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
  });
  if (options.time !== undefined) await context.clock.install({ time: options.time });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  options.onPage?.(page);
  await page.goto(`${backend.url}${options.path ?? '/'}`);
  return {
    backend,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}
