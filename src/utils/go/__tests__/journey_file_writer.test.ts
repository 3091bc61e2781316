/*
 * Checks that a journey file saved in place holds exactly what doc.serialize() gives, whatever
 * happens between saves. Points enter the document through appendFix, and save(path, doc) then
 * brings the file up to date and answers how: 'rewritten', 'appended', 'unchanged' or 'failed'. A
 * property test mixes fixes with renames, foreign writes and injected faults; the fixed cases then
 * count writes and bytes, cut a write short and queue saves. The tests share fileStoreHost, so its
 * files, faults and counters are reset after each one.
 */
import * as fc from 'fast-check';

import { fileStore, fileStoreHost } from '@/platform/files/index.node';

import { JourneyDocument, type JourneyFix } from '../journey_document';
import { JourneyFileWriter } from '../journey_file_writer';
import { getFilePath, journeyName } from '../journey_files';

/**
 * Microseconds since the epoch, here 2024-03-05T01:02:03.456789Z; the value still fits a safe
 * integer.
 */
const BEGAN = 1709600523456789;

afterEach(() => fileStoreHost.reset());

/**
 * The fixed accuracies sit on and beyond 100 m, the limit past which a fix gives no point. A speed
 * of 1e-7 is one that JavaScript prints in exponent form.
 */
const fixArb: fc.Arbitrary<JourneyFix> = fc.record({
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
  accuracy: fc.oneof(fc.double({ min: 0, max: 100, noNaN: true }), fc.constantFrom(100, 100.5, 250)),
  altitude: fc.double({ min: -500, max: 9000, noNaN: true }),
  heading: fc.double({ min: 0, max: 360, noNaN: true }),
  speed: fc.oneof(fc.double({ min: 0, max: 60, noNaN: true }), fc.constant(1e-7)),
  speedAccuracy: fc.double({ min: 0, max: 10, noNaN: true }),
});

/**
 * Only 'fixes' saves anything. The two fail steps arm a fault that strikes at a later write, so
 * their effect shows in a following step.
 */
type Step =
  | { kind: 'fixes'; fixes: JourneyFix[]; activity: string; spread: boolean }
  | { kind: 'rename' }
  | { kind: 'failNext' }
  | { kind: 'failAfter'; bytes: number }
  | { kind: 'tamper' };

