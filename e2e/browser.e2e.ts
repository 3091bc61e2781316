/**
 * Which browser the tests find, that the one shipped in a dev dependency renders the app, and
 * that a browser which cannot start ends the run at once and leaves nothing open.
 */
import { spawnSync } from 'child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { Fonts } from '../src/themes/fonts';
import { BrowserNotFoundError, extractTar, findChromium } from './chromium';
import { openApp, type AppSession } from './harness';

/**
 * Each test gets its own folder: it holds the fake programs, and while it is empty it also serves
 * as a PATH on which no browser can be found.
 */
let tmp: string;
let app: AppSession | undefined;
/**
 * Read while the file loads, before a test changes either variable, so that afterEach can restore
 * the starting values.
 */
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-browser-'));
});
// Clearing `app` matters because some tests open no session, and they would otherwise close the
// previous one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined to a process.env key stores the text "undefined", which findChromium
    // would then take for a configured path, so a variable that was unset at the start is deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * The file passes the executable check in findChromium but exits with 1 when run, so it serves
 * both the lookup tests and the test of a failed start.
 */
function fakeBrowser(dir: string, name = 'chromium'): string {
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\nexit 1\n');
  chmodSync(file, 0o755);
  return file;
}

/**
 * Only the difference between two counts means anything, since the process may hold other TCP
 * servers.
 */
const listeningServers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'TCPServerWrap').length;

describe('finding the browser', () => {
  // The second column holds functions because `tmp` is still unset when the table is built. Their
  // comma expressions create the file first and then yield the folder.
  test.each([
    ['CHROMIUM_PATH wins over PATH', (dir: string) => ({ CHROMIUM_PATH: fakeBrowser(dir, 'mine'), PATH: (fakeBrowser(dir), dir) }), 'CHROMIUM_PATH', 'mine'],
    ['a chromium on PATH', (dir: string) => ({ PATH: `/nowhere:${(fakeBrowser(dir), dir)}` }), 'PATH', 'chromium'],
    ['chromium-browser on PATH', (dir: string) => ({ PATH: (fakeBrowser(dir, 'chromium-browser'), dir) }), 'PATH', 'chromium-browser'],
  ])('%s', (_name, env, source, file) => {
    const found = findChromium(env(tmp));
    expect(found.source).toBe(source);
    expect(found.executablePath).toBe(path.join(tmp, file));
  });

  test('with neither, the dev dependency’s own build, unpacked once', () => {
    // The empty folder matches neither program name, so the lookup falls through to the shipped
    // build.
    const found = findChromium({ PATH: tmp });
    expect(found.source).toMatch(/^@sparticuz\/chromium /);
    expect(found.executablePath).toContain(`${path.sep}node_modules${path.sep}.cache${path.sep}`);
    expect(findChromium({ PATH: tmp })).toEqual(found);
  });

  test.each([['/nonexistent'], ['a plain file']])('CHROMIUM_PATH=%s is refused by name', (given) => {
    const configured = given.startsWith('/') ? given : path.join(tmp, 'plain');
    // Written without execute bits, so this file exists but fails the mode check, while
    // /nonexistent already fails in statSync. Neither falls back to another browser.
    writeFileSync(path.join(tmp, 'plain'), 'not a program');
    expect(() => findChromium({ CHROMIUM_PATH: configured, PATH: '' })).toThrow(
      new BrowserNotFoundError(`CHROMIUM_PATH=${configured} is not an executable file`),
    );
  });

  test('an archive entry that points outside its folder is refused', () => {
    // A minimal tar header: name at 0, mode at 100, size at 124 and type at 156, the numbers as
    // octal text. The size is 0, so no body follows, and the name resolves to a sibling of `tmp`.
    const header = Buffer.alloc(512);
    header.write('../escape', 0);
    header.write('0000644', 100);
    header.write('00000000000', 124);
    header.write('0', 156);
    expect(() => extractTar(Buffer.concat([header, Buffer.alloc(1024)]), tmp)).toThrow('archive entry outside its folder');
  });
});

test('the shipped browser opens the app with its fonts, and a fallback font for plain text', async () => {
  delete process.env.CHROMIUM_PATH;
  process.env.PATH = tmp;
  app = await openApp({ path: '/__gallery?section=toast' });
  await app.page.getByTestId('show-toast').waitFor();
  // The second word of `source` is the package version; its part before the first dot must equal
  // the major version the running browser reports.
  const shippedMajor = findChromium({ PATH: tmp }).source.split(' ')[1].split('.')[0];
  expect(app.browser.version().split('.')[0]).toBe(shippedMajor);
  // Not an async function: the test's own transform would turn it into helpers the page lacks.
  const widths = await app.page.evaluate(
    (families) =>
      Promise.all(families.map((family) => document.fonts.load(`20px "${family}"`))).then((faces) => {
        const g = document.createElement('canvas').getContext('2d')!;
        // A family that is not available falls through to monospace and measures the same as the
        // fallback, so a different width shows that the family's own glyphs were used.
        const width = (font: string) => {
          g.font = font;
          return g.measureText('Tarvolin drives 42 km').width;
        };
        return families.map((family, i) => ({
          loaded: faces[i].map((face) => face.status),
          own: width(`20px "${family}", monospace`),
          fallback: width('20px monospace'),
        }));
      }),
    [Fonts.fredoka, Fonts.roboto],
  );
  for (const font of widths) {
    // An unknown family gives an empty list, which fails here too.
    expect(font.loaded).toEqual(['loaded']);
    // With 0 digits, widths less than 0.5 px apart count as close.
    expect(font.own).not.toBeCloseTo(font.fallback, 0);
  }
  // Text in a font the page does not bring still draws (the shipped fonts stand in for the system's).
  const inked = await app.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.font = '20px sans-serif';
    g.fillText('Hello', 2, 22);
    // Pixels are four bytes each with alpha last, so this counts the drawn ones among 80 × 30 =
    // 2400; a new canvas starts fully transparent.
    return g.getImageData(0, 0, 80, 30).data.filter((alpha, i) => i % 4 === 3 && alpha > 0).length;
  });
  expect(inked).toBeGreaterThan(50);
});

test('a browser that cannot start fails openApp with one line and leaves no server listening', async () => {
  const before = listeningServers();
  process.env.CHROMIUM_PATH = fakeBrowser(tmp);
  await expect(openApp()).rejects.toThrow(`chromium at ${process.env.CHROMIUM_PATH} (from CHROMIUM_PATH) did not start`);
  expect(listeningServers()).toBe(before);
});

test('a run with a browser that cannot start stops in the set-up with that message, and Jest exits', () => {
  const run = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--runInBand', 'e2e/smoke.e2e.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, CHROMIUM_PATH: '/nonexistent' },
    encoding: 'utf8',
    // Only a guard against a hang: the run ends in a few seconds.
    timeout: 60000,
  });
  // spawnSync sets `error` when the command cannot start or runs into the timeout. A killed run
  // has status null, which would pass the next check by itself.
  expect(run.error).toBeUndefined();
  expect(run.status).not.toBe(0);
  expect(run.stdout + run.stderr).toContain('browser tests cannot run: CHROMIUM_PATH=/nonexistent is not an executable file');
});
