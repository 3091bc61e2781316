import type { FileStore } from '@/platform/files/types';

import type { JourneyDocument } from './journey_document';

/** How a save ended. */
export type SaveOutcome = 'appended' | 'rewritten' | 'unchanged' | 'failed';

/** What this writer last put in a file. */
interface Written {
  doc: JourneyDocument;
  pointCount: number;
  stableBytes: number;
  size: number;
}

interface Job {
  doc: JourneyDocument;
  done: Promise<SaveOutcome>;
  resolve: (outcome: SaveOutcome) => void;
}

interface Lane {
  /** The save waiting for the running one; later saves join it. */
  queued?: Job;
  idle: Promise<void>;
}

/**
 * Keeps journey files equal to their documents without writing the whole trip
 * after every point. Once this writer has written a file, a later save writes
 * only the new points and the tail, at the offset where the old tail began. It
 * writes the whole file again when it has not written it before, when the file
 * is gone or has another size than it left (renamed, or written by another
 * context), or when its last write failed.
 *
 * Writes to one file run one at a time, in order; saves that arrive while one
 * runs are joined into the next write, which takes the document as it is then.
 * One writer per execution context: it only remembers its own writes.
 */
export class JourneyFileWriter {
  private readonly written = new Map<string, Written>();
  private readonly lanes = new Map<string, Lane>();

  constructor(private readonly files: FileStore) {}

  /**
   * Writes the document to the file. Resolves, never rejects, once the file holds
   * the document as it was at this call, or later; 'failed' when that write failed
   * (the next save writes the whole file).
   */
  save(path: string, doc: JourneyDocument): Promise<SaveOutcome> {
    let lane = this.lanes.get(path);
    if (lane?.queued) {
      lane.queued.doc = doc;
      return lane.queued.done;
    }
    let resolve!: (outcome: SaveOutcome) => void;
    const done = new Promise<SaveOutcome>((r) => (resolve = r));
    const job: Job = { doc, done, resolve };
    if (lane) {
      lane.queued = job;
    } else {
      lane = { queued: job, idle: Promise.resolve() };
      this.lanes.set(path, lane);
      lane.idle = this.drain(path, lane);
    }
    return done;
  }

  /** Resolves when no write is queued or running. */
  async idle(): Promise<void> {
    while (this.lanes.size) await Promise.all([...this.lanes.values()].map((lane) => lane.idle));
  }

  /** Forgets what this writer put in the file (say, after the caller moved it): the next save writes it whole. */
  forget(path: string): void {
    this.written.delete(path);
  }

  private async drain(path: string, lane: Lane): Promise<void> {
    while (lane.queued) {
      const job = lane.queued;
      lane.queued = undefined;
      job.resolve(await this.write(path, job.doc));
    }
    this.lanes.delete(path);
  }

  private async write(path: string, doc: JourneyDocument): Promise<SaveOutcome> {
    try {
      const known = this.written.get(path);
      if (known && known.doc === doc && known.pointCount <= doc.pointCount && (await this.files.size(path)) === known.size) {
        if (known.pointCount === doc.pointCount) return 'unchanged';
        // Taken together, before the write: the document may grow while it runs.
        const state = this.stateOf(doc);
        await this.files.writeTextAt(path, known.stableBytes, doc.textAfter(known.pointCount));
        this.written.set(path, state);
        return 'appended';
      }
      this.written.delete(path);
      const state = this.stateOf(doc);
      await this.files.writeText(path, doc.text());
      this.written.set(path, state);
      return 'rewritten';
    } catch {
      // What the file holds now is unknown: the next save writes it whole.
      this.written.delete(path);
      return 'failed';
    }
  }

  private stateOf(doc: JourneyDocument): Written {
    return { doc, pointCount: doc.pointCount, stableBytes: doc.stableBytes, size: doc.byteLength };
  }
}
