/**
 * The upload of journey files (POST "/api/journeys") and the
 * resynchronisation of leftovers, shared by the trip recorder, the home
 * controller and the background push handler. Nothing here needs a recorder
 * or a port: any context may run it.
 */
import { operations, perform } from '@/api/api';
import type { JsonMap } from '@/api/base_api';
import { SharedPreferencesManager } from '@/common/preferences';
import { appRuntime, type ExecutionContext } from '@/platform/contexts';
import { fileStore } from '@/platform/files';
import { FileStoreError, type FileStore } from '@/platform/files/types';

import { gpxTail } from './gpx_writer';
import { ClaimHold, journeyClaimId, newClaimant } from './journey_claims';
import { fileNameOf, gpxRoot, journeyFileName, journeyOwner, parseJourneyFileName } from './journey_files';

/** Who uploads a journey, and why ("action_by"). */
export const JourneyAction = {
  user: 'user',
  autoGoUser: 'auto_go_user',
  forceStop: 'force_stop',
  autoGo: 'auto_go',
  localSync: 'local_sync',
  localSyncAutoGo: 'local_sync_auto_go',
  autoGoNoLocation: 'auto_go_no_location',
} as const;

export type ActionBy = (typeof JourneyAction)[keyof typeof JourneyAction];

/**
 * A journey upload without an answer by then is abandoned and handled as
 * offline (kept for the next resynchronisation): the HTTP layer has no
 * time-out of its own. Longer than a claim lives, so a slow answer that does
 * come is still applied, and no one sends the journey meanwhile.
 */
export const JOURNEY_UPLOAD_TIMEOUT_MS = 15 * 60 * 1000;

/** A journey file waiting for its upload. */
export interface LeftoverJourney {
  path: string;
  /** The driver it was recorded for (its folder). */
  owner: number;
  /** The journey key of its name. */
  key: string;
}

export type UploadOutcome =
  /** The server took it ("data" in the reply); the file now bears "_synced". */
  | { status: 'accepted'; data: JsonMap }
  /** A reply that refuses it ("success" false, "Unauthenticated.", no "data"): the file keeps "_unsync". */
  | { status: 'refused'; reply: JsonMap }
  /** No readable reply in time (no network, not JSON, the time-out): the file keeps "_unsync". */
  | { status: 'failed'; error: unknown }
  /** Not sent: another uploader or the recorder holds it, it was sent already, the file is gone, or the driver signed out. */
  | { status: 'skipped'; reason: 'claimed' | 'missing' | 'uploaded' | 'not_signed_in' };

/** The session a journey goes out under: the stored one unless given (the log-out's last upload). */
export interface UploadSession {
  token: string;
  userId: number;
}

export interface SendOptions {
  /** The token to send instead of the stored one; its refusal then ends no session. */
  token?: string;
  /** Whose timer gives the upload up; the main context's by default. */
  context?: ExecutionContext;
}

export interface UploadOptions extends SendOptions {
  files?: FileStore;
  /** Who claims the file; a fresh holder by default, so a journey being recorded is never taken. */
  claimant?: string;
  /** Runs after an accepted upload and its rename. */
  onAccepted?: (journey: LeftoverJourney, data: JsonMap) => unknown;
}

/** A reply accepts the journey when it carries its "data" and does not say "success" false. */
export function isAccepted(reply: JsonMap | null | undefined): reply is JsonMap & { data: JsonMap } {
  if (reply === null || reply === undefined || reply.success === false) return false;
  const data = reply.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** Thrown when an upload got no answer within the time-out. */
export class JourneyUploadTimeout extends Error {
  constructor() {
    super(`no answer to the journey upload within ${JOURNEY_UPLOAD_TIMEOUT_MS / 1000} s`);
    this.name = 'JourneyUploadTimeout';
  }
}

/** The upload's operation, judged by the whole reply (whether it was accepted is decided here). */
const wholeReply = () => ({ ...operations.processJourney, judging: { kind: 'whole' as const, read: (reply: JsonMap) => reply } });

/**
 * Sends one journey document and answers the whole reply. Fails without a
 * readable reply, and when none came within the time-out (the request is
 * abandoned then).
 */
export async function sendJourney(gpx: string, actionBy: ActionBy, options: SendOptions = {}): Promise<JsonMap> {
  const context = options.context ?? appRuntime.main;
  const abort = new AbortController();
  let timedOut = false;
  let timer: { cancel(): void } | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = context.timers.timeout(JOURNEY_UPLOAD_TIMEOUT_MS, () => {
      timedOut = true;
      abort.abort();
      reject(new JourneyUploadTimeout());
    });
  });
  const request = perform('processJourney', wholeReply(), [gpx, actionBy], {
    token: options.token,
    signal: abort.signal,
    endsSession: options.token === undefined,
  });
  try {
    return await Promise.race([request, late]);
  } catch (error) {
    throw timedOut ? new JourneyUploadTimeout() : error;
  } finally {
    timer?.cancel();
    // The loser of the race must not surface as an unhandled rejection.
    request.catch(() => undefined);
    late.catch(() => undefined);
  }
}

/** The path a journey file takes once uploaded: same folder, same key, "_synced". */
export function syncedPathOf(path: string, key: string): string {
  return `${path.slice(0, path.lastIndexOf('/'))}/${journeyFileName(key, true)}`;
}

const POINT_END = '</trkpt>';
const SEGMENT = '<trkseg';

const TAG = /<(\/?)([A-Za-z_][\w.:-]*)[^<>]*?(\/?)>|<[?!][^<>]*>|</g;

