import { makeAutoObservable } from 'mobx';

export enum RewardScreen {
  MAIN = 'MAIN',
  STATUS = 'STATUS',
  HISTORY = 'HISTORY',
  BANK_DETAIL = 'BANK_DETAIL',
}

/** The rewards tab's sub-screen, chosen by state rather than by route. */
export class RewardsController {
  screen: RewardScreen = RewardScreen.MAIN;

  constructor() {
    makeAutoObservable(this);
  }

  switchScreen(screen: RewardScreen): void {
    this.screen = screen;
  }

  returnMainScreen(): void {
    this.screen = RewardScreen.MAIN;
  }
}
