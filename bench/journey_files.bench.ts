/**
 * A 90-minute manual trip at one fix a second, saved after every fix into the
 * Node file store (a real temporary folder): the in-place writer against a
 * writer that serialises the whole document again and rewrites the file.
 */
import { performance } from 'perf_hooks';

import { createNodeFileStore, makeTempRoot } from '../src/platform/files/index.node';
import { serializeGpx, type GpxTrackPoint } from '../src/utils/go/gpx_writer';
import { Activity, JourneyDocument, MAX_POINT_ACCURACY, trackPointOf } from '../src/utils/go/journey_document';
import { JourneyFileWriter } from '../src/utils/go/journey_file_writer';
import { getFilePath, journeyName } from '../src/utils/go/journey_files';

import { type Benchmark, bytes, mean, median, ms, table } from './lib/benchmark';
import { generateTrip, type TripFix } from './lib/trip_route';

const SECONDS = 90 * 60;
const WINDOW = 300; // the first and the last five minutes
const BEGAN = 1_709_600_523_456_789;
/** The in-place trip runs this many times; its figures pool the runs, so a busy moment of the machine weighs less. */
const REPEATS = 3;
/** Between the two windows the naive writer is timed at every STRIDE-th fix only (BENCH_FULL=1: at every fix). */
const STRIDE = process.env.BENCH_FULL === '1' ? 1 : 20;

interface Run {
  /** Milliseconds per fix; undefined where the fix was not timed. */
  perFix: (number | undefined)[];
  /** Bytes written per fix. */
  written: number[];
  total: number;
  text: string;
}

const pointTime = (fix: TripFix) => BEGAN + (fix.second + 1) * 1_000_000;

async function withStore<T>(label: string, run: (files: ReturnType<typeof createNodeFileStore>) => Promise<T>): Promise<T> {
  const files = createNodeFileStore(makeTempRoot(`bench-${label}`));
  try {
    return await run(files);
  } finally {
    files.host.dispose();
  }
}

/** The writer the recorder uses: each save writes the new point and the tail in place. */
function inPlace(fixes: TripFix[]): Promise<Run & { sizes: number[]; points: number }> {
  return withStore('in-place', async ({ store, host }) => {
    const context = { files: store, userId: 7 };
    const doc = new JourneyDocument(BEGAN);
    const writer = new JourneyFileWriter(store);
    const perFix: number[] = [];
    const written: number[] = [];
    const sizes: number[] = [];
    let path = '';
    const started = performance.now();
    for (const fix of fixes) {
      const before = host.stats.bytesWritten;
      const t0 = performance.now();
      doc.appendFix(fix, Activity.manual, () => pointTime(fix));
      path = await getFilePath(context, journeyName(doc.key));
      if ((await writer.save(path, doc)) === 'failed') throw new Error('a save failed');
      perFix.push(performance.now() - t0);
      written.push(host.stats.bytesWritten - before);
      sizes.push(doc.byteLength);
    }
    const total = performance.now() - started;
    const text = await store.readText(path);
    if (text !== doc.serialize()) throw new Error('the in-place file differs from the document');
    return { perFix, written, total, text, sizes, points: doc.pointCount };
  });
}

