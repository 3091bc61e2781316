/*
 * Stores text files through expo-file-system. Operations run through `wrap` report any failure as
 * a `FileStoreError`. Whole writes, and offset writes that shorten the file, go through
 * `replaceWhole`, which moves a temporary file over the target. Other offset writes go in place
 * through a handle, so an interrupted one can leave the file partly written.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { checkOffset, isTempName, parentOf, tempName, utf8 } from './shared';
import { FileStoreError, type FileStore } from './types';

function failure(error: unknown, path: string): FileStoreError {
  // Passed on unchanged, so a `not_found` raised inside `wrap` keeps its code instead of becoming
  // `failed`.
  if (error instanceof FileStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileStoreError('failed', `${path}: ${message}`);
}

async function wrap<T>(path: string, run: () => T | Promise<T>): Promise<T> {
  try {
    // The await has to be inside the try, or a promise that rejects later would skip the
    // conversion.
    return await run();
  } catch (error) {
    throw failure(error, path);
  }
}

function existingFile(path: string): File {
  const file = new File(path);
  if (!file.exists) throw new FileStoreError('not_found', `${path}: no such file`);
  return file;
}

// Paths are built from the folder we were given and each entry's name, so a
// listing gives back exactly the paths the caller builds itself.
function listInto(folder: string, out: string[]): void {
  for (const entry of new Directory(folder).list()) {
    const path = `${folder}/${entry.name}`;
    if (entry instanceof Directory) listInto(path, out);
    else if (!isTempName(entry.name)) out.push(path);
  }
}

// The platform's own write truncates first; write beside the target and move
// it over, so a failed or killed write keeps the old file.
function replaceWhole(path: string, content: string | Uint8Array): void {
  const temp = new File(`${parentOf(path)}/${tempName()}`);
  try {
    temp.write(content);
    temp.moveSync(new File(path), { overwrite: true });
  } catch (error) {
    // Tidies up after a failure. If the process is killed first the file stays, but `listInto`
    // leaves temporary names out.
    if (temp.exists) temp.delete();
    throw error;
  }
}

export const fileStore = {
  async documentsDirectory() {
    // Callers append `/name`, so a trailing slash here would double it and listed paths would no
    // longer match built ones.
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async exists(path: string) {
    return Paths.info(path).exists;
  },

  async size(path: string) {
    const info = Paths.info(path);
    if (!info.exists || info.isDirectory) return null;
    return new File(path).info().size ?? 0;
  },

  list: (folder: string) =>
    wrap(folder, () => {
      const info = Paths.info(folder);
      const out: string[] = [];
      // A missing folder gives an empty list, not an error.
      if (info.exists && info.isDirectory) listInto(folder, out);
      return out.sort();
    }),

  readText: (path: string) => wrap(path, () => existingFile(path).text()),

  writeText: (path: string, text: string) =>
    wrap(path, () => replaceWhole(path, text)),

  writeTextAt: (path: string, offset: number, text: string) =>
    wrap(path, () => {
      const file = existingFile(path);
      const size = file.info().size ?? 0;
      checkOffset(offset, size, path);
      const bytes = utf8(text);
      // Offsets and sizes are in bytes. Writing "xyz" at 4 into a 10-byte file ends at 7, so a
      // 7-byte file replaces it; a write ending at 10 or later goes through the handle.
      if (offset + bytes.length < size) {
        // A handle cannot shorten a file: keep the head and replace the whole file.
        const whole = new Uint8Array(offset + bytes.length);
        whole.set(file.bytesSync().subarray(0, offset));
        whole.set(bytes, offset);
        replaceWhole(path, whole);
        return;
      }
      const handle = file.open(FileMode.ReadWrite);
      try {
        handle.offset = offset;
        handle.writeBytes(bytes);
      } finally {
        // Closed even when the write throws, so a failure does not leave the file open.
        handle.close();
      }
    }),

  rename: (from: string, to: string) =>
    wrap(from, () => {
      // Looking up the source first makes a missing one fail as `not_found`; an existing target is
      // replaced.
      existingFile(from).moveSync(new File(to), { overwrite: true });
    }),

  makeDirectory: (path: string) =>
    wrap(path, () => {
      new Directory(path).create({ intermediates: true, idempotent: true });
    }),

  delete: (path: string) =>
    wrap(path, () => {
      const info = Paths.info(path);
      // Deleting a missing path does nothing, so a delete can be repeated.
      if (!info.exists) return;
      if (info.isDirectory) new Directory(path).delete();
      else new File(path).delete();
    }),
} satisfies FileStore;
