/**
 * The chat rooms of the cloud document store: collection "tarvolin",
 * document "chat_channels", one sub-collection per room (named by the room
 * id in decimal), one document per message under a generated id.
 */
export interface ChatDocument {
  text: string | null;
  /** The sender's local time, "yyyy-MM-dd HH:mm:ss.SSS" (and the microseconds when not zero). */
  date: string;
  by: number | null;
}

export interface StoredChatDocument {
  id: string;
  data: Record<string, unknown>;
}

export const CHAT_COLLECTION = 'tarvolin';
export const CHAT_CHANNELS = 'chat_channels';

export interface ChatStore {
  /**
   * A live query of a room ordered by "date" ascending: `onNext` gets every
   * document of the room each time they change, `onError` a failure of the
   * query. Returns the unsubscribe.
   */
  watchRoom(roomId: string, onNext: (documents: StoredChatDocument[]) => void, onError: (error: Error) => void): () => void;
  /** Writes a new document under a generated id; resolves once written. */
  addMessage(roomId: string, document: ChatDocument): Promise<void>;
}
