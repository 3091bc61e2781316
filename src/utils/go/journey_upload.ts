/**
 * The upload of journey files (POST "/api/journeys") and the
 * resynchronisation of leftovers, shared by the trip recorder, the home
 * controller and the background push handler. Nothing here needs a recorder
 * or a port: any context may run it.
 */
import { Api } from '@/api/api';
import type { JsonMap } from '@/api/base_api';
import { SharedPreferencesManager } from '@/common/preferences';
import { fileStore } from '@/platform/files';
import { FileStoreError, type FileStore } from '@/platform/files/types';

import { claimJourney, journeyClaimId, newClaimant, releaseJourney } from './journey_claims';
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
  /** A reply without "data" (refused, "Unauthenticated.", …): the file keeps "_unsync". */
  | { status: 'refused' }
  /** No readable reply (no network, not JSON): the file keeps "_unsync". */
  | { status: 'failed'; error: unknown }
  /** Not sent: another uploader or the recorder holds it, or the file is gone. */
  | { status: 'skipped'; reason: 'claimed' | 'missing' | 'uploaded' | 'not_signed_in' };

export interface UploadOptions {
  files?: FileStore;
  /** Who claims the file; a fresh holder by default, so a journey being recorded is never taken. */
  claimant?: string;
  /** Runs after an accepted upload and its rename. */
  onAccepted?: (journey: LeftoverJourney, data: JsonMap) => unknown;
}

/** A reply accepts the journey when it carries its "data". */
export function isAccepted(data: JsonMap | null | undefined): data is JsonMap {
  return data !== null && data !== undefined;
}

/** Sends one journey document; the reply's "data", absent when the reply has none. Fails without a readable reply. */
export async function uploadJourneyText(gpx: string, actionBy: ActionBy): Promise<JsonMap | undefined> {
  return (await Api.processJourney(gpx, actionBy)) ?? undefined;
}

/** The path a journey file takes once uploaded: same folder, same key, "_synced". */
export function syncedPathOf(path: string, key: string): string {
  return `${path.slice(0, path.lastIndexOf('/'))}/${journeyFileName(key, true)}`;
}

/** The signed-in driver's journey files still bearing "_unsync" (none when signed out or without a folder). */
export async function listLeftoverJourneys(files: FileStore = fileStore): Promise<LeftoverJourney[]> {
  const userId = await SharedPreferencesManager.getInt('id');
  if (userId <= 0) return [];
  const root = await gpxRoot(files);
  if (!(await files.exists(root))) return [];
  const leftovers: LeftoverJourney[] = [];
  for (const path of await files.list(root)) {
    const name = parseJourneyFileName(fileNameOf(path));
    // Files of another driver wait for that driver's sign-in.
    if (name && !name.synced && journeyOwner(root, path) === userId) leftovers.push({ path, owner: userId, key: name.key });
  }
  return leftovers;
}

/**
 * Uploads one journey file once: claimed first (a claim every context
 * sees), read, sent, renamed "_synced" only when the reply accepts it, and
 * released whatever happened.
 */
export async function uploadJourneyFile(journey: LeftoverJourney, actionBy: ActionBy, options: UploadOptions = {}): Promise<UploadOutcome> {
  const files = options.files ?? fileStore;
  const claimant = options.claimant ?? newClaimant('sync');
  const claim = journeyClaimId(journey.owner, journey.key);
  if (!(await claimJourney(claim, claimant))) return { status: 'skipped', reason: 'claimed' };
  try {
    let text: string;
    try {
      text = await files.readText(journey.path);
    } catch (error) {
      // Renamed by an uploader that finished before this one claimed it.
      if (error instanceof FileStoreError && error.code === 'not_found') return { status: 'skipped', reason: 'missing' };
      return { status: 'failed', error };
    }
    let data: JsonMap | undefined;
    try {
      data = await uploadJourneyText(text, actionBy);
    } catch (error) {
      return { status: 'failed', error };
    }
    if (!isAccepted(data)) return { status: 'refused' };
    await files.rename(journey.path, syncedPathOf(journey.path, journey.key));
    try {
      await options.onAccepted?.(journey, data);
    } catch (error) {
      console.warn('journey uploaded, but its follow-up failed', error);
    }
    return { status: 'accepted', data };
  } finally {
    await releaseJourney(claim, claimant);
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
