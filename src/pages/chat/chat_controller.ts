/** One chat room: the other party, the live messages of the room and sending a message. */
import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { SharedPreferencesManager } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { Account } from '@/model/account';
import { Message } from '@/model/message';
import { chatStore } from '@/platform/chat_store';
import type { StoredChatDocument } from '@/platform/chat_store/types';
import { showToast } from '@/widget/toast';
import { TextEditingController } from '@/widget/forms/text_editing_controller';

export const NO_ROOM = 'This chat cannot be opened.';

type Args = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A room id as the openers pass it: a positive whole number (or its text); anything else is none. */
export function roomIdOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The room's documents as messages, in the query's order; a document that cannot be read is left out. */
export function messagesOf(documents: readonly StoredChatDocument[]): Message[] {
  const messages: Message[] = [];
  for (const document of documents) {
    try {
      messages.push(Message.fromJson(document.data));
    } catch (error) {
      console.debug(`chat document ${document.id} not read`, error);
    }
  }
  return messages;
}

export class ChatController {
  otherParty = Account.empty();
  readonly messageController = new TextEditingController();
  /** 0 until the preference is read; sending waits for it. */
  ownUserId = 0;
  roomId = 0;

  constructor() {
    makeObservable(this, { otherParty: observable.ref, ownUserId: observable, roomId: observable });
  }

  onInit(): void {
    const owner = registry.ownerOf(ChatController);
    const raw = owner ? Nav.argumentsOf(owner) : Nav.arguments;
    const args: Args = typeof raw === 'object' && raw !== null ? (raw as Args) : {};
    this.otherParty = new Account(textOf(args.name), textOf(args.imageUrl));
    this.roomId = roomIdOf(args.roomId);
    if (this.roomId === 0) {
      // Without its own room every such chat would write into one shared room; the page closes itself.
      showToast(NO_ROOM);
      return;
    }
    void this.readOwnId();
  }

  private async readOwnId(): Promise<void> {
    const id = await SharedPreferencesManager.getInt('id');
    runInAction(() => (this.ownUserId = id > 0 ? id : 0));
  }

  /** Whether send may run: the own id is known, the room is set and the field is not empty. */
  get canSend(): boolean {
    return this.ownUserId > 0 && this.roomId > 0 && this.messageController.text !== '';
  }

  /** The room's live query; the result unsubscribes. */
  getChatList(onNext: (messages: Message[]) => void, onError: (error: Error) => void): () => void {
    return chatStore.watchRoom(String(this.roomId), (documents) => onNext(messagesOf(documents)), onError);
  }

  /** Writes the field's text (as typed, blanks included) as a new message, then tells the back end; the field keeps its text. */
  async sentMessage(): Promise<void> {
    if (!this.canSend) return;
    const text = this.messageController.text;
    const message = Message.create(text, this.ownUserId);
    try {
      await chatStore.addMessage(String(this.roomId), message.toJson());
    } catch (error) {
      // Not written: the back end is not told, nothing is shown.
      console.debug('chat message not written', error);
      return;
    }
    try {
      await Api.sentLastChatMessage(this.roomId, text);
    } catch (error) {
      console.debug('last chat message not sent', error);
    }
  }
}
