import type { FileStore } from '@/platform/files/types';

/** The folder of journey files inside the documents directory. */
export const GPX_FOLDER = 'gpx';

const NAME = /^journey_(\d+)_(unsync|synced)\.gpx$/;

/** What the journey-file helpers need of their execution context. */
export interface JourneyFileContext {
  files: FileStore;
  /** The driver whose files these are (the preference "id"). */
  userId: number;
}

/** "journey_<key>_unsync" or "journey_<key>_synced": the name `getFilePath` takes. */
export function journeyName(key: number | string, synced = false): string {
  return `journey_${key}_${synced ? 'synced' : 'unsync'}`;
}

/** The file name, with ".gpx". */
export function journeyFileName(key: number | string, synced = false): string {
  return `${journeyName(key, synced)}.gpx`;
}

/** The key and state of a journey file's name; null for any other name. */
export function parseJourneyFileName(fileName: string): { key: string; synced: boolean } | null {
  const match = NAME.exec(fileName);
  return match ? { key: match[1], synced: match[2] === 'synced' } : null;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function checkUserId(userId: number): void {
  // The id becomes a folder name.
  if (!Number.isSafeInteger(userId) || userId < 0) throw new RangeError(`bad user id ${userId}`);
}

/** The "gpx" folder that holds every driver's folder (listing it covers them all). */
export async function gpxRoot(files: FileStore): Promise<string> {
  return `${await files.documentsDirectory()}/${GPX_FOLDER}`;
}

/** The driver's folder of journey files, created with any missing parents. */
export async function journeyFolder(context: JourneyFileContext): Promise<string> {
  checkUserId(context.userId);
  const folder = `${await gpxRoot(context.files)}/${context.userId}`;
  await context.files.makeDirectory(folder);
  return folder;
}

/** The path of a journey file: the driver's folder, "/", the name and ".gpx". Creates the folder. */
export async function getFilePath(context: JourneyFileContext, name: string): Promise<string> {
  return `${await journeyFolder(context)}/${name}.gpx`;
}

/**
 * The driver a listed journey file belongs to: the number of its folder right
 * under "gpx". Null for files outside a driver's folder.
 */
export function journeyOwner(gpxRootPath: string, path: string): number | null {
  const prefix = `${gpxRootPath}/`;
  if (!path.startsWith(prefix)) return null;
  const parts = path.slice(prefix.length).split('/');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0])) return null;
  const id = Number(parts[0]);
  return Number.isSafeInteger(id) ? id : null;
}
