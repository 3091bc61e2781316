import { FileStoreError, type FileStoreFaults } from './types';

/** Whole-file writes go to a temporary file beside the target first; listings skip these. */
const TEMP_PREFIX = '.tmp-';

/** A name unlikely to be taken (phones have no `crypto` global; this need not be secret). */
export function uniqueName(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10) + Math.random().toString(36).slice(2, 10);
}

export function tempName(): string {
  return TEMP_PREFIX + uniqueName();
}

export function isTempName(name: string): boolean {
  return name.startsWith(TEMP_PREFIX);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function checkOffset(offset: number, size: number, path: string): void {
  if (!Number.isSafeInteger(offset) || offset < 0 || offset > size) {
    throw new FileStoreError('failed', `offset ${offset} is outside ${path} (${size} bytes)`);
  }
}

/** Counts what the store wrote, for benchmarks and tests. */
export interface WriteStats {
  writes: number;
  bytesWritten: number;
}

/**
 * Faults queued by a test, one per write. `take` tells a write how many of its
 * bytes it may store before failing: all of them (no fault), or a cut.
 */
export class WriteFaults implements FileStoreFaults {
  private queue: number[] = [];
  readonly stats: WriteStats = { writes: 0, bytesWritten: 0 };

  failNextWrite(): void {
    this.queue.push(0);
  }

  failWriteAfter(bytes: number): void {
    this.queue.push(Math.max(0, Math.floor(bytes)));
  }

  clearFaults(): void {
    this.queue = [];
  }

  resetStats(): void {
    this.stats.writes = 0;
    this.stats.bytesWritten = 0;
  }

  /** The number of bytes this write may store, or null for all of them. */
  take(): number | null {
    return this.queue.length ? this.queue.shift()! : null;
  }

  count(bytes: number): void {
    this.stats.writes += 1;
    this.stats.bytesWritten += bytes;
  }
}

export function injectedFailure(path: string): FileStoreError {
  return new FileStoreError('failed', `write to ${path} failed (injected)`);
}

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}
