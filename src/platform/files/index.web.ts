/*
 * Stores files as rows in two IndexedDB object stores: `entries` maps a path to a folder, or to a
 * file's id and size, and `chunks` maps an id and index to bytes. Operations that need the
 * database run inside `transact`, which settles only after its transaction has completed or
 * aborted. A body may await only requests of that transaction, because IndexedDB commits it once
 * no request is pending. Calls on one store share its connection, its fault queue and its cache of
 * known folders.
 */
import { baseName, checkOffset, injectedFailure, isTempName, parentOf, uniqueName, utf8, WriteFaults } from './shared';
import { FileStoreError, type FileStore } from './types';

/*
 * Files in IndexedDB. A journey file reaches several megabytes and grows by a
 * few hundred bytes per fix, so a file is kept as fixed-size chunks of bytes:
 * writing at an offset touches only the chunks from that offset on.
 * Each operation is one transaction, so a failed write leaves no half file.
 */

const ENTRIES = 'entries';
const CHUNKS = 'chunks';
/**
 * Stored data depends on this size, since a chunk's index times CHUNK is its position: offset
 * 40000 lies in chunk 1 at byte 7232. Another value would misplace writes into files already
 * stored.
 */
const CHUNK = 32 * 1024;
const ROOT = '/documents';

interface DirEntry {
  path: string;
  kind: 'dir';
}
interface FileEntry {
  path: string;
  kind: 'file';
  /** Chunks are keyed by this id, so a rename moves no bytes. */
  id: string;
  size: number;
}
type Entry = DirEntry | FileEntry;

type Stores = { entries: IDBObjectStore; chunks: IDBObjectStore };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Entries are looked up by exact string, so a path has to pass through here first:
 * "/documents//a/" becomes "/documents/a", while "/" stays as it is.
 */
