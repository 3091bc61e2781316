/*
 * Keeps each chat room as a Firestore subcollection, read through a live query and written by
 * adding documents.
 */
import { addDoc, collection, doc, getFirestore, onSnapshot, orderBy, query } from '@react-native-firebase/firestore';

import { CHAT_CHANNELS, CHAT_COLLECTION, type ChatStore } from './types';

const room = (roomId: string) => collection(doc(collection(getFirestore(), CHAT_COLLECTION), CHAT_CHANNELS), roomId);

/** Cloud Firestore through the native Firebase SDK the other phone services use. */
export const chatStore = {
  watchRoom(roomId, onNext, onError) {
    // Each change delivers the whole room again, oldest date first; documents without a date field
    // are left out by orderBy.
    return onSnapshot(
      query(room(roomId), orderBy('date')),
      (snapshot) => onNext(snapshot.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> }))),
      (error) => onError(error),
    );
  },
  async addMessage(roomId, document) {
    await addDoc(room(roomId), document);
  },
} satisfies ChatStore;
