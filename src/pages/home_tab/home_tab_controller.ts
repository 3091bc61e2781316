import { makeAutoObservable } from 'mobx';

/** The tab shell's controller (stand-in until the tab shell lands). */
export class HomeTabController {
  isMiddleLoading = false;
  handled: Record<string, unknown>[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  handleScreen(data: Record<string, unknown>): void {
    this.handled.push(data);
  }
}
