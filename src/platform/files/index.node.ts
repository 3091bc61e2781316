/*
 * Keeps files in a real folder through Node's file system calls and turns their errors into
 * FileStoreError. Whole-file writes go through a temporary file and a rename, while writes at an
 * offset change the target in place. The store and its host share one WriteFaults object: text
 * writes take a fault from it and count their bytes there, and a test queues faults and reads the
 * counts through the host. Loading the module also creates a store for this process, empties its
 * folder and arranges its removal at exit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkOffset, injectedFailure, isTempName, parentOf, tempName, utf8, WriteFaults } from './shared';
import { FileStoreError, type FileStore } from './types';

function mapError(error: unknown, path: string): never {
  // Errors raised on purpose inside a run, such as those of checkOffset, keep their own code and
  // message.
  if (error instanceof FileStoreError) throw error;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  throw new FileStoreError(code === 'ENOENT' ? 'not_found' : 'failed', `${path}: ${message}`);
}

async function wrap<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it leave
    // unmapped.
    return await run();
  } catch (error) {
    return mapError(error, path);
  }
}

async function listInto(folder: string, out: string[]): Promise<void> {
  const entries = await readdir(folder, { withFileTypes: true });
  for (const entry of entries) {
    const path = `${folder}/${entry.name}`;
    // Directory entries describe a symbolic link itself, so a link is neither a directory nor a
    // file here and is left out.
    if (entry.isDirectory()) await listInto(path, out);
    else if (entry.isFile() && !isTempName(entry.name)) out.push(path);
  }
}

/** A file store on a real folder of this machine (tests and benchmarks). */
export function createNodeFileStore(root: string) {
  const faults = new WriteFaults();

  const store = {
    async documentsDirectory() {
      await mkdir(root, { recursive: true });
      return root;
    },

    async exists(path: string) {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },

    async size(path: string) {
      try {
        const info = await stat(path);
        return info.isFile() ? info.size : null;
      } catch {
        return null;
      }
    },

    async list(folder: string) {
      const out: string[] = [];
      try {
        await listInto(folder, out);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') mapError(error, folder);
      }
      return out.sort();
    },

    readText: (path: string) => wrap(path, () => readFile(path, 'utf8')),

    writeText: (path: string, text: string) =>
      wrap(path, async () => {
        const bytes = utf8(text);
        const cut = faults.take();
        // Write beside the target and move it over, so a failed write keeps the old file.
        const temp = `${parentOf(path)}/${tempName()}`;
        // With 5 bytes to write, a cut of 3 stores the first 3; a cut of 10 stores all 5, and the
        // write still fails.
        const stored = cut === null ? bytes : bytes.subarray(0, Math.min(cut, bytes.length));
        try {
          await writeFile(temp, stored);
          faults.count(stored.length);
          // An injected cut stands for a kill: the half-written temporary file stays.
          if (cut !== null) throw injectedFailure(path);
          await rename(temp, path);
        } catch (error) {
          // If writeFile could not create the file there is nothing to remove; without `force`
          // that would throw here and hide the first error.
          if (cut === null) await rm(temp, { force: true });
          throw error;
        }
      }),

    writeTextAt: (path: string, offset: number, text: string) =>
      wrap(path, async () => {
        // Mode r+ neither creates nor empties the file, so a missing one fails with ENOENT and
        // becomes not_found.
        const handle = await open(path, 'r+');
        try {
          const size = (await handle.stat()).size;
          checkOffset(offset, size, path);
          const bytes = utf8(text);
          const cut = faults.take();
          const stored = cut === null ? bytes : bytes.subarray(0, Math.min(cut, bytes.length));
          await handle.write(stored, 0, stored.length, offset);
          faults.count(stored.length);
          if (cut !== null) throw injectedFailure(path);
          // Drops the old tail: a file of 100 bytes given 10 bytes at offset 40 ends at 50. An
          // injected cut throws before this, so the old bytes past the cut stay.
          if (offset + bytes.length < size) await handle.truncate(offset + bytes.length);
        } finally {
          await handle.close();
        }
      }),

    rename: (from: string, to: string) =>
      wrap(from, async () => {
        // Node's rename would move a folder as well, so folders are refused first.
        if (!(await stat(from)).isFile()) throw new FileStoreError('failed', `${from} is not a file`);
        await rename(from, to);
      }),

    makeDirectory: (path: string) =>
      wrap(path, async () => {
        await mkdir(path, { recursive: true });
      }),

    delete: (path: string) => wrap(path, () => rm(path, { recursive: true, force: true })),
  } satisfies FileStore;

  // `stats` is the object the store counts into; resetStats zeroes its fields in place, so a
  // reference held by a test stays current.
  const host = {
    root,
    stats: faults.stats,
    failNextWrite: () => faults.failNextWrite(),
    failWriteAfter: (bytes: number) => faults.failWriteAfter(bytes),
    clearFaults: () => faults.clearFaults(),
    resetStats: () => faults.resetStats(),
    /** Empties the documents directory and drops pending faults. */
    reset() {
      faults.clearFaults();
      faults.resetStats();
      rmSync(root, { recursive: true, force: true });
    },
    /** Removes the folder for good. */
    dispose() {
      rmSync(root, { recursive: true, force: true });
    },
  };

  return { store, host };
}

export function makeTempRoot(label = 'files'): string {
  return mkdtempSync(join(tmpdir(), `tarvolin-${label}-`));
}

// One documents folder per test process, emptied when a test file loads this store.
const node = createNodeFileStore(join(tmpdir(), `tarvolin-documents-${process.pid}`));
node.host.reset();
/**
 * Symbol.for gives the same symbol to each copy of this module in the process, so the exit handler
 * is registered once even if the module is loaded again.
 */
const CLEANUP = Symbol.for('tarvolin.files.cleanup');
const flags = process as unknown as Record<symbol, boolean>;
if (!flags[CLEANUP]) {
  flags[CLEANUP] = true;
  // Exit handlers can finish only synchronous work, which is why dispose uses rmSync.
  process.once('exit', () => node.host.dispose());
}

export const fileStore: FileStore = node.store;
export const fileStoreHost = node.host;