/** Serialises every point again and rewrites the whole file after each fix. */
function naive(fixes: TripFix[], sizes: number[]): Promise<Run & { timed: number }> {
  return withStore('naive', async ({ store }) => {
    const context = { files: store, userId: 7 };
    const points: GpxTrackPoint[] = [];
    const perFix: (number | undefined)[] = [];
    let path = '';
    for (let i = 0; i < fixes.length; i++) {
      const timed = i < WINDOW || i >= fixes.length - WINDOW || i % STRIDE === 0;
      const t0 = performance.now();
      if (fixes[i].accuracy <= MAX_POINT_ACCURACY) points.push(trackPointOf(fixes[i], Activity.manual, pointTime(fixes[i])));
      if (!timed) continue;
      path = await getFilePath(context, journeyName(BEGAN));
      await store.writeText(path, serializeGpx(BEGAN, points));
      perFix[i] = performance.now() - t0;
    }
    // A fix not timed costs what its timed neighbours did, in proportion.
    let total = 0;
    let before = 0;
    for (let i = 0; i < fixes.length; i++) {
      const own = perFix[i];
      if (own !== undefined) {
        total += own;
        before = i;
        continue;
      }
      let after = i + 1;
      while (perFix[after] === undefined) after++;
      total += perFix[before]! + ((perFix[after]! - perFix[before]!) * (i - before)) / (after - before);
    }
    // Each rewrite writes the whole document as it then was: the bytes the in-place file held then.
    return { perFix, written: sizes, total, text: await store.readText(path), timed: perFix.filter((t) => t !== undefined).length };
  });
}

const first = <T>(values: readonly T[]) => values.slice(0, WINDOW);
const last = <T>(values: readonly T[]) => values.slice(-WINDOW);
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;

const benchmark: Benchmark = {
  name: 'journey files: a 90-minute trip saved after every fix',
  async run() {
    const fixes = generateTrip({ seconds: SECONDS, seed: 20240305 });
    const runs: Awaited<ReturnType<typeof inPlace>>[] = [];
    for (let i = 0; i < REPEATS; i++) runs.push(await inPlace(fixes));
    const ours = runs[0];
    const theirs = await naive(fixes, ours.sizes);
    if (runs.some((r) => r.text !== theirs.text)) throw new Error('the two writers left different files');

    const pooled = (pick: (values: number[]) => number[]) => runs.flatMap((r) => pick(r.perFix as number[]));
    const oursFirst = pooled(first);
    const oursLast = pooled(last);
    const theirsFirst = first(theirs.perFix) as number[];
    const theirsLast = last(theirs.perFix) as number[];
    const oursTotal = median(runs.map((r) => r.total));

    console.log(
      `  ${fixes.length} fixes at 1 Hz, ${ours.points} points (${fixes.length - ours.points} worse than ${MAX_POINT_ACCURACY} m), final file ${bytes(ours.sizes[ours.sizes.length - 1])}`,
    );
    console.log(`  time per fix: median (mean) over the first and the last ${WINDOW / 60} minutes; in place: ${REPEATS} runs pooled, total the median run`);
    if (STRIDE > 1) {
      console.log(`  naive total: timed at ${theirs.timed} of ${fixes.length} fixes (every ${STRIDE}th between the windows), the rest interpolated; BENCH_FULL=1 times every fix`);
    }
    const timing = (values: number[]) => `${ms(median(values))} (${ms(mean(values))})`;
    table([
      ['writer', 'first 5 min', 'last 5 min', 'total', 'bytes written', 'bytes/fix first', 'bytes/fix last'],
      ['in place', timing(oursFirst), timing(oursLast), ms(oursTotal), bytes(sum(ours.written)), bytes(mean(first(ours.written)) | 0), bytes(mean(last(ours.written)) | 0)],
      [
        'naive rewrite',
        timing(theirsFirst),
        timing(theirsLast),
        ms(theirs.total),
        bytes(sum(theirs.written)),
        bytes(mean(first(theirs.written)) | 0),
        bytes(mean(last(theirs.written)) | 0),
      ],
      [
        'naive / in place',
        ratio(median(theirsFirst), median(oursFirst)),
        ratio(median(theirsLast), median(oursLast)),
        ratio(theirs.total, oursTotal),
        ratio(sum(theirs.written), sum(ours.written)),
        ratio(mean(first(theirs.written)), mean(first(ours.written))),
        ratio(mean(last(theirs.written)), mean(last(ours.written))),
      ],
    ]);
    console.log(
      `  in place, last 5 min against the first: time ${ratio(median(oursLast), median(oursFirst))} (median), bytes ${ratio(mean(last(ours.written)), mean(first(ours.written)))}`,
    );
  },
};

export default benchmark;
