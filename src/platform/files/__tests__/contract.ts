/*
 * What every file store must do, as plain checks: Jest runs them on the Node
 * store, and the browser test runs the same checks on IndexedDB in chromium.
 */
import type { FileStore, FileStoreFaults } from '../types';

/**
 * One named rule of the store. `folder` must already exist and be empty: writes do not create it,
 * and some checks compare its whole listing.
 */
export interface ContractCheck {
  name: string;
  run(store: FileStore, faults: FileStoreFaults, folder: string): Promise<void>;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares the JSON texts, so arrays match by content and order; the message shows at most 200
 * characters of each side.
 */
function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e.slice(0, 200)}, got ${a.slice(0, 200)}`);
}

/**
 * Passes when the promise rejects. A null `code` accepts any error, otherwise the error's `code`
 * must match.
 */
async function rejects(promise: Promise<unknown>, code: string | null, what: string): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const actual = (error as { code?: string }).code;
    if (code && actual !== code) fail(`${what}: expected a ${code} error, got ${actual}: ${String(error)}`);
    return;
  }
  // Stands after the try block, so the catch above cannot take this failure for the expected one.
  fail(`${what}: expected a failure`);
}

const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A text of about `size` bytes, with multi-byte characters, crossing storage chunks. */
function longText(size: number): string {
  // One line is 42 bytes but 37 UTF-16 units, so a store that mixes up bytes and string length
  // gives wrong sizes and offsets.
  const unit = 'lat="3.139003" lon="101.686855" é—🚗\n';
  return unit.repeat(Math.ceil(size / bytes(unit)));
}

export const fileStoreContract: ContractCheck[] = [
  {
    name: 'writes, reads and sizes whole files',
    async run(store, _faults, folder) {
      const path = `${folder}/a.gpx`;
      equal(await store.exists(path), false, 'exists before');
      equal(await store.size(path), null, 'size before');
      await store.writeText(path, 'first é🚗');
      equal(await store.readText(path), 'first é🚗', 'read');
      // 12 bytes, although the string's length is 9: é takes two bytes and the car four.
      equal(await store.size(path), bytes('first é🚗'), 'size in bytes');
      equal(await store.exists(path), true, 'exists');
      await store.writeText(path, 'x');
      equal(await store.readText(path), 'x', 'replaced by a shorter text');
      equal(await store.size(folder), null, 'a folder has no size');
      await rejects(store.readText(`${folder}/missing.gpx`), 'not_found', 'read a missing file');
      // Writing does not create parent folders; `makeDirectory` has to come first. Any error code
      // will do here.
      await rejects(store.writeText(`${folder}/no/such/folder.gpx`, 'x'), null, 'write into a missing folder');
    },
  },
  {
    name: 'writes at an offset: keeps the head, ends after the text',
    async run(store, _faults, folder) {
      const path = `${folder}/b.gpx`;
      await store.writeText(path, 'hello world');
      // Offset 6 keeps "hello " and the new text ends one byte past the old end, so the file goes
      // from 11 to 12 bytes.
      await store.writeTextAt(path, 6, 'there!');
      equal(await store.readText(path), 'hello there!', 'overwrite the end');
      // An offset equal to the size, here 12, is allowed and appends.
      await store.writeTextAt(path, 12, ' é');
      equal(await store.readText(path), 'hello there! é', 'append at the end');
      // The file ends where the written text ends, so an empty text at 5 just cuts it to 5 bytes.
      await store.writeTextAt(path, 5, '');
      equal(await store.readText(path), 'hello', 'cut short');
      equal(await store.size(path), 5, 'size after the cut');
      // The file is now 5 bytes long, so 5 would append, while 6 would leave a gap and must fail.
      await rejects(store.writeTextAt(path, 6, 'x'), null, 'an offset past the end');
      await rejects(store.writeTextAt(`${folder}/missing.gpx`, 0, 'x'), 'not_found', 'a missing file');
    },
  },
  {
    name: 'writes at an offset inside a large file',
    async run(store, _faults, folder) {
      const path = `${folder}/large.gpx`;
      const text = longText(200_000);
      await store.writeText(path, text);
      equal(await store.size(path), bytes(text), 'size');
      // Cut at a character boundary in the middle of the file, then grow it again.
      const head = text.slice(0, text.indexOf('\n', 70_000) + 1);
      // The head is 1,892 whole lines: 70,004 UTF-16 units but 79,464 bytes. The file offset below
      // therefore uses `bytes(head)`, while the string slice uses `head.length`.
      const grown = head + longText(50_000);
      // The new end is at 129,486 bytes and the old one was at 200,004, so the rest of the old
      // tail must go too.
      await store.writeTextAt(path, bytes(head), grown.slice(head.length));
      // Compared outside `equal`, whose 200-character excerpts would not reach a difference this
      // deep in the text.
      equal(await store.readText(path) === grown, true, 'text after growing from the middle');
      await store.writeTextAt(path, bytes(head), 'end');
      equal(await store.readText(path) === head + 'end', true, 'text after cutting in the middle');
      equal(await store.size(path), bytes(head) + 3, 'size after cutting');
    },
  },
  {
    name: 'lists every file below a folder, sorted',
    async run(store, _faults, folder) {
      await store.makeDirectory(`${folder}/gpx/7`);
      await store.makeDirectory(`${folder}/gpx/12/deep`);
      await store.makeDirectory(`${folder}/gpx/empty`);
      for (const name of ['gpx/7/b.gpx', 'gpx/7/a.gpx', 'gpx/12/deep/c.gpx', 'gpx/root.gpx']) {
        await store.writeText(`${folder}/${name}`, name);
      }
      await store.writeText(`${folder}/outside.gpx`, 'x');
      // Paths keep the caller's own prefix and sort as text, so `12` comes before `7`. The empty
      // folder and the file outside `gpx` do not appear.
      equal(
        await store.list(`${folder}/gpx`),
        ['gpx/12/deep/c.gpx', 'gpx/7/a.gpx', 'gpx/7/b.gpx', 'gpx/root.gpx'].map((n) => `${folder}/${n}`),
        'listing',
      );
      equal(await store.list(`${folder}/missing`), [], 'a missing folder');
    },
  },
  {
    name: 'renames a file, replacing the target',
    async run(store, _faults, folder) {
      const from = `${folder}/journey_1_unsync.gpx`;
      const to = `${folder}/journey_1_synced.gpx`;
      await store.writeText(from, 'new');
      // Longer than the source on purpose: bytes of the old target left behind would show in the
      // read below.
      await store.writeText(to, 'old and longer');
      await store.rename(from, to);
      equal(await store.exists(from), false, 'source gone');
      equal(await store.readText(to), 'new', 'target replaced');
      // Offset 3 is the end of "new"; a store that still held the old target's size would treat
      // this as a write in the middle.
      await store.writeTextAt(to, 3, '!');
      equal(await store.readText(to), 'new!', 'the moved file still grows in place');
      await rejects(store.rename(from, to), 'not_found', 'rename a missing file');
    },
  },
  {
    name: 'creates folders with their parents and deletes files and folders',
    async run(store, _faults, folder) {
      await store.makeDirectory(`${folder}/x/y/z`);
      // Making a folder that already exists must succeed quietly.
      await store.makeDirectory(`${folder}/x/y/z`);
      equal(await store.exists(`${folder}/x/y`), true, 'parent created');
      await store.writeText(`${folder}/x/y/z/f.gpx`, 'f');
      await store.writeText(`${folder}/x/g.gpx`, 'g');
      await store.delete(`${folder}/x/g.gpx`);
      equal(await store.exists(`${folder}/x/g.gpx`), false, 'file deleted');
      await store.delete(`${folder}/x`);
      equal(await store.exists(`${folder}/x/y/z/f.gpx`), false, 'folder deleted with its content');
      equal(await store.list(folder), [], 'nothing left');
      // Deleting something already gone is not an error; a rejection here would fail the check.
      await store.delete(`${folder}/x`);
    },
  },
  {
    name: 'a failed whole write keeps the old file and leaves nothing in the listing',
    async run(store, faults, folder) {
      const path = `${folder}/c.gpx`;
      await store.writeText(path, 'old text');
      faults.failNextWrite();
      await rejects(store.writeText(path, 'new text'), null, 'failed write');
      equal(await store.readText(path), 'old text', 'after a failed write');
      // Lets three bytes through before failing. A whole write must not let even those reach the
      // target.
      faults.failWriteAfter(3);
      await rejects(store.writeText(path, 'new text'), null, 'cut write');
      equal(await store.readText(path), 'old text', 'after a cut write');
      // Only the target may be listed, so a temporary file must be either removed or hidden.
      equal(await store.list(folder), [path], 'listing');
      // A fault is used up by the one write it hits, so this write needs no clearing first.
      await store.writeText(path, 'new text');
      equal(await store.readText(path), 'new text', 'the next write works');
    },
  },
  {
    name: 'a cut write at an offset stores only its first bytes',
    async run(store, faults, folder) {
      const path = `${folder}/d.gpx`;
      await store.writeText(path, '0123456789');
      faults.failWriteAfter(2);
      // The text would end exactly at the old size (4 + 6 = 10), so nothing has to be shortened.
      // Two bytes get in, "ab" replaces "45" and the old "6789" stays.
      await rejects(store.writeTextAt(path, 4, 'abcdef'), null, 'cut write');
      equal(await store.readText(path), '0123ab6789', 'half-written file');
      // Armed and cleared at once: the next write must succeed, and since it ends at byte 7 it
      // also drops the old tail.
      faults.failNextWrite();
      faults.clearFaults();
      await store.writeTextAt(path, 4, 'xyz');
      equal(await store.readText(path), '0123xyz', 'cleared faults');
    },
  },
];
