/**
 * What the lower layers (widgets, helpers, notification routing) ask of the
 * screens, as interfaces they own. A screen's controller implements one and
 * names it in `static readonly provides = [TabShell]`; registering the
 * controller then lets look-ups of the interface answer it, so a widget looks
 * up `TabShell`, never the tab shell's class:
 *
 *   registry.find(TabShell).handleScreen({ screen: 'rewards', reward_history: '1' });
 */
import type { ParsedUri } from '@/utils/uri';

/** The rewards tab's sub-screens. */
export enum RewardScreen {
  MAIN = 'MAIN',
  STATUS = 'STATUS',
  HISTORY = 'HISTORY',
  BANK_DETAIL = 'BANK_DETAIL',
}

/** The tab shell of "/home_tab" (its controller implements this). */
export abstract class TabShell {
  /**
   * Shows a part of the app: {"screen": a tab's name ("home", "campaign",
   * "rewards", "account") or "go"}, with "id" for a campaign and a rewards
   * sub-screen key ("reward_history", "bank_details", "reward_status").
   */
  abstract handleScreen(data: unknown): void;
  /** Whether the centre button's checks are running (observable). */
  abstract readonly isMiddleLoading: boolean;
}

/** The rewards tab (its controller implements this). */
export abstract class RewardsScreens {
  /** Shows a sub-screen of the rewards tab (MAIN for its main view). */
  abstract switchScreen(screen: RewardScreen): void;
}

/** The referral-link rule ("/invite" with "ref"), registered by the route binding. */
export abstract class ReferralLinks {
  /** Applies the rule; `useSafeArea` keeps the log-out question inside the safe area. */
  abstract handle(uri: ParsedUri, options?: { useSafeArea?: boolean }): Promise<void>;
}

/** The splash's session check (the API client comes with the code after the splash). */
export abstract class SessionCheck {
  /** The signed-in driver's id as the server answers it (undefined or 0: nobody). */
  abstract userId(): Promise<number | undefined>;
}

/** The driver's profile (its controller implements this). */
export abstract class ProfileSession {
  /** Signs the driver out here, as the profile's log-out does (a referral link asks it first). */
  abstract logout(): void;
}