/** Whether every element of the text is closed, in order (all that a cut-short write can break). */
function tagsBalance(text: string): boolean {
  const open: string[] = [];
  let root = false;
  for (const match of text.matchAll(TAG)) {
    const [whole, closing, name, selfClosing] = match;
    if (name === undefined) {
      // A "<" that opens no tag: the text was cut inside one.
      if (whole === '<') return false;
      continue;
    }
    if (closing) {
      if (open.pop() !== name) return false;
    } else if (!selfClosing) {
      if (open.length === 0 && root) return false;
      open.push(name);
      root = true;
    }
  }
  return root && open.length === 0;
}

/**
 * A journey text cut back to its last complete point and closed again (an
 * append cut short by a kill leaves the closing tags out, or half a point).
 * A whole text comes back unchanged; null when not even the head is whole.
 */
export function closedJourneyText(text: string): string | null {
  if (tagsBalance(text)) return text;
  const lastPoint = text.lastIndexOf(POINT_END);
  if (lastPoint >= 0) return text.slice(0, lastPoint + POINT_END.length) + gpxTail(true);
  const segment = text.indexOf(SEGMENT);
  if (segment < 0) return null;
  return text.slice(0, segment + SEGMENT.length) + gpxTail(false);
}

/**
 * Moves journey files of the earlier flat layout ("gpx/journey_<key>_unsync.gpx")
 * into the driver's folder: the earlier app sent them under the session of
 * whoever was signed in. Once moved they are never seen here again.
 */
export async function adoptFlatJourneys(files: FileStore, root: string, paths: readonly string[], userId: number): Promise<string[]> {
  const moved: string[] = [];
  for (const path of paths) {
    const name = fileNameOf(path);
    const parsed = parseJourneyFileName(name);
    if (!parsed || parsed.synced || path !== `${root}/${name}`) continue;
    const folder = `${root}/${userId}`;
    const target = `${folder}/${name}`;
    try {
      await files.makeDirectory(folder);
      if (await files.exists(target)) continue;
      await files.rename(path, target);
      moved.push(target);
    } catch (error) {
      // Another resynchronisation moved it first.
      console.debug('flat journey file not moved', error);
    }
  }
  return moved;
}

/** The signed-in driver's journey files still bearing "_unsync" (none when signed out or without a folder). */
export async function listLeftoverJourneys(files: FileStore = fileStore): Promise<LeftoverJourney[]> {
  const userId = await SharedPreferencesManager.getInt('id');
  if (userId <= 0) return [];
  const root = await gpxRoot(files);
  if (!(await files.exists(root))) return [];
  let paths = await files.list(root);
  if ((await adoptFlatJourneys(files, root, paths, userId)).length) paths = await files.list(root);
  const leftovers: LeftoverJourney[] = [];
  for (const path of paths) {
    const name = parseJourneyFileName(fileNameOf(path));
    // Files of another driver wait for that driver's sign-in.
    if (name && !name.synced && journeyOwner(root, path) === userId) leftovers.push({ path, owner: userId, key: name.key });
  }
  return leftovers;
}

/** Reads a journey file, closing it again first when an append was cut short. */
async function readClosed(files: FileStore, path: string): Promise<string> {
  const text = await files.readText(path);
  const closed = closedJourneyText(text);
  if (closed === null || closed === text) return text;
  await files.writeText(path, closed);
  return closed;
}

/**
 * Uploads one journey file once: claimed first (a claim every context
 * sees, renewed while the upload runs), read, sent, renamed "_synced" only
 * when the reply accepts it, and released whatever happened.
 */
export async function uploadJourneyFile(journey: LeftoverJourney, actionBy: ActionBy, options: UploadOptions = {}): Promise<UploadOutcome> {
  const files = options.files ?? fileStore;
  const context = options.context ?? appRuntime.main;
  const claimant = options.claimant ?? newClaimant('sync', context.runtime.startId);
  const hold = await ClaimHold.take(journeyClaimId(journey.owner, journey.key), claimant, context);
  if (!hold) return { status: 'skipped', reason: 'claimed' };
  try {
    let text: string;
    try {
      text = await readClosed(files, journey.path);
    } catch (error) {
      // Renamed by an uploader that finished before this one claimed it.
      if (error instanceof FileStoreError && error.code === 'not_found') return { status: 'skipped', reason: 'missing' };
      return { status: 'failed', error };
    }
    let reply: JsonMap;
    try {
      reply = await sendJourney(text, actionBy, { token: options.token, context });
    } catch (error) {
      return { status: 'failed', error };
    }
    if (!isAccepted(reply)) return { status: 'refused', reply };
    await files.rename(journey.path, syncedPathOf(journey.path, journey.key));
    try {
      await options.onAccepted?.(journey, reply.data);
    } catch (error) {
      console.warn('journey uploaded, but its follow-up failed', error);
    }
    return { status: 'accepted', data: reply.data };
  } finally {
    await hold.release();
  }
}

/**
 * Uploads every leftover journey file of the signed-in driver, side by side.
 * A file that cannot be sent keeps its name for the next resynchronisation;
 * one that another context is recording or uploading is left alone.
 */
export async function syncLeftoverJourneys(actionBy: ActionBy, options: UploadOptions = {}): Promise<UploadOutcome[]> {
  const files = options.files ?? fileStore;
  const leftovers = await listLeftoverJourneys(files);
  return Promise.all(
    leftovers.map((journey) =>
      uploadJourneyFile(journey, actionBy, options).catch((error: unknown): UploadOutcome => ({ status: 'failed', error })),
    ),
  );
}
