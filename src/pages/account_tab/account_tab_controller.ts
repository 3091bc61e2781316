/** The older account tab: one page (the older profile page) and the person icon's choice. */
import type { ComponentType } from 'react';
import { makeObservable, observable } from 'mobx';

import { AccountProfilePage } from '@/pages/account_profile/account_profile_page';

export class AccountTabController {
  readonly pages: readonly ComponentType[] = [AccountProfilePage];
  selectedIndex = 0;
  /** The page shown first; the view keeps its page and fills the viewport. */
  pageController: { initialPage: number } | undefined;

  constructor() {
    makeObservable(this, { selectedIndex: observable });
  }

  onInit(): void {
    this.pageController = { initialPage: this.selectedIndex };
  }

  /** The person icon: it turns pink; the view stays on its only page. */
  onItemTapped(): void {
    this.selectedIndex = 1;
  }
}
