/**
 * The tab shell of "/home_tab": four tab pages switched by the bottom bar,
 * the one entry that opens a part of the app (`handleScreen`), and the first
 * half of the checks that guard the trip screen.
 */
import type { ComponentType } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { NetworkService, NetworkStatus } from '@/common/network_service';
import { SharedPreferencesManager } from '@/common/preferences';
import { TabShell } from '@/common/shell';
import { Nav, registry } from '@/framework';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { AccountProfileRevampPage } from '@/pages/account_profile_revamp/account_profile_revamp_page';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { CampaignPage } from '@/pages/campaign/campaign_page';
import { HomeController } from '@/pages/home/home_controller';
import { HomePage } from '@/pages/home/home_page';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import { RewardsPage } from '@/pages/rewards/rewards_page';
import { showToast } from '@/widget/toast';
import { VersionChecker } from '@/widget/version_checker';
import type { FABBottomAppBarState } from '@/widget/fab_bottom_app_bar';

export const TAB_ROUTES = ['/home', '/campaign', '/rewards', '/account'] as const;
export const CAMPAIGN_TAB = 1;
export const PROFILE_TAB = 3;

export const NOT_CONNECTED = "You're not connected to internet";
export const NOT_A_DRIVER = 'Oops! Red light. Please register as a driver first!';
/** How long the missing-driver toast stays alone before the campaign tab opens. */
export const CAMPAIGN_TAB_DELAY_MS = 2000;

/** The rewards sub-screen keys of `handleScreen`, in the order they are looked for. */
const REWARD_SCREENS: readonly [string, RewardScreen][] = [
  ['reward_history', RewardScreen.HISTORY],
  ['bank_details', RewardScreen.BANK_DETAIL],
  ['reward_status', RewardScreen.STATUS],
];

/** The page view's controller: which tab page is shown. */
export class PageController {
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/**
 * The bottom bar's state, reached through the bar's ref. It exists only
 * while the bar is shown; callers check for it.
 */
export class BottomBarKey {
  current: FABBottomAppBarState | null = null;
  private waiting: (() => void)[] = [];

  /** The ref the shell gives the bar. */
  readonly ref = (state: FABBottomAppBarState | null): void => {
    this.current = state;
    if (!state) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  };

