/**
 * Long lists in headless chromium at 390×844: each screen that lists what the
 * back end sends, at N = 50, 500 and 5,000 entries, beside a plain FlatList of
 * N rows. The entries are the local back end's own reply for a demo driver,
 * its first entry copied N times with ids of their own. Figures: the time from
 * opening the screen to its first rows, the heap after garbage collection, the
 * DOM nodes, and the time and long tasks of a page turn or a scroll step.
 */
import { spawnSync } from 'child_process';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/server';
import { splashLeft } from '../e2e/driver_steps';
import { launchChromium } from '../e2e/harness';

import { type Benchmark, bytes, median, ms, table } from './lib/benchmark';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist-bench');
// LISTS_SIZES and LISTS_SCREENS (labels, comma-separated) narrow a run.
const SIZES = String(process.env.LISTS_SIZES ?? '50,500,5000').split(',').map(Number);
/** Timed turns or scroll steps per measurement. */
const STEPS = 5;
/** The time a step's work is counted in. */
const SETTLE_MS = 700;
const AINA = 5;
const OPEN_TIMEOUT_MS = 120_000;

type Json = any;

interface Screen {
  label: string;
  /** The route opened, with its arguments. */
  route: string;
  args?: unknown;
  /** The endpoint whose list is lengthened, and where the list lies in its "data". */
  endpoint: string;
  list: (data: Json) => Json[];
  /** A drawn row. */
  row: string;
  /** The element that scrolls, and by how much a step (the window's width for a sideways pager). */
  scroller: string;
  step: { x?: number; y?: number };
}

const SCREENS: Screen[] = [
  {
    label: 'withdrawal status',
    route: '/reward_status',
    endpoint: '/api/wallets/withdrawal-status',
    list: (data) => data,
    row: '[data-testid="status-card"]',
    scroller: '[data-testid="status-pager"]',
    step: { x: 390 },
  },
  {
    label: 'home "upcoming"',
    route: '/home_tab',
    endpoint: '/api/homes',
    list: (data) => data.mid_banners,
    row: '[data-testid^="home-upcoming-page-"]',
    scroller: '[data-testid="home-upcoming"]',
    step: { x: 273 },
  },
  {
    label: 'redemption history',
    route: '/reward_history',
    endpoint: '/api/wallets/history',
    list: (data) => data.history,
    row: '[data-testid="history-card"]',
    scroller: '[data-testid="route-reward_history"]',
    step: { y: 300 },
  },
  {
    label: 'campaign list',
    route: '/campaign',
    endpoint: '/api/campaigns/available',
    list: (data) => data,
    row: '[data-testid^="campaign-card-"]',
    scroller: '[data-testid="card-swiper"]',
    step: { x: -250 },
  },
  {
    label: 'notifications',
    route: '/home_notification',
    endpoint: '/api/notifications/me',
    list: (data) => data,
    row: '[data-testid^="notification-card-"]',
    scroller: '[data-testid="route-home_notification"]',
    step: { y: 300 },
  },
  {
    label: 'contacts',
    route: '/home_contact',
    endpoint: '/api/connections/me',
    list: (data) => data,
    row: '[data-testid="az-entry"]',
    scroller: '[data-testid="route-home_contact"]',
    step: { y: 300 },
  },
  {
    label: 'conversations',
    route: '/home_message',
    endpoint: '/api/chats',
    list: (data) => data,
    row: '[data-testid^="home-message-row-"]',
    scroller: '[data-testid="route-home_message"]',
    step: { y: 300 },
  },
  {
    label: 'trips by month',
    route: '/account_activity',
    endpoint: '/api/journeys/users/me',
    list: (data) => data.journeys,
    row: '[data-testid="activity-card"]',
    scroller: '[data-testid="route-account_activity"]',
    step: { y: 300 },
  },
];

const BASELINE: Omit<Screen, 'endpoint' | 'list'> = {
  label: 'plain FlatList',
  route: '/__list_baseline',
  row: '[data-testid="baseline-row"]',
  scroller: '[data-testid="route-list_baseline"]',
  step: { y: 300 },
};

interface Figures {
  firstRows: number;
  heap: number;
  nodes: number;
  step: number;
  longTasks: number;
}

