/**
 * What the local back end credited, journey by journey: every upload it took
 * (the refused ones never reach its table), told apart by the moment the
 * journey began (the document's metadata time, which its key is).
 */
import { POINTS_PER_KM } from '../../../../dev/backend/routes/journeys';

import { formatGpxTime } from '../gpx_writer';
import type { World } from './recorder_world';

export interface Credit {
  userId: number;
  actionBy: string;
  /** Track points in the uploaded document. */
  points: number;
  gpx: string;
  /** The document's whole distance, and what the back end credited for this upload. */
  km: number;
  creditedKm: number;
  creditedPoints: number;
}

/** A journey the test recorded (or left on the device), and the driver it belongs to. */
export interface ExpectedJourney {
  key: number;
  owner: number;
}

export interface LedgerFaults {
  /** Journeys the back end never took. */
  lost: number[];
  /** Journeys credited beyond their length: kilometres (or points) counted twice. */
  twice: number[];
  /** Journeys it credited to someone else, or journeys nobody recorded. */
  wrongDriver: number[];
}

function beganAt(gpx: string): string | undefined {
  return /<metadata>[\s\S]*?<time>([^<]*)<\/time>/.exec(gpx)?.[1];
}

function pointsOf(gpx: string): number {
  return gpx.split('<trkpt ').length - 1;
}

/** The points of a document, as written (without the tail that closes it). */
function pointTexts(gpx: string): string[] {
  return gpx.match(/<trkpt [\s\S]*?<\/trkpt>|<trkpt [^>]*\/>/g) ?? [];
}

/** Every upload the back end took, by the journey's metadata time, in order. */
export function ledger(world: World): Map<string, Credit[]> {
  const byJourney = new Map<string, Credit[]>();
  for (const trip of world.uploads()) {
    const id = beganAt(trip.gpx) ?? '?';
    const credits = byJourney.get(id) ?? [];
    credits.push({
      userId: trip.userId,
      actionBy: trip.actionBy,
      points: pointsOf(trip.gpx),
      gpx: trip.gpx,
      km: trip.km,
      creditedKm: trip.creditedKm,
      creditedPoints: trip.points,
    });
    byJourney.set(id, credits);
  }
  return byJourney;
}

/**
 * Checks the ledger against the journeys of a scenario. A journey may be sent
 * again (a lost reply, a trip paused for the lost location service and ended
 * later) as long as its kilometres and points are credited once: together no
 * more than its longest document holds, and each later document holds the
 * earlier one.
 */
export function ledgerFaults(world: World, journeys: readonly ExpectedJourney[]): LedgerFaults {
  const book = ledger(world);
  const faults: LedgerFaults = { lost: [], twice: [], wrongDriver: [] };
  const known = new Set<string>();
  for (const { key, owner } of journeys) {
    const id = formatGpxTime(key);
    known.add(id);
    const credits = book.get(id) ?? [];
    if (credits.length === 0) faults.lost.push(key);
    if (credits.some((c) => c.userId !== owner)) faults.wrongDriver.push(key);
    const longest = Math.max(0, ...credits.map((c) => c.km));
    const km = credits.reduce((sum, c) => sum + c.creditedKm, 0);
    const points = credits.reduce((sum, c) => sum + c.creditedPoints, 0);
    const holdsEarlier = credits.every((c, i) => {
      if (i === 0) return true;
      const before = pointTexts(credits[i - 1].gpx);
      const after = pointTexts(c.gpx);
      return after.length >= before.length && before.every((text, n) => after[n] === text);
    });
    if (km > longest + 1e-9 || points > Math.floor(longest) * POINTS_PER_KM || !holdsEarlier) faults.twice.push(key);
  }
  for (const [id, credits] of book) {
    if (!known.has(id)) faults.wrongDriver.push(...credits.map(() => Date.parse(id) * 1000));
  }
  return faults;
}

export const NO_FAULTS: LedgerFaults = { lost: [], twice: [], wrongDriver: [] };
