/*
 * The web build's file store on a real IndexedDB: the same checks as the Node
 * store's, run inside chromium. The store and the checks are bundled on their
 * own (esbuild, which tsx ships) and loaded into a page of the local back end's
 * origin.
 */
import { build } from 'esbuild';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { startBackend, type Backend } from '../dev/backend/server';
import { fileStoreContract } from '../src/platform/files/__tests__/contract';

import { launchChromium } from './harness';

// Runs in the page; the test calls these through plain (not async) arrows, which
// the test's own transpiler leaves alone.
const ENTRY = `
  import { createWebFileStore } from './index.web';
  import { fileStoreContract } from './__tests__/contract';
  import { JourneyDocument } from '../../utils/go/journey_document';
  import { JourneyFileWriter } from '../../utils/go/journey_file_writer';
  import { getFilePath, journeyName } from '../../utils/go/journey_files';
  const { store, host } = createWebFileStore({ dbName: 'tarvolin_files_e2e' });
  window.__files = {
    // A trip of 200 points (about 60 KB, more than one chunk), with a failed write and a rename half way.
    async recordTrip() {
      await host.reset();
      const doc = new JourneyDocument(1709600523456789);
      const path = await getFilePath({ files: store, userId: 3 }, journeyName(doc.key));
      const writer = new JourneyFileWriter(store);
      const outcomes = {};
      for (let i = 0; i < 200; i++) {
        if (i === 80) host.failWriteAfter(40);
        if (i === 140) await store.rename(path, path.replace('_unsync', '_synced'));
        const fix = { latitude: 3.139 + i * 1e-4, longitude: 101.6869, accuracy: 5, altitude: 40, heading: i % 360, speed: 12.5, speedAccuracy: 0.5 };
        doc.appendFix(fix, 'None', () => 1709600524000000 + i * 1000000);
        const outcome = await writer.save(path, doc);
        outcomes[outcome] = (outcomes[outcome] || 0) + 1;
        const check = i % 25 === 0 || (i >= 79 && i <= 82) || (i >= 139 && i <= 142) || i === 199;
        if (check && outcome !== 'failed' && (await store.readText(path)) !== doc.serialize()) throw new Error('file differs after point ' + i);
      }
      return { outcomes, size: await store.size(path), expected: doc.byteLength };
    },
    async runCheck(name) {
      await host.reset();
      const folder = (await store.documentsDirectory()) + '/case';
      await store.makeDirectory(folder);
      await fileStoreContract.find((c) => c.name === name).run(store, host, folder);
    },
    async writeJourney(content) {
      await host.reset();
      const folder = (await store.documentsDirectory()) + '/gpx/3';
      await store.makeDirectory(folder);
      await store.writeText(folder + '/journey_1_unsync.gpx', content);
      await store.writeTextAt(folder + '/journey_1_unsync.gpx', 70000, 'tail');
    },
    async readJourneys() {
      const files = await store.list((await store.documentsDirectory()) + '/gpx');
      return { files, text: await store.readText(files[0]), size: await store.size(files[0]) };
    },
  };
`;

/**
 * ENTRY is a string, so the type checker cannot compare it with this interface: a method or result
 * field renamed on one side has to be renamed by hand on the other. Arguments and results pass
 * through page.evaluate, which serialises them, so they have to stay plain data.
 */
interface PageFiles {
  recordTrip(): Promise<{ outcomes: Record<string, number>; size: number | null; expected: number }>;
  runCheck(name: string): Promise<void>;
  writeJourney(content: string): Promise<void>;
  readJourneys(): Promise<{ files: string[]; text: string; size: number | null }>;
}

let bundle: string;
let backend: Backend;
let browser: Browser;
let page: Page;

/**
 * Navigation throws away the old document together with its window.__files, so the script is added
 * after goto, on each call. The origin stays the same, which lets a second call see the IndexedDB
 * data written after the first.
 */
async function load(): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.addScriptTag({ content: bundle });
}

beforeAll(async () => {
  // resolveDir makes the relative imports in ENTRY resolve as if it were a file beside index.web.
  // With write off, the result stays in memory, and the iife format lets a plain script tag run
  // it.
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '../src/platform/files'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2020',
  });
  bundle = result.outputFiles[0].text;
  // The back end has to be up before load(), which takes the page's address from backend.url.
  backend = await startBackend({});
  browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  // IndexedDB data belongs to the browser context, so the reload in the last test must happen
  // within this one to find its file again.
  page = await (await browser.newContext()).newPage();
  await load();
});

afterAll(async () => {
  // This hook also runs when beforeAll threw half way, with browser or backend still unassigned.
  await browser?.close();
  await backend?.close();
});

describe('the IndexedDB file store', () => {
  // A check's function cannot be passed to the page, so just its name crosses, and runCheck looks
  // it up in the bundled copy of the same list. Names must be unique: with a duplicate, find would
  // run the first check twice.
  test.each(fileStoreContract.map((check) => [check.name]))('%s', async (name) => {
    await page.evaluate((check) => (window as unknown as { __files: PageFiles }).__files.runCheck(check), name);
  });

  test('a journey file grows in place, point by point, and recovers from a failed write and a rename', async () => {
    // Each of the 200 points gives one outcome: point 0 is rewritten, 80 fails, 81 and 140 are
    // rewritten, which leaves 196 appended. recordTrip compares the file's text itself at sampled
    // points and throws on a difference, which rejects this call.
    const trip = await page.evaluate(() => (window as unknown as { __files: PageFiles }).__files.recordTrip());
    // Rewritten whole: the first save, the save after the failure, the save after the rename.
    expect(trip.outcomes).toEqual({ rewritten: 3, appended: 196, failed: 1 });
    expect(trip.size).toBe(trip.expected);
  });

  test('files outlive the page', async () => {
    // The é takes two bytes in UTF-8, so the first write is 70,002 bytes long. writeJourney then
    // puts "tail" at byte 70,000, over both bytes of the é and two beyond the old end, giving
    // 70,004.
    const content = 'x'.repeat(70_000) + 'é';
    await page.evaluate((text) => (window as unknown as { __files: PageFiles }).__files.writeJourney(text), content);
    // readJourneys does not reset the store, so what it finds was written by the document before
    // this reload.
    await load();
    const after = await page.evaluate(() => (window as unknown as { __files: PageFiles }).__files.readJourneys());
    // The listing starts at /documents/gpx, so this path also shows that it goes down into
    // subfolders.
    expect(after.files).toEqual(['/documents/gpx/3/journey_1_unsync.gpx']);
    expect(after.text).toBe('x'.repeat(70_000) + 'tail');
    expect(after.size).toBe(70_004);
  });
});
