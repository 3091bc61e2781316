/** The friend search of "/add_friends": users matching the text typed, and the driver card of one. */
import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import type { User } from '@/model/user';
import { showCustomDialogProfile } from '@/widget/custom_dialog_profile';

export class AddFriendsController {
  users: readonly User[] = [];
  /** Only the answer to the latest text is shown. */
  private search = 0;

  constructor() {
    makeObservable<AddFriendsController, 'search'>(this, { users: observable.ref, search: false });
  }

  /** Asks for the users matching the whole text (empty included); returns at once. */
  searchFiends(keyword: string): void {
    const ticket = ++this.search;
    void Api.searchUsers(keyword).then(
      (users) => {
        if (ticket === this.search) runInAction(() => (this.users = users));
      },
      // No usable answer: the list stays as it is, and the driver is told nothing.
      (error: unknown) => console.debug('friend search: no answer', error),
    );
  }

  onItemTapped(user: User): void {
    void showCustomDialogProfile({ user, isConnected: false });
  }
}
