/** Why a file operation failed: the path is not there, or anything else. */
export type FileStoreErrorCode = 'not_found' | 'failed';

export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/**
 * The app's private files. Paths are the strings this store gives out
 * (`documentsDirectory()`), joined with "/". Texts are UTF-8; sizes and
 * offsets count bytes.
 */
export interface FileStore {
  /** The app's documents directory, without a trailing "/". It exists. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes; null when there is no file at the path. */
  size(path: string): Promise<number | null>;
  /** Every file below the folder, subfolders included, sorted; empty when the folder is missing. */
  list(folder: string): Promise<string[]>;
  /** The whole file as text. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the whole file; the old content stays if the write fails. The folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Keeps the file's first `offset` bytes and writes `text` after them; the file ends
   * where the text ends. Only the bytes from `offset` on are written, so growing a large
   * file costs the new part only. The file must exist and `offset` must not pass its end.
   */
  writeTextAt(path: string, offset: number, text: string): Promise<void>;
  /** Moves a file, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the folder and any missing parents; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when the path is missing. */
  delete(path: string): Promise<void>;
}

/** Controls that tests use to make writes fail (the web and Node stores). */
export interface FileStoreFaults {
  /** The next write (whole or at an offset) fails before it writes anything. */
  failNextWrite(): void;
  /** The next write stores only its first `bytes` bytes, then fails (a full disk, a kill). */
  failWriteAfter(bytes: number): void;
  /** Drops the faults not yet used. */
  clearFaults(): void;
}