  /** Resolves once the bar is shown. */
  attached(): Promise<void> {
    if (this.current) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

type ScreenData = Record<string, unknown>;

function isMap(value: unknown): value is ScreenData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A campaign id as a push message or a link carries it: the text of a whole number. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

export class HomeTabController implements TabShell {
  /** Look-ups of `TabShell` answer this controller. */
  static readonly provides = [TabShell];

  readonly bottomBarKey = new BottomBarKey();
  isLoading = true;
  /** Set while the trip-screen checks run; the bar's centre button spins. */
  isMiddleLoading = false;
  firstName = '';
  lastName = '';
  /** The tab views, in tab order. */
  readonly pages: readonly ComponentType[];
  readonly tabRoutes = TAB_ROUTES;
  /** The page view's controller, on the home tab. */
  readonly pageController = new PageController(0);
  readonly homeController: HomeController;
  readonly campaignController: CampaignController;
  readonly rewardsController: RewardsController;

  private readonly network = new NetworkService();
  // One run of the checks at a time; the busy flag alone may stay set after an outdated check.
  private checksRunning = false;
  // Set while `handleScreen` selects the profile tab, which keeps the panel the driver left.
  private keepProfilePanel = false;

  constructor() {
    // Built here, not at module load: the pages import the controllers that import this file.
    this.pages = [HomePage, CampaignPage, RewardsPage, AccountProfileRevampPage];
    this.homeController = registry.find(HomeController);
    this.campaignController = registry.find(CampaignController);
    this.rewardsController = registry.find(RewardsController);
    // Created with the shell (the profile tab's controller), not kept.
    registry.find(AccountProfileController);
    makeObservable(this, { isLoading: observable, isMiddleLoading: observable, firstName: observable, lastName: observable });
  }

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // The route the shell was opened with; read now, before anything else opens.
    const owner = registry.ownerOf(HomeTabController);
    const args = owner ? Nav.argumentsOf(owner) : Nav.arguments;
    runInAction(() => (this.isLoading = false));
    const [firstName, lastName] = await Promise.all([SharedPreferencesManager.getString('fname'), SharedPreferencesManager.getString('lname')]);
    runInAction(() => {
      this.firstName = firstName;
      this.lastName = lastName;
    });
    // The arguments select tabs through the bar, as a tap would: wait until it is shown.
    await this.bottomBarKey.attached();
    this.applyArguments(args);
  }

  private applyArguments(args: unknown): void {
    if (!isMap(args)) return;
    if ('booked' in args) {
      this.selectTab(CAMPAIGN_TAB);
    } else if ('campaign' in args) {
      this.selectTab(CAMPAIGN_TAB);
      const position = args.campaign;
      // An upcoming card's position is in the home screen's list, not the tab's: its id says which card.
      const id = wholeNumber(args.id);
      if (id !== undefined) {
        runInAction(() => (this.campaignController.pendingCampaignId = id));
        return;
      }
      // true (the installation wizard's exit) and -1 leave the first card focused.
      if (typeof position === 'number' && Number.isSafeInteger(position) && position !== -1) {
        this.campaignController.focusIndex = position;
      }
    } else if ('screen' in args) {
      this.handleScreen(args);
    }
  }

  /** Selects a tab on the bar (which reports it to `onTabSelected`) and shows its page. */
  selectTab(index: number): void {
    this.bottomBarKey.current?.updateIndex(index);
    this.pageController.jumpToPage(index);
  }

  /** The bar's tab callback, for a tap or a selection by code. */
  readonly onTabSelected = (index: number): void => {
    if (index === CAMPAIGN_TAB) {
      this.campaignController.focusIndex = -1;
      this.campaignController.getData();
    }
    if (index === PROFILE_TAB && !this.keepProfilePanel) registry.find(AccountProfileController).resetProfile();
    this.onItemTapped(index);
  };

  onItemTapped(index: number): void {
    new VersionChecker().check().catch((error: unknown) => console.warn('version check failed', error));
    this.pageController.jumpToPage(index);
  }

  /**
   * Opens a part of the app from a push message, a notification, a banner
   * link or the points chip: {"screen": a tab's name or "go", …}.
   */
  handleScreen(data: unknown): void {
    if (!isMap(data) || !('screen' in data)) return;
    const screen = data.screen;
    if (screen === 'go') {
      void this.handleMiddleButton();
      return;
    }
    const index = this.tabRoutes.indexOf(`/${String(screen)}` as (typeof TAB_ROUTES)[number]);
    if (index < 0) return;
    this.keepProfilePanel = true;
    try {
      this.selectTab(index);
    } finally {
      this.keepProfilePanel = false;
    }
    if (screen === 'campaign') {
      const id = wholeNumber(data.id);
      if (id !== undefined) runInAction(() => (this.campaignController.pendingCampaignId = id));
    } else if (screen === 'rewards') {
      const found = REWARD_SCREENS.find(([key]) => key in data);
      if (found) this.rewardsController.switchScreen(found[1]);
    }
  }

  /**
   * The centre button's checks: the app version, the network and the driver
   * record here, the campaign, battery and permissions in the home
   * controller, which opens the trip screen. One run at a time.
   */
  readonly handleMiddleButton = async (): Promise<void> => {
    // A second run could open the trip screen twice.
    if (this.checksRunning) return;
    this.checksRunning = true;
    runInAction(() => (this.isMiddleLoading = true));
    let outdated = false;
    try {
      outdated = (await this.runChecks()) === 'outdated';
    } catch (error) {
      // No usable reply: the checks end without a message.
      console.warn('trip screen checks failed', error);
    } finally {
      this.checksRunning = false;
      // An outdated app keeps the centre button busy: no trip until it is updated.
      if (!outdated) runInAction(() => (this.isMiddleLoading = false));
    }
  };

  private async runChecks(): Promise<'outdated' | void> {
    let updated: unknown = true;
    try {
      updated = await new VersionChecker().check();
    } catch (error) {
      // Not knowing the version must not keep the driver off the road.
      console.warn('version check failed', error);
    }
    // Outdated: the check shows its update dialog.
    if (updated !== true) return 'outdated';
    if ((await this.network.checkNetwork()) !== NetworkStatus.Online) {
      showToast(NOT_CONNECTED);
      return;
    }
    if (!(await this.getDriverStatus())) {
      showToast(NOT_A_DRIVER);
      setTimeout(() => this.bottomBarKey.current?.updateIndex(CAMPAIGN_TAB), CAMPAIGN_TAB_DELAY_MS);
      return;
    }
    await this.homeController.checkActiveCampaign();
  }

  /** Whether the driver record exists ("success" true). */
  async getDriverStatus(): Promise<boolean> {
    const reply = await Api.getDriverStatus();
    return reply.success === true;
  }
}
