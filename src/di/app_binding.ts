/** The one binding of every route: registers the page controllers lazily. */
import { Api } from '@/api/api';
import { ReferralLinks, SessionCheck } from '@/common/shell';
import { registry, type RouteBinding } from '@/framework';
import { AccountController } from '@/pages/account/account_controller';
import { AccountActivityController } from '@/pages/account_activity/account_activity_controller';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { AccountTabController } from '@/pages/account_tab/account_tab_controller';
import { AddFriendsController } from '@/pages/add_friends/add_friends_controller';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { CampaignInfoController } from '@/pages/campaign_info/campaign_info_controller';
import { CampaignInstallationController } from '@/pages/campaign_installation/campaign_installation_controller';
import { ChatController } from '@/pages/chat/chat_controller';
import { ConfirmEmailController } from '@/pages/confirm_email/confirm_email_controller';
import { GoController } from '@/pages/go/go_controller';
import { HomeController } from '@/pages/home/home_controller';
import { HomeContactController } from '@/pages/home_contact/home_contact_controller';
import { HomeMessageController } from '@/pages/home_message/home_message_controller';
import { HomeNotificationController } from '@/pages/home_notification/home_notification_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { InstallationController } from '@/pages/installation/installation_controller';
import { LoginController } from '@/pages/login/login_controller';
import { OnBoardingController } from '@/pages/onboarding/onboarding_controller';
import { RedeemController } from '@/pages/redeem/redeem_controller';
import { ReferralController } from '@/pages/referral/referral_controller';
import { RegisterController } from '@/pages/register/register_controller';
import { RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { RewardHistoryController } from '@/pages/reward_history/reward_history_controller';
import { RewardPointController } from '@/pages/reward_point/reward_point_controller';
import { RewardStatusController } from '@/pages/reward_status/reward_status_controller';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import { referralLinks } from '@/pages/splash/referral_link';
import { SplashController } from '@/pages/splash/splash_controller';
import { WebController } from '@/pages/web_view/web_view_controller';

/** The controller types in registration order. */
export const boundControllers = [
  SplashController,
  LoginController,
  OnBoardingController,
  RegisterController,
  HomeController,
  HomeTabController,
  GoController,
  CampaignController,
  AccountTabController,
  AccountController,
  AccountProfileController,
  AccountActivityController,
  CampaignInfoController,
  CampaignInstallationController,
  HomeContactController,
  HomeNotificationController,
  HomeMessageController,
  ChatController,
  RewardsController,
  RewardPointController,
  RewardHistoryController,
  RewardBankDetailsController,
  RewardStatusController,
  RedeemController,
  AddFriendsController,
  WebController,
  ConfirmEmailController,
  InstallationController,
  ReferralController,
] as const;

/**
 * A plain object is enough, because TypeScript matches the abstract class by shape. Each userId()
 * call makes its own Api.auth() request and keeps nothing, so a later call sees a changed session;
 * a rejected request rejects userId() too, and the caller has to handle it.
 */
const sessionCheck: SessionCheck = { userId: async () => (await Api.auth()).id };

/**
 * Fills the registry with factories only: running the binding constructs no controller, and each
 * one is built when it is first looked up.
 */
export class AppBinding implements RouteBinding {
  dependencies(): void {
    // The loop variable is a fresh constant on every pass, so each factory keeps its own class.
    // The factories pass no arguments, so a controller added to the list must be constructible
    // without them; one left out of the list is not registered here.
    for (const type of boundControllers) {
      registry.lazyPut(type, () => new type());
    }
    // The abstract classes exist at run time and so can serve as registry keys, which lets callers
    // look up the interface without importing the code behind it. Unlike the controller factories,
    // these two hand back one module-level object, so a repeated creation yields the same object,
    // not a fresh one.
    registry.lazyPut(ReferralLinks, () => referralLinks);
    registry.lazyPut(SessionCheck, () => sessionCheck);
  }
}
