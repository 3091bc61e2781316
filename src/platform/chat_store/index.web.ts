import { AppConfig } from '@/common/app_config';
import { firebaseAppReady } from '@/platform/backend_services/index.web';

import { MemoryChatStore } from './memory_store';
import { CHAT_CHANNELS, CHAT_COLLECTION, type ChatDocument, type ChatStore, type StoredChatDocument } from './types';

const memory = new MemoryChatStore();

/** Whether the build's config has initialised the default app; otherwise the store in memory serves. */
function usesFirebase(): boolean {
  const config = AppConfig.settings.firebase;
  return Boolean(config && config.apiKey && firebaseAppReady());
}

// Loaded on first use: most of the web build never opens a chat.
async function room(roomId: string) {
  const sdk = await import('@/platform/backend_services/firebase_sdk');
  const db = sdk.getFirestore(sdk.getApp());
  return { sdk, room: sdk.collection(sdk.doc(sdk.collection(db, CHAT_COLLECTION), CHAT_CHANNELS), roomId) };
}

export const chatStore = {
  watchRoom(roomId: string, onNext: (documents: StoredChatDocument[]) => void, onError: (error: Error) => void) {
    if (!usesFirebase()) return memory.watchRoom(roomId, onNext, onError);
    let stop: (() => void) | undefined;
    let stopped = false;
    room(roomId).then(
      ({ sdk, room: ref }) => {
        if (stopped) return;
        stop = sdk.onSnapshot(
          sdk.query(ref, sdk.orderBy('date')),
          (snapshot) => onNext(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
          (error) => onError(error),
        );
      },
      (error: unknown) => onError(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
  async addMessage(roomId: string, document: ChatDocument) {
    if (!usesFirebase()) return memory.addMessage(roomId, document);
    const { sdk, room: ref } = await room(roomId);
    await sdk.addDoc(ref, document);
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
