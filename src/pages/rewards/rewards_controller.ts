import { makeAutoObservable } from 'mobx';

import { RewardScreen, RewardsScreens } from '@/common/shell';

export { RewardScreen };

/** The rewards tab's sub-screen, chosen by state rather than by route. */
export class RewardsController implements RewardsScreens {
  /** Look-ups of `RewardsScreens` answer this controller. */
  static readonly provides = [RewardsScreens];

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
