/** The driver's connections and the connection requests they received. */
import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import type { User } from '@/model/user';
import { showCustomDialogProfile } from '@/widget/custom_dialog_profile';

/** The connections whose "first last" holds the text exactly (case-sensitive), in order; none for an empty text. */
export function searchConnections(connections: readonly User[], text: string): User[] {
  // Every string includes the empty text, so without this line a cleared field would list all
  // connections as results and the A–Z list would not come back.
  if (text === '') return [];
  return connections.filter((user) => `${user.fname ?? ''} ${user.lname ?? ''}`.includes(text));
}

export class HomeContactController {
  requests: User[] = [];
  connections: User[] = [];
  searchResults: User[] = [];
  /** Requests being answered: one answer per row at a time. */
  answering = new Set<number>();
  /** The search field's text, to work the results out again when the connections reload. */
  private searchText = '';

  constructor() {
    // With observable.ref only an assignment is noticed. A push into a list or an add to the set
    // would redraw nothing, so each change below assigns a new array or Set.
    makeObservable(this, { requests: observable.ref, connections: observable.ref, searchResults: observable.ref, answering: observable.ref });
  }

  onInit(): void {
    void this.getRequestedUser();
    void this.getConnectionUser();
  }

  async getRequestedUser(): Promise<void> {
    let list: User[];
    try {
      list = await Api.getRequestedUser();
    } catch (error) {
      console.debug('connection requests not loaded', error);
      return;
    }
    runInAction(() => (this.requests = list));
  }

  async getConnectionUser(): Promise<void> {
    let list: User[];
    try {
      list = await Api.getConnectionUser();
    } catch (error) {
      console.debug('connections not loaded', error);
      return;
    }
    runInAction(() => {
      this.connections = list;
      // A driver disconnected since is no longer a result.
      this.searchResults = searchConnections(list, this.searchText);
    });
  }

  async connectionRequest(id: number, approve: boolean): Promise<void> {
    // The check and the add below run before the first await, so a second tap on the same row
    // already finds its id here.
    if (this.answering.has(id)) return;
    runInAction(() => (this.answering = new Set([...this.answering, id])));
    let accepted = false;
    try {
      accepted = await Api.connectionRequest(id, approve);
    } catch (error) {
      console.debug('connection request not answered', error);
    }
    try {
      // Awaited before the id is released, so the row counts as busy until the reload has ended.
      if (accepted) await this.getRequestedUser();
    } finally {
      runInAction(() => {
        // Copied from the current set, not from the one at the start: if 8 was added while 7
        // waited, {7, 8} becomes {8} and 8 stays blocked.
        const next = new Set(this.answering);
        next.delete(id);
        this.answering = next;
      });
    }
  }

  async onItemTapped(user: User): Promise<void> {
    const result = await showCustomDialogProfile({ user, isConnected: true });
    // A disconnect closes the card with true.
    if (result === true) await this.getConnectionUser();
  }

  getSearchUser(text: string): void {
    this.searchText = text;
    runInAction(() => (this.searchResults = searchConnections(this.connections, text)));
  }
}
