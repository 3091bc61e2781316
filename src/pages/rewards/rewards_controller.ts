import { makeAutoObservable } from 'mobx';

export enum RewardScreen {
  MAIN = 'MAIN',
  STATUS = 'STATUS',
  HISTORY = 'HISTORY',
  BANK_DETAIL = 'BANK_DETAIL',
}

/** The rewards tab's controller (stand-in until the rewards tab lands). */
export class RewardsController {
  screen: RewardScreen = RewardScreen.MAIN;

  constructor() {
    makeAutoObservable(this);
  }

  switchScreen(screen: RewardScreen): void {
    this.screen = screen;
  }
}