function normalise(path: string): string {
  const collapsed = path.replace(/\/+/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

/**
 * Array keys compare part by part, so Infinity lies above each real index. With `from` 2 the range
 * leaves out chunks 0 and 1.
 */
function chunkRange(id: string, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([id, from], [id, Infinity]);
}

/**
 * The slash in the bounds keeps siblings out: for "/documents/a" the range holds "/documents/a/x"
 * but neither "/documents/ab" nor the folder's own entry.
 */
function below(folder: string): IDBKeyRange {
  return IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`);
}

function notFound(path: string): FileStoreError {
  return new FileStoreError('not_found', `${path}: no such file`);
}

async function entryAt(stores: Stores, path: string): Promise<Entry | undefined> {
  return request<Entry | undefined>(stores.entries.get(path));
}

async function fileAt(stores: Stores, path: string): Promise<FileEntry> {
  const entry = await entryAt(stores, path);
  if (!entry) throw notFound(path);
  if (entry.kind !== 'file') throw new FileStoreError('failed', `${path} is a folder`);
  return entry;
}

async function requireFolder(stores: Stores, path: string, folders: Set<string>): Promise<void> {
  const parent = parentOf(path);
  const entry = await entryAt(stores, parent);
  if (!entry) {
    // The cache may still name a folder that another connection removed; forgetting it lets the
    // next makeDirectory really create it.
    folders.clear();
    throw new FileStoreError('not_found', `${parent}: no such folder`);
  }
  if (entry.kind !== 'dir') throw new FileStoreError('failed', `${parent} is a file`);
}

/**
 * A missing chunk counts as empty, so callers can take a part of it without a check.
 */
async function chunkAt(stores: Stores, id: string, index: number): Promise<Uint8Array> {
  return (await request<Uint8Array | undefined>(stores.chunks.get([id, index]))) ?? new Uint8Array(0);
}

/**
 * Writes `bytes` at `offset`, rebuilding only the chunks the bytes fall in. With
 * `keepBeyond` the file keeps whatever lay past the written bytes (a write that
 * stopped half way); otherwise it ends where the bytes end.
 */
async function writeChunks(stores: Stores, file: FileEntry, offset: number, bytes: Uint8Array, keepBeyond: boolean): Promise<void> {
  // Example with keepBeyond false: 100 bytes at offset 40000 of a 70000-byte file give end and
  // size 40100, and first and last both 1. The region runs from 32768 to 40100, holding 7232 old
  // bytes and the 100 new ones, and chunks from index 2 on are deleted.
  const end = offset + bytes.length;
  const size = keepBeyond ? Math.max(file.size, end) : end;
  const first = Math.floor(offset / CHUNK);
  // An empty write on a chunk boundary would otherwise put last below first: offset 32768 gives
  // first 1 but ceil(1) - 1 = 0.
  const last = Math.max(first, Math.ceil(end / CHUNK) - 1);
  const regionStart = first * CHUNK;
  const regionEnd = Math.min((last + 1) * CHUNK, size);
  const data = new Uint8Array(regionEnd - regionStart);
  if (offset > regionStart) data.set((await chunkAt(stores, file.id, first)).subarray(0, offset - regionStart));
  data.set(bytes, offset - regionStart);
  // Reached only with keepBeyond, as otherwise size equals end. If 10 bytes are stored at 40000 of
  // a 70000-byte file, bytes 7242 to 32767 of chunk 1 are copied back from the old chunk.
  if (regionEnd > end) {
    const old = await chunkAt(stores, file.id, last);
    data.set(old.subarray(end - last * CHUNK, regionEnd - last * CHUNK), end - regionStart);
  }
  for (let i = 0; i * CHUNK < data.length; i++) {
    // slice gives each chunk its own buffer; a subarray would make IndexedDB clone the whole
    // region's buffer with every chunk. The put is not awaited: requests on a store run in order,
    // and a failed one aborts the transaction.
    stores.chunks.put(data.slice(i * CHUNK, (i + 1) * CHUNK), [file.id, first + i]);
  }
  if (!keepBeyond) stores.chunks.delete(chunkRange(file.id, Math.ceil(size / CHUNK)));
  await request(stores.entries.put({ ...file, size } satisfies FileEntry));
}

/**
 * For a folder this removes only its own entry; the caller has to delete what lies below it.
 */
async function deleteEntry(stores: Stores, entry: Entry): Promise<void> {
  if (entry.kind === 'file') stores.chunks.delete(chunkRange(entry.id));
  await request(stores.entries.delete(entry.path));
}

export interface WebFileStoreOptions {
  /** The IndexedDB database (tests give each suite its own). */
  dbName?: string;
  indexedDB?: IDBFactory;
}

export function createWebFileStore(options: WebFileStoreOptions = {}) {
  const dbName = options.dbName ?? 'tarvolin_files';
  const faults = new WriteFaults();
  let opening: Promise<IDBDatabase> | undefined;
  // Folders this store made or found, so asking for a journey's folder at every
  // save costs no transaction; forgotten when something is deleted or missing.
  const folders = new Set<string>();

  function database(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls made while the database is still opening share one open
    // request.
    if (!opening) {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      if (!factory) return Promise.reject(new FileStoreError('failed', 'IndexedDB is not available'));
      const req = factory.open(dbName, 1);
      // Runs when the database is first created. The chunks store has no key path, so each put
      // there must pass its key.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES, { keyPath: 'path' });
        req.result.createObjectStore(CHUNKS);
      };
      opening = request(req).then((db) => {
        // Another connection wants to upgrade or delete the database and would be blocked while
        // this one is open. The next call opens it again.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        return db;
      });
      // Forgets a failed open so that a later call tries again; the current caller still receives
      // the rejection.
      opening.catch(() => (opening = undefined));
    }
    return opening;
  }

  /** Runs `body` in one transaction; a throw aborts it, so nothing of it is stored. */
  async function transact<T>(mode: IDBTransactionMode, body: (stores: Stores) => Promise<T>): Promise<T> {
    const db = await database();
    const tx = db.transaction([ENTRIES, CHUNKS], mode);
    // The handlers are attached before the body starts, so the end of the transaction cannot be
    // missed.
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new FileStoreError('failed', 'transaction aborted'));
    });
    let result: T;
    try {
      result = await body({ entries: tx.objectStore(ENTRIES), chunks: tx.objectStore(CHUNKS) });
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      // Waits until the abort is done, and drops its error so that the caller sees the one thrown
      // by the body.
      await finished.catch(() => undefined);
      throw error;
    }
    // A request that succeeded is not yet committed, and the commit can still fail, for instance
    // when the quota is used up.
    try {
      await finished;
    } catch (error) {
      throw error instanceof FileStoreError ? error : new FileStoreError('failed', String(error));
    }
    return result;
  }

  // Walks down from the top: "/documents/a/b" checks "/documents", then "/documents/a", then the
  // full path, adding an entry where none exists.
  async function makeFolders(stores: Stores, path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const folder = '/' + parts.slice(0, i).join('/');
      const entry = await entryAt(stores, folder);
      if (!entry) await request(stores.entries.put({ path: folder, kind: 'dir' } satisfies DirEntry));
      else if (entry.kind !== 'dir') throw new FileStoreError('failed', `${folder} is a file`);
    }
  }

  const store = {
    async documentsDirectory() {
      await store.makeDirectory(ROOT);
      return ROOT;
    },

    exists: (path: string) => transact('readonly', async (s) => (await entryAt(s, normalise(path))) !== undefined),

    size: (path: string) =>
      transact('readonly', async (s) => {
        const entry = await entryAt(s, normalise(path));
        return entry?.kind === 'file' ? entry.size : null;
      }),

    list: (folder: string) =>
      transact('readonly', async (s) => {
        const entries = await request<Entry[]>(s.entries.getAll(below(normalise(folder))));
        return entries
          .filter((e) => e.kind === 'file' && !isTempName(baseName(e.path)))
          .map((e) => e.path)
          .sort();
      }),

    readText: (path: string) =>
      transact('readonly', async (s) => {
        const file = await fileAt(s, normalise(path));
        // getAll returns records in key order, so the parts arrive by index: 70000 bytes come as
        // 32768, 32768 and 4464.
        const parts = await request<Uint8Array[]>(s.chunks.getAll(chunkRange(file.id)));
        const bytes = new Uint8Array(file.size);
        let at = 0;
        for (const part of parts) {
          bytes.set(part.subarray(0, file.size - at), at);
          at += part.length;
        }
        return new TextDecoder().decode(bytes);
      }),

    async writeText(path: string, text: string) {
      const target = normalise(path);
      const bytes = utf8(text);
      // A transaction stores all or nothing, so a cut write leaves the old file.
      if (faults.take() !== null) throw injectedFailure(target);
      await transact('readwrite', async (s) => {
        await requireFolder(s, target, folders);
        const old = await entryAt(s, target);
        if (old?.kind === 'dir') throw new FileStoreError('failed', `${target} is a folder`);
        // An existing file keeps its id, so new chunks overwrite the old ones, and writeChunks
        // deletes those past the new end.
        const file: FileEntry = old ?? { path: target, kind: 'file', id: uniqueName(), size: 0 };
        await writeChunks(s, { ...file, size: 0 }, 0, bytes, false);
      });
      faults.count(bytes.length);
    },

    async writeTextAt(path: string, offset: number, text: string) {
      const target = normalise(path);
      const bytes = utf8(text);
      const cut = faults.take();
      const stored = cut === null ? bytes : bytes.subarray(0, Math.min(cut, bytes.length));
      await transact('readwrite', async (s) => {
        const file = await fileAt(s, target);
        checkOffset(offset, file.size, target);
        await writeChunks(s, file, offset, stored, cut !== null);
      });
      faults.count(stored.length);
      // Thrown after the transaction has completed, because a throw inside the body would roll
      // back the part that the cut allows.
      if (cut !== null) throw injectedFailure(target);
    },

    rename: (from: string, to: string) =>
      transact('readwrite', async (s) => {
        const source = await fileAt(s, normalise(from));
        const target = normalise(to);
        // Without this, a rename onto itself would find the source as the old target and delete
        // its chunks.
        if (target === source.path) return;
        await requireFolder(s, target, folders);
        const old = await entryAt(s, target);
        if (old?.kind === 'dir') throw new FileStoreError('failed', `${target} is a folder`);
        // Overwriting the entry alone would leave the old target's chunks stored under an id that
        // no entry names.
        if (old) await deleteEntry(s, old);
        await request(s.entries.put({ ...source, path: target }));
        await request(s.entries.delete(source.path));
      }),

    async makeDirectory(path: string) {
      const folder = normalise(path);
      if (folders.has(folder)) return;
      await transact('readwrite', (s) => makeFolders(s, folder));
      // Added only after the transaction has completed, so a failed attempt is not remembered as a
      // folder.
      folders.add(folder);
    },

    delete: (path: string) =>
      transact('readwrite', async (s) => {
        const target = normalise(path);
        // The whole set goes, since it may also hold folders below the target.
        folders.clear();
        const entry = await entryAt(s, target);
        if (!entry) return;
        if (entry.kind === 'dir') {
          for (const inner of await request<Entry[]>(s.entries.getAll(below(target)))) await deleteEntry(s, inner);
        }
        await deleteEntry(s, entry);
      }),
  } satisfies FileStore;

  const host = {
    stats: faults.stats,
    failNextWrite: () => faults.failNextWrite(),
    failWriteAfter: (bytes: number) => faults.failWriteAfter(bytes),
    clearFaults: () => faults.clearFaults(),
    resetStats: () => faults.resetStats(),
    /** Deletes every file and folder and drops pending faults. */
    async reset() {
      faults.clearFaults();
      faults.resetStats();
      // The entries of these folders are about to go; a stale cache would make makeDirectory
      // return without creating them.
      folders.clear();
      await transact('readwrite', async (s) => {
        await request(s.entries.clear());
        await request(s.chunks.clear());
      });
    },
  };

  return { store, host };
}

/**
 * Opens nothing yet; the database is opened by the first transaction.
 */
const web = createWebFileStore();

export const fileStore: FileStore = web.store;
export const fileStoreHost = web.host;
