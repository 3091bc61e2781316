/** A chat store in memory with the same live query: the web build without Firebase config, and tests. */
import type { ChatDocument, ChatStore, StoredChatDocument } from './types';

interface Watcher {
  roomId: string;
  onNext: (documents: StoredChatDocument[]) => void;
  onError: (error: Error) => void;
}

export class MemoryChatStore implements ChatStore {
  private rooms = new Map<string, StoredChatDocument[]>();
  private watchers = new Set<Watcher>();
  private nextId = 0;
  writeFailure: Error | undefined;
  queryFailure: Error | undefined;

  documents(roomId: string): StoredChatDocument[] {
    return (this.rooms.get(roomId) ?? []).map((d) => ({ id: d.id, data: { ...d.data } }));
  }

  /** In the query's order: the "date" texts, compared as texts. */
  private ordered(roomId: string): StoredChatDocument[] {
    const key = (d: StoredChatDocument) => String(d.data.date ?? '');
    return this.documents(roomId).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  watchRoom(roomId: string, onNext: Watcher['onNext'], onError: Watcher['onError']): () => void {
    const watcher = { roomId, onNext, onError };
    this.watchers.add(watcher);
    // The first result comes after the caller has its unsubscribe, as a store's does.
    queueMicrotask(() => {
      if (!this.watchers.has(watcher)) return;
      if (this.queryFailure) this.fail(watcher, this.queryFailure);
      else onNext(this.ordered(roomId));
    });
    return () => this.watchers.delete(watcher);
  }

  async addMessage(roomId: string, document: ChatDocument): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.deliver(roomId, { ...document });
  }

  /** A document arrives in the room (written here or by the other party). */
  deliver(roomId: string, data: Record<string, unknown>): void {
    const list = this.rooms.get(roomId) ?? [];
    list.push({ id: `m${++this.nextId}`, data });
    this.rooms.set(roomId, list);
    for (const w of [...this.watchers]) if (w.roomId === roomId) w.onNext(this.ordered(roomId));
  }

  /** The live queries of a room fail (and stop, as a store's do). */
  failQuery(roomId: string, error: Error): void {
    for (const w of [...this.watchers]) if (w.roomId === roomId) this.fail(w, error);
  }

  private fail(watcher: Watcher, error: Error): void {
    this.watchers.delete(watcher);
    watcher.onError(error);
  }

  watching(roomId: string): number {
    return [...this.watchers].filter((w) => w.roomId === roomId).length;
  }

  reset(): void {
    this.rooms.clear();
    this.watchers.clear();
    this.writeFailure = undefined;
    this.queryFailure = undefined;
  }
}