/**
 * Six steps in ten bring fixes, so most disturbances have saves around them. 'a & <b>' needs
 * escaping in XML, and a cut within 600 bytes can fall inside a point as well as after it.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('fixes' as const), fixes: fc.array(fixArb, { minLength: 1, maxLength: 4 }), activity: fc.constantFrom('None', 'ActivityType.UNKNOWN', 'a & <b>'), spread: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'rename' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'failNext' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failAfter' as const), bytes: fc.nat({ max: 600 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'tamper' as const }) },
);

async function fileText(path: string): Promise<string | null> {
  return (await fileStore.exists(path)) ? fileStore.readText(path) : null;
}

describe('saving a journey file in place', () => {
  test('after every save the file equals the whole document serialised again', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 30 }), async (steps) => {
        // Files stay in the store between runs, so each run needs its own key. Runs begin 1000 s
        // apart, while at most 30 steps of 4 fixes move the clock by about 120 s.
        run += 1;
        let clock = BEGAN + run * 1_000_000_000;
        const doc = new JourneyDocument(clock);
        const context = { files: fileStore, userId: 7 };
        const path = await getFilePath(context, journeyName(doc.key));
        const writer = new JourneyFileWriter(fileStore);
        // Faults armed since the host was last cleared; a failed save is accepted only while this
        // is above zero.
        let faults = 0;
        // The writer may append only while the file is as it left it.
        let mustRewrite = true;

        for (const step of steps) {
          if (step.kind === 'fixes') {
            // Several fixes in a row, each followed by a save nobody waits for; spread
            // out, the next fix arrives while the last save is being written.
            const saves = [];
            for (const fix of step.fixes) {
              doc.appendFix(fix, step.activity, () => (clock += 1_000_123));
              saves.push(writer.save(path, doc));
              if (step.spread) await new Promise((resolve) => setImmediate(resolve));
            }
            const outcomes = await Promise.all(saves);
            // One failure among the joined saves is enough to skip the comparison, since the file
            // may be cut at that moment.
            const failed = outcomes.includes('failed');
            // Only injected faults fail a save.
            if (failed) expect(faults).toBeGreaterThan(0);
            else {
              expect(await fileText(path)).toBe(doc.serialize());
              // Rewriting a file the writer still knows would give the right text too, so only the
              // outcome shows that the work was spared.
              if (!mustRewrite) expect(outcomes.every((o) => o === 'appended' || o === 'unchanged')).toBe(true);
            }
            // A fault may not have struck yet, for instance a cut at 600 bytes during a shorter
            // write. Clearing it keeps the host in line with the count.
            fileStoreHost.clearFaults();
            faults = 0;
            // Only the last outcome matters: a save that succeeded after a failed one has already
            // repaired the file.
            mustRewrite = outcomes[outcomes.length - 1] === 'failed';
          } else if (step.kind === 'rename') {
            // Before the first save there is nothing to rename. Afterwards the path is empty, and
            // the next save has to create the file again.
            if (await fileStore.exists(path)) {
              await fileStore.rename(path, await getFilePath(context, journeyName(doc.key, true)));
              mustRewrite = true;
            }
          } else if (step.kind === 'tamper') {
            // Another context rewrote the file with other content.
            await fileStore.writeText(path, 'another writer').catch(() => undefined);
            mustRewrite = true;
            // The foreign write may itself have met the armed fault, which is why its error is
            // swallowed and the count starts over.
            faults = 0;
            fileStoreHost.clearFaults();
          } else {
            if (step.kind === 'failNext') fileStoreHost.failNextWrite();
            else fileStoreHost.failWriteAfter(step.bytes);
            faults += 1;
          }
        }

        // Whatever happened, the next save without faults brings the file back.
        fileStoreHost.clearFaults();
        expect(await writer.save(path, doc)).not.toBe('failed');
        expect(await fileText(path)).toBe(doc.serialize());
      }),
      { numRuns: 60 },
    );
  });

  const FIX: JourneyFix = { latitude: 3.139, longitude: 101.6869, accuracy: 5, altitude: 40, heading: 90, speed: 12.5, speedAccuracy: 0.5 };

  async function newJourney() {
    const doc = new JourneyDocument(BEGAN);
    const path = await getFilePath({ files: fileStore, userId: 7 }, journeyName(doc.key));
    let clock = BEGAN;
    // Each point lies 0.0001 degrees further north and one second later, so no two are alike.
    const add = (i: number) => doc.appendFix({ ...FIX, latitude: FIX.latitude + i * 1e-4 }, 'None', () => (clock += 1_000_000));
    return { doc, path, add, writer: new JourneyFileWriter(fileStore) };
  }

  test('a long trip writes each new point once, not the whole trip', async () => {
    const { doc, path, add, writer } = await newJourney();
    const outcomes: string[] = [];
    for (let i = 0; i < 200; i++) {
      add(i);
      // The reset comes before the save for i = 100, so the saves for 100 to 199 are the ones
      // counted.
      if (i === 100) fileStoreHost.resetStats();
      outcomes.push(await writer.save(path, doc));
    }
    expect(outcomes[0]).toBe('rewritten');
    expect(outcomes.slice(1).every((o) => o === 'appended')).toBe(true);
    // 100 saves after the reset, each one point (under 300 bytes) and the tail.
    expect(fileStoreHost.stats.writes).toBe(100);
    expect(fileStoreHost.stats.bytesWritten).toBeLessThan(100 * 350);
    expect(await fileStore.readText(path)).toBe(doc.serialize());
  });

  // An append starts at stableBytes and replaces the closing tail. Cut after byteLength -
  // stableBytes bytes, it ends at stableBytes + (byteLength - stableBytes), the old length
  // exactly, so comparing sizes alone would take the file for intact.
  test('a write cut where the file ended last time is noticed, and the next save writes the file whole', async () => {
    const { doc, path, add, writer } = await newJourney();
    add(0);
    expect(await writer.save(path, doc)).toBe('rewritten');
    // The cut leaves the file at its old size, with other bytes at its end.
    fileStoreHost.failWriteAfter(doc.byteLength - doc.stableBytes);
    add(1);
    expect(await writer.save(path, doc)).toBe('failed');
    add(2);
    // This one write has to bring both the point whose save failed and the new one.
    expect(await writer.save(path, doc)).toBe('rewritten');
    expect(await fileStore.readText(path)).toBe(doc.serialize());
  });

  test('saves that arrive during a write are joined into the next write, in order', async () => {
    const { doc, path, add, writer } = await newJourney();
    const saves = [];
    for (let i = 0; i < 10; i++) {
      add(i);
      saves.push(writer.save(path, doc));
    }
    await writer.idle();
    // The first save creates the file; the other nine wait and share the second write, and each
    // gets that write's outcome.
    expect(await Promise.all(saves)).toEqual(['rewritten', ...Array(9).fill('appended')]);
    expect(fileStoreHost.stats.writes).toBe(2);
    expect(await fileStore.readText(path)).toBe(doc.serialize());
  });
});
