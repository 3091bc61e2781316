/** The named routes, in table order; a name opens its first entry. */
import { AppConfig } from '@/common/app_config';
import { useController, type RouteEntry } from '@/framework';
import { Campaign } from '@/model/campaign';
import { AccountPage } from '@/pages/account/account_page';
import { AccountActivityPage } from '@/pages/account_activity/account_activity_page';
import { AccountProfilePage } from '@/pages/account_profile/account_profile_page';
import { AccountProfilePicturePage } from '@/pages/account_profile_picture/account_profile_picture_page';
import { AccountTabPage } from '@/pages/account_tab/account_tab_page';
import { AddFriendsPage } from '@/pages/add_friends/add_friends_page';
import { CampaignPage } from '@/pages/campaign/campaign_page';
import { CampaignInfoPage } from '@/pages/campaign_info/campaign_info_page';
import { CampaignInstallationPage } from '@/pages/campaign_installation/campaign_installation_page';
import { ChatPage } from '@/pages/chat/chat_page';
import { ConfirmEmailPage } from '@/pages/confirm_email/confirm_email_page';
import { GoPage } from '@/pages/go/go_page';
import { HomeController } from '@/pages/home/home_controller';
import { HomePage } from '@/pages/home/home_page';
import { HomeContactPage } from '@/pages/home_contact/home_contact_page';
import { HomeMessagePage } from '@/pages/home_message/home_message_page';
import { HomeNotificationPage } from '@/pages/home_notification/home_notification_page';
import { HomeTabPage } from '@/pages/home_tab/home_tab_page';
import { InstallationPage } from '@/pages/installation/installation_page';
import { MyQRScan } from '@/pages/installation/qr_scan';
import { LoginPage } from '@/pages/login/login_page';
import { OnBoardingPage } from '@/pages/onboarding/onboarding_page';
import { RedeemPage } from '@/pages/redeem/redeem_page';
import { ReferralPage } from '@/pages/referral/referral_page';
import { RegisterPage } from '@/pages/register/register_page';
import { RewardBankDetailsPage } from '@/pages/reward_bank_details/reward_bank_details_page';
import { RewardHistoryPage } from '@/pages/reward_history/reward_history_page';
import { RewardStatusPage } from '@/pages/reward_status/reward_status_page';
import { RewardsPage } from '@/pages/rewards/rewards_page';
import { WebPage } from '@/pages/web_view/web_view_page';
import { GalleryPage } from '@/pages/gallery/gallery_page';
import { ListBaselinePage } from '@/pages/gallery/list_baseline';

import { AppBinding } from './app_binding';
import { SplashRoute } from './start_routes';

// Route builders that hand the page what it is made with.
function HomeNotificationRoute() {
  // The table takes components without props, so a page that needs its controller as a prop gets
  // it from a wrapper like this one. The look-up is a hook, so it has to run while the wrapper
  // renders and cannot move into the table itself.
  return <HomeNotificationPage homeController={useController(HomeController)} />;
}
function RewardStatusRoute() {
  return <RewardStatusPage homeController={useController(HomeController)} />;
}
function CampaignInfoRoute() {
  // The route's arguments are not read here: opened by name, the page starts from a Campaign built
  // without any, and what it reports through `onResult` is dropped. Each render of this wrapper
  // builds another Campaign, so its identity does not last across renders.
  return <CampaignInfoPage campaign={new Campaign()} onResult={() => {}} />;
}
function AccountProfilePictureRoute() {
  return <AccountProfilePicturePage picture="" />;
}

/**
 * Row order matters where a name repeats, because `Nav.configure` keeps the first entry it meets:
 * of the two "/account" rows AccountTabPage opens, and swapping them would change that. "/login"
 * must stay, since a session end leads there and only logs a warning when the route is missing.
 */
const table: [string, React.ComponentType][] = [
  ['/', SplashRoute],
  ['/login', LoginPage],
  ['/on_boarding', OnBoardingPage],
  ['/register', RegisterPage],
  ['/home_tab', HomeTabPage],
  ['/home', HomePage],
  ['/go', GoPage],
  ['/campaign', CampaignPage],
  ['/home_contact', HomeContactPage],
  ['/home_message', HomeMessagePage],
  ['/home_notification', HomeNotificationRoute],
  ['/account', AccountTabPage],
  ['/account', AccountPage],
  ['/account_profile', AccountProfilePage],
  ['/account_activity', AccountActivityPage],
  ['/campaign_info', CampaignInfoRoute],
  ['/campaign_installation', CampaignInstallationPage],
  ['/chat', ChatPage],
  ['/rewards', RewardsPage],
  ['/reward_history', RewardHistoryPage],
  ['/reward_status', RewardStatusRoute],
  ['/rewards_redeem', RedeemPage],
  ['/reward_bank_details', RewardBankDetailsPage],
  ['/add_friends', AddFriendsPage],
  ['/web_view', WebPage],
  ['/confirm_email', ConfirmEmailPage],
  ['/account_profile_picture', AccountProfilePictureRoute],
  ['/installation', InstallationPage],
  ['/qr_scan', MyQRScan],
  ['/referral', ReferralPage],
];

/**
 * A getter rather than a constant, so the dev tools setting is read at each access and an override
 * made after import still counts.
 */
export const AppRoutes = {
  /** A new list of the route entries at each call, each with its own binding. */
  get pages(): RouteEntry[] {
    // `dependencies()` is not called here: Nav calls it when it opens the route, before
    // dispatching the action, so the registrations exist by the time the page renders and looks up
    // its controller.
    const entries: RouteEntry[] = table.map(([name, page]) => ({ name, page, binding: new AppBinding() }));
    // These entries carry no binding, so opening one registers nothing. They go last: the 30 rows
    // become 32 entries. With the setting off, their names stay unknown and `Nav.toNamed` throws
    // for them once no routes are awaited.
    if (AppConfig.settings.devTools) entries.push({ name: '/__gallery', page: GalleryPage }, { name: '/__list_baseline', page: ListBaselinePage });
    return entries;
  },
};
