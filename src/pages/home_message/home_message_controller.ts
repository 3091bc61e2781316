/** The conversation list: the back end's chats, loaded again whenever the app returns to the foreground. */
import { makeObservable, observable, runInAction } from 'mobx';
import { format } from 'date-fns/format';

import { Api } from '@/api/api';
import type { UserChat } from '@/model/user_chat';
import { foregroundChanges } from '@/platform/lifecycle';
import type { ForegroundChange } from '@/platform/lifecycle/types';

/** "yyyy-MM-dd – kk:mm", as the time was read: a time sent with a zone in UTC, one without unchanged. */
export function chatTimeText(chat: UserChat): string {
  const at = chat.updatedAt;
  if (!at) return '';
  const shown = chat.updatedAtHasZone ? new Date(at.getTime() + at.getTimezoneOffset() * 60_000) : at;
  return format(shown, 'yyyy-MM-dd – kk:mm');
}

/** The row's name: first name, a blank, last name. */
export const chatName = (chat: { fname?: string; lname?: string }) => `${chat.fname ?? ''} ${chat.lname ?? ''}`;

export class HomeMessageController {
  chats: UserChat[] = [];
  private stopListening: (() => void) | undefined;

  constructor() {
    makeObservable(this, { chats: observable.ref });
  }

  onInit(): void {
    this.stopListening = foregroundChanges.listen((change) => this.didChangeAppLifecycleState(change));
    void this.getUserChatList();
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  didChangeAppLifecycleState(change: ForegroundChange): void {
    if (change === 'foreground') void this.getUserChatList();
  }

  async getUserChatList(): Promise<void> {
    let list: UserChat[];
    try {
      list = await Api.getUserChatList();
    } catch (error) {
      // Nothing changes and nothing is shown.
      console.debug('chats not loaded', error);
      return;
    }
    runInAction(() => (this.chats = list));
  }
}
