import { getApp, getApps } from 'firebase/app';
import { addDoc, collection, doc, getFirestore, onSnapshot, orderBy, query } from 'firebase/firestore';

import { AppConfig } from '@/common/app_config';

import { MemoryChatStore } from './memory_store';
import { CHAT_CHANNELS, CHAT_COLLECTION, type ChatDocument, type ChatStore, type StoredChatDocument } from './types';

const memory = new MemoryChatStore();

/** The Firebase JS SDK once the build's config has initialised the default app; otherwise the store in memory. */
function firestore() {
  const config = AppConfig.settings.firebase;
  if (!config || !config.apiKey || getApps().length === 0) return undefined;
  return getFirestore(getApp());
}

export const chatStore = {
  watchRoom(roomId: string, onNext: (documents: StoredChatDocument[]) => void, onError: (error: Error) => void) {
    const db = firestore();
    if (!db) return memory.watchRoom(roomId, onNext, onError);
    const room = collection(doc(collection(db, CHAT_COLLECTION), CHAT_CHANNELS), roomId);
    return onSnapshot(
      query(room, orderBy('date')),
      (snapshot) => onNext(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
      (error) => onError(error),
    );
  },
  async addMessage(roomId: string, document: ChatDocument) {
    const db = firestore();
    if (!db) return memory.addMessage(roomId, document);
    await addDoc(collection(doc(collection(db, CHAT_COLLECTION), CHAT_CHANNELS), roomId), document);
  },
} satisfies ChatStore;

/** Test and harness controls of the store in memory. */
export const chatStoreHost = {
  /** A document arrives in the room, as the other party's message would. */
  deliver: (roomId: string, data: Record<string, unknown>) => memory.deliver(roomId, data),
  /** The room's live queries fail; with `later` true, queries started from now on fail too. */
  failQuery(roomId: string, error = new Error('query failed'), later = false) {
    if (later) memory.queryFailure = error;
    memory.failQuery(roomId, error);
  },
  /** Writes fail until cleared (undefined). */
  failWrite(error: Error | undefined = new Error('write failed')) {
    memory.writeFailure = error;
  },
  documents: (roomId: string) => memory.documents(roomId),
  watching: (roomId: string) => memory.watching(roomId),
  reset: () => memory.reset(),
};