/** The first entry of the list, N times over, each with ids of its own (nested ones too, so keys stay apart). */
function lengthen(entry: Json, count: number): Json[] {
  const renumber = (value: Json, n: number): Json => {
    if (Array.isArray(value)) return value.map((v) => renumber(v, n));
    if (value === null || typeof value !== 'object') return value;
    const copy: Json = {};
    for (const [key, v] of Object.entries(value)) copy[key] = (key === 'id' || key === 'model_id') && typeof v === 'number' ? 100_000 + n : renumber(v, n);
    return copy;
  };
  return Array.from({ length: count }, (_, n) => renumber(entry, n));
}

/** The back end's own reply to the demo driver, with its list made N long; answered to every request of the run. */
async function lengthenReply(backend: Backend, token: string, screen: Screen, count: number): Promise<void> {
  const get = async (query: string) =>
    (await fetch(`${backend.url}${screen.endpoint}${query}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })).json();
  let reply = await get('?month=&quarter=');
  // A screen by month or quarter: the first one that has entries (today's may have none yet).
  for (const period of (reply.data?.dropdown_values as string[] | undefined) ?? []) {
    if (screen.list(reply.data)?.length) break;
    const value = encodeURIComponent(period);
    reply = await get(`?month=${value}&quarter=${value}`);
  }
  const list = screen.list(reply.data);
  if (!Array.isArray(list) || list.length === 0) throw new Error(`${screen.endpoint} has no entry to copy`);
  const long = lengthen(list[0], count);
  list.splice(0, list.length, ...long);
  backend.state.script('GET', screen.endpoint, { json: reply }, 1000);
}

function build(): void {
  const result = spawnSync('npx', ['tsx', 'scripts/build_web.ts', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, TARVOLIN_DEV_TOOLS: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('the web build failed');
  }
}

/** Opens the route as the signed-in driver and answers how long its first rows took, from the navigation on. */
async function openScreen(page: Page, token: string, route: string, args: unknown, row: string): Promise<number> {
  await splashLeft(page);
  return page.evaluate(
    async ({ token, route, args, row, timeout }) => {
      type Dev = { preferences: Record<string, (...a: unknown[]) => Promise<void>>; Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown> } };
      const dev = (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev;
      await Promise.all([
        dev.preferences.setToken(token),
        dev.preferences.setInt('id', 5),
        dev.preferences.setString('fname', 'Aina'),
        dev.preferences.setBool('onboard_auto_go', true),
      ]);
      const start = performance.now();
      void dev.Nav.offAllNamed(route, args);
      return new Promise<number>((resolve, reject) => {
        const check = () => {
          if (document.querySelector(row)) return resolve(performance.now() - start);
          if (performance.now() - start > timeout) return reject(new Error(`no ${row} after ${timeout} ms`));
          requestAnimationFrame(check);
        };
        check();
      });
    },
    { token, route, args, row, timeout: OPEN_TIMEOUT_MS },
  );
}

/** The heap after two collections, and the elements in the document. */
async function weigh(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { heap: usedSize, nodes: await page.evaluate(() => document.getElementsByTagName('*').length) };
}

/**
 * One page turn or scroll step: the main thread's work for it (its tasks in
 * the settling time after it, as chromium counts them) and its long tasks.
 */
async function stepOnce(page: Page, screen: Pick<Screen, 'scroller' | 'step'>, n: number): Promise<{ ms: number; longTasks: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number; __observer?: PerformanceObserver };
    w.__longTasks = 0;
    w.__observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__longTasks += e.duration)));
    w.__observer.observe({ type: 'longtask' });
  });
  const before = await busy();
  if (screen.step.x !== undefined && screen.step.x < 0) {
    // The swiper turns by a drag, not by scrolling.
    const box = await page.locator(screen.scroller).first().boundingBox();
    if (!box) throw new Error(`no ${screen.scroller}`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8 + screen.step.x, y, { steps: 5 });
    await page.mouse.up();
  } else {
    const moved = await page.evaluate(
      ({ selector, step, n }) => {
        // The element under the selector with the most to scroll along the step's axis: the list, not a row of chips.
        const range = (el: HTMLElement) => (step.x !== undefined ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight);
        const scroller = [...document.querySelectorAll<HTMLElement>(`${selector}, ${selector} *`)]
          .filter((el) => range(el) > 1 && ['auto', 'scroll'].includes(getComputedStyle(el)[step.x !== undefined ? 'overflowX' : 'overflowY']))
          .sort((a, b) => range(b) - range(a))[0];
        if (!scroller) throw new Error(`nothing scrolls in ${selector}`);
        const at = () => (step.x !== undefined ? scroller.scrollLeft : scroller.scrollTop);
        const from = at();
        // Set directly: react-native-web's scroll views take over the element's scrollTo.
        if (step.x !== undefined) scroller.scrollLeft = step.x * n;
        else scroller.scrollTop = (step.y ?? 0) * n;
        return at() !== from;
      },
      { selector: screen.scroller, step: screen.step, n },
    );
    if (!moved) throw new Error(`${screen.scroller} did not scroll`);
  }
  await page.waitForTimeout(SETTLE_MS);
  const ms = ((await busy()) - before) * 1000;
  const longTasks = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number; __observer?: PerformanceObserver };
    w.__observer?.disconnect();
    return w.__longTasks;
  });
  await cdp.detach();
  return { ms, longTasks };
}

async function measure(browser: Browser, backend: Backend, screen: Screen | typeof BASELINE, count: number): Promise<Figures> {
  backend.reset();
  const token = backend.state.issueToken(AINA);
  const isBaseline = !('endpoint' in screen);
  if (!isBaseline) await lengthenReply(backend, token, screen, count);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${backend.url}/`);
    const firstRows = await openScreen(page, token, screen.route, isBaseline ? { count } : screen.args, screen.row);
    // Let the screen settle (its other loads, its entrance) before it is weighed and turned.
    await page.waitForTimeout(1500);
    const { heap, nodes } = await weigh(page);
    const steps: { ms: number; longTasks: number }[] = [];
    for (let n = 1; n <= STEPS; n++) {
      steps.push(await stepOnce(page, screen, n));
    }
    return { firstRows, heap, nodes, step: median(steps.map((s) => s.ms)), longTasks: median(steps.map((s) => s.longTasks)) };
  } finally {
    await context.close();
  }
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}x` : '-');

const bench: Benchmark = {
  name: 'long lists',
  async run() {
    build();
    const backend = await startBackend({ staticDir: WEB_DIR });
    const browser = await launchChromium();
    try {
      const only = String(process.env.LISTS_SCREENS ?? '').split(',').filter((o) => o !== '');
      const screens = only.length ? SCREENS.filter((s) => only.some((o: string) => s.label.includes(o))) : SCREENS;
      const baseline = new Map<number, Figures>();
      for (const count of SIZES) baseline.set(count, await measure(browser, backend, BASELINE, count));
      console.log("  390×844; first rows: from the navigation to the first row drawn; heap after GC; step: the main thread's work for a page turn or scroll step, in the 700 ms after it (median of 5), with its long tasks");
      const rows: string[][] = [['screen', 'N', 'first rows', '× base', 'heap', '× base', 'DOM nodes', 'step', '× own N=50', 'long tasks']];
      const line = (label: string, count: number, f: Figures, base: Figures, own50: Figures) =>
        rows.push([
          label,
          String(count),
          ms(f.firstRows),
          label === BASELINE.label ? '' : ratio(f.firstRows, base.firstRows),
          bytes(f.heap),
          label === BASELINE.label ? '' : ratio(f.heap, base.heap),
          String(f.nodes),
          ms(f.step),
          ratio(f.step, own50.step),
          ms(f.longTasks),
        ]);
      for (const count of SIZES) line(BASELINE.label, count, baseline.get(count)!, baseline.get(count)!, baseline.get(50)!);
      for (const screen of screens) {
        const figures = new Map<number, Figures>();
        for (const count of SIZES) {
          try {
            figures.set(count, await measure(browser, backend, screen, count));
          } catch (error) {
            rows.push([screen.label, String(count), `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`, '', '', '', '', '', '', '']);
          }
        }
        for (const count of SIZES) {
          const f = figures.get(count);
          if (f) line(screen.label, count, f, baseline.get(count)!, figures.get(50) ?? f);
        }
      }
      table(rows);
    } finally {
      await browser.close();
      await backend.close();
    }
  },
};

export default bench;
