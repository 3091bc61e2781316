/**
 * Claims on journey files, seen by every execution context through the
 * preferences store. A journey is claimed while it is recorded and while it
 * is uploaded, so no second uploader sends it (the server would credit it
 * twice). Its holder renews it on a timer of its own context; a claim older
 * than the age limit is void (the context that held it may have been
 * killed), and so is a claim taken by an earlier start of the app.
 */
import { Clock } from '@/common/clock';
import { SharedPreferencesManager } from '@/common/preferences';
import type { ExecutionContext } from '@/platform/contexts';

/** After this long without a renewal a claim no longer holds. */
export const CLAIM_MAX_AGE_MS = 10 * 60 * 1000;
/** How often a held claim is renewed. */
export const CLAIM_RENEWAL_MS = 60 * 1000;

const KEY = 'journey_claims';

interface Claim {
  /** Who holds it (see `newClaimant`). */
  by: string;
  /** When it was taken or last renewed, in milliseconds since the epoch. */
  at: number;
}

type Claims = Record<string, Claim>;

function readClaims(text: string): Claims {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    // A damaged entry must not block every upload for good.
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const claims: Claims = {};
  for (const [id, claim] of Object.entries(value as Record<string, unknown>)) {
    const c = claim as Partial<Claim> | null;
    if (c && typeof c.by === 'string' && typeof c.at === 'number' && Number.isFinite(c.at)) claims[id] = { by: c.by, at: c.at };
  }
  return claims;
}

// A claimant's name begins with the start it belongs to: "<start>/<label>-…".
const START_MARK = '/';

/** The start a claimant belongs to; empty for names that carry none. */
function startOf(claimant: string): string {
  const cut = claimant.indexOf(START_MARK);
  return cut < 0 ? '' : claimant.slice(0, cut);
}

/** The claims that still hold for a claimant of `start`: not run out, and not left by an earlier start. */
function live(claims: Claims, now: number, start = ''): Claims {
  const kept: Claims = {};
  for (const [id, claim] of Object.entries(claims)) {
    const from = startOf(claim.by);
    if (start && from && from !== start) continue;
    // A claim from the future (a clock set back) ages from now on.
    if (now - claim.at < CLAIM_MAX_AGE_MS) kept[id] = { by: claim.by, at: Math.min(claim.at, now) };
  }
  return kept;
}

/** The claim id of a driver's journey. */
export function journeyClaimId(owner: number, key: number | string): string {
  return `${owner}/${key}`;
}

/** A holder name of this start of the app, unique enough to tell two uploaders apart (not a secret). */
export function newClaimant(label: string, start: string): string {
  return `${start}${START_MARK}${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Takes the claim, or renews it when `claimant` already holds it. False when
 * someone else holds a claim that has not run out.
 */
export function claimJourney(id: string, claimant: string): Promise<boolean> {
  const now = Clock.now().getTime();
  return SharedPreferencesManager.updateString(KEY, (text) => {
    const claims = live(readClaims(text), now, startOf(claimant));
    const held = claims[id];
    if (held && held.by !== claimant) return { value: JSON.stringify(claims), result: false };
    claims[id] = { by: claimant, at: now };
    return { value: JSON.stringify(claims), result: true };
  });
}

/** Gives the claim up, if `claimant` holds it. */
export function releaseJourney(id: string, claimant: string): Promise<void> {
  const now = Clock.now().getTime();
  return SharedPreferencesManager.updateString(KEY, (text) => {
    const claims = live(readClaims(text), now, startOf(claimant));
    if (claims[id]?.by === claimant) delete claims[id];
    return { value: JSON.stringify(claims), result: undefined };
  });
}

/** Who holds the claim now, if anyone. */
export async function journeyClaimHolder(id: string): Promise<string | null> {
  const claims = live(readClaims(await SharedPreferencesManager.getString(KEY)), Clock.now().getTime());
  return claims[id]?.by ?? null;
}

/**
 * A claim held for as long as its work runs: renewed on a timer of the
 * holder's context, so it never runs out while the holder lives, and left to
 * run out when the context ends with it.
 */
export class ClaimHold {
  private renewal: { cancel(): void } | null = null;
  private released = false;

  private constructor(
    readonly id: string,
    readonly claimant: string,
  ) {}

  /** Takes the claim and starts renewing it; null when someone else holds it. */
  static async take(id: string, claimant: string, context: ExecutionContext): Promise<ClaimHold | null> {
    if (!(await claimJourney(id, claimant))) return null;
    const hold = new ClaimHold(id, claimant);
    hold.renewal = context.timers.periodic(CLAIM_RENEWAL_MS, () =>
      claimJourney(id, claimant).catch((error: unknown) => console.debug('journey claim not renewed', error)),
    );
    return hold;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Gives the claim up (once). */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.renewal?.cancel();
    this.renewal = null;
    await releaseJourney(this.id, this.claimant);
  }
}
