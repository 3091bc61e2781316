/**
 * Start-up: the web build's script size and the time from navigation to the
 * first screen in headless chromium, beside a blank Expo app of the same SDK
 * built in the same run from the same node_modules; the scripts loaded before
 * the first screen, and the time until the login screen takes input for a
 * driver who has seen the onboarding.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import { gzipSync } from 'zlib';
import type { Browser } from 'playwright-core';

import { startBackend } from '../dev/backend/server';
import { launchChromium } from '../e2e/harness';

import { type Benchmark, median, ms, table } from './lib/benchmark';

const ROOT = path.resolve(__dirname, '..');
/** Timed loads of each app, after one untimed load of each. */
const RUNS = 7;
const LOAD_TIMEOUT_MS = 30_000;

interface Build {
  label: string;
  dir: string;
  /** The element of the first screen's first render. */
  marker: string;
}

/** The login screen takes input once its e-mail field is there (the password field follows the e-mail check). */
const LOGIN_READY = 'input[data-testid="login-email"], [data-testid="login-email"] input';

interface Load {
  ms: number;
  errors: string[];
  /** File names of the scripts whose fetch started before the first screen. */
  scripts: string[];
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

/** The smallest Expo app: one view with one text. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="blank-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`,
};

function run(command: string, args: string[], cwd: string, env: Record<string, string>): void {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    // Exports are chatty; their output only matters when they fail.
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

function buildApp(tmp: string): Build {
  const dir = path.join(tmp, 'app');
  // The build a driver gets: no dev hooks.
  run('npx', ['tsx', 'scripts/build_web.ts', dir], ROOT, { TARVOLIN_DEV_TOOLS: '0' });
  return { label: 'app', dir, marker: '[data-testid="route-root"]' };
}

/** The blank app, written fresh into tmp and exported with the same Expo CLI, flags and node_modules. */
function exportBlank(tmp: string): Build {
  const project = path.join(tmp, 'blank');
  mkdirSync(project);
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(project, name), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const dir = path.join(project, 'dist');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], project, { EXPO_OFFLINE: '1', CI: '1' });
  return { label: 'blank Expo app', dir, marker: '[data-testid="blank-root"]' };
}

function sizeOf(build: Build): Size {
  const jsDir = path.join(build.dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The gzip size (level 9) of each script of a build, by file name. */
function scriptSizes(build: Build): Map<string, number> {
  const jsDir = path.join(build.dir, '_expo', 'static', 'js', 'web');
  const sizes = new Map<string, number>();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    sizes.set(name, gzipSync(readFileSync(path.join(jsDir, name)), { level: 9 }).length);
  }
  return sizes;
}

/** One first load in a fresh context: milliseconds from navigation start to the marker in the DOM. */
async function firstScreen(browser: Browser, url: string, marker: string, seenOnboarding = false): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The preferences store of the web build is localStorage.
    if (seenOnboarding) await context.addInitScript(() => window.localStorage.setItem('on_boarding', 'true'));
    // Watches the DOM from the document's first line, so polling adds nothing to the figure.
    // No named functions in here: the compiler would wrap them in a helper the page lacks.
    await context.addInitScript((selector: string) => {
      const w = window as unknown as { __firstScreen?: number };
      const observer = new MutationObserver(() => {
        if (w.__firstScreen === undefined && document.querySelector(selector)) {
          w.__firstScreen = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, marker);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen, undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const ms = (await handle.jsonValue()) as number;
    const scripts = await page.evaluate(
      (before: number) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= before)
          .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1)),
      ms,
    );
    return { ms, errors, scripts };
  } finally {
    await context.close();
  }
}

const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;

const benchmark: Benchmark = {
  name: 'start-up: web bundle and first screen, beside a blank Expo app',
  async run() {
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-startup-'));
    const builds: Build[] = [];
    try {
      builds.push(buildApp(tmp));
      builds.push(exportBlank(tmp));
      const sizes = builds.map(sizeOf);

      const servers = await Promise.all(builds.map((build) => startBackend({ staticDir: build.dir })));
      const browser = await launchChromium().catch(async (error: unknown) => {
        await Promise.all(servers.map((server) => server.close()));
        throw error;
      });
      const times: number[][] = builds.map(() => []);
      const firstScripts: Set<string>[] = builds.map(() => new Set());
      const loginTimes: number[] = [];
      const errors = new Set<string>();
      try {
        for (let round = -1; round < RUNS; round++) {
          // Alternate which app goes first, so neither always meets the machine in the same state.
          const order = round % 2 ? [0, 1] : [1, 0];
          for (const i of order) {
            const load = await firstScreen(browser, servers[i].url + '/', builds[i].marker);
            load.errors.forEach((e) => errors.add(`${builds[i].label}: ${e}`));
            load.scripts.forEach((s) => firstScripts[i].add(s));
            if (round >= 0) times[i].push(load.ms);
          }
          const login = await firstScreen(browser, servers[0].url + '/', LOGIN_READY, true);
          login.errors.forEach((e) => errors.add(`app (login): ${e}`));
          if (round >= 0) loginTimes.push(login.ms);
        }
      } finally {
        await browser.close();
        await Promise.all(servers.map((server) => server.close()));
      }

      console.log(`  JS under _expo/static/js/web, gzip at level 9; first screen: navigation start to the first render's root view`);
      console.log(`  (app "route-root", blank "blank-root"), median of ${RUNS} cold loads each, fresh browser context per load, after one untimed load each`);
      const [app, blank] = [0, 1];
      table([
        ['', 'JS files', 'raw', 'gzip', 'first screen', 'min', 'max'],
        ...builds.map((build, i) => [
          build.label,
          String(sizes[i].files),
          kib(sizes[i].raw),
          kib(sizes[i].gzip),
          ms(median(times[i])),
          ms(Math.min(...times[i])),
          ms(Math.max(...times[i])),
        ]),
        [
          'app / blank',
          '',
          ratio(sizes[app].raw, sizes[blank].raw),
          ratio(sizes[app].gzip, sizes[blank].gzip),
          ratio(median(times[app]), median(times[blank])),
          ratio(Math.min(...times[app]), Math.min(...times[blank])),
          ratio(Math.max(...times[app]), Math.max(...times[blank])),
        ],
      ]);
      const before = builds.map((build, i) => {
        const sizes = scriptSizes(build);
        return { files: firstScripts[i].size, gzip: [...firstScripts[i]].reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0) };
      });
      console.log(`  scripts loaded before the first screen (fetch started before it; gzip at level 9):`);
      table([
        ['', 'files', 'gzip'],
        ...builds.map((build, i) => [build.label, String(before[i].files), kib(before[i].gzip)]),
        ['app / blank', '', ratio(before[app].gzip, before[blank].gzip)],
      ]);
      console.log(
        `  login usable (its e-mail input present, onboarding seen), median of ${RUNS}: ${ms(median(loginTimes))}` +
          ` (min ${ms(Math.min(...loginTimes))}, max ${ms(Math.max(...loginTimes))})`,
      );
      for (const error of errors) console.log(`  page error, ${error}`);
    } finally {
      // The blank app's node_modules is a link to ours: remove the link, never what it points at.
      try {
        unlinkSync(path.join(tmp, 'blank', 'node_modules'));
      } catch {
        // not made
      }
      rmSync(tmp, { recursive: true, force: true });
    }
  },
};

export default benchmark;
