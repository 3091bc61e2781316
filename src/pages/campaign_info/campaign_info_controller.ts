/**
 * The campaign detail screen's controller: which blocks a campaign shows,
 * the main button, the agreements the driver ticks, joining, leaving the
 * waiting list, the car-design preview and the support request.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { AnalyticsService } from '@/analytics_service';
import { Api } from '@/api/api';
import { AppConfig } from '@/common/app_config';
import { SharedPreferencesManager, getToken } from '@/common/preferences';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { Nav } from '@/framework';
import type { Campaign } from '@/model/campaign';
import { Colors } from '@/themes/colors';
import { LauncherUtils } from '@/utils/launcher_utils';
import { showToast } from '@/widget/toast';

export const CRITERIA_TOAST = 'You might not fulfil one or more criteria of the campaign';
/** A join or leave that got no reply at all. */
export const NO_REPLY = 'Something went wrong. Please check your connection and try again.';
export const CANCEL_TEXT = 'Hi%20tarvolin!%20I%20want%20to%20cancel%20my%20campaign%20registration.';
export const PHILIPPINES = 608;

/** Told what the driver did: kind 0 joined (with the brand's name), 1 left. */
export type CampaignResult = (kind: number, options?: { brandName?: string }) => void;

/** What the actions need of the screen they run on. */
export interface InfoScreen {
  /** Closes the detail screen (without a result). */
  close(): void;
  onResult: CampaignResult;
}

export const CAMPAIGN_RULES = [
  'No points will be rewarded between 1:00am to 6:00am',
  'Points will be rewarded in certain selected area.',
  'Drivers are required to submit a photo of the odometer and 4 sides of the car on a monthly basis.',
  'Drivers must press "GO" before the journey starts and "STOP" when you have reached destination.',
  'Drivers are required to reach the daily minimum KM.',
  'Drivers are not allowed to remove the sticker until the end of the campaign',
] as const;

const isEmpty = (list: readonly string[] | undefined) => (list ?? []).length === 0;

/** The numbers of the body's slots that a campaign shows, in order. */
export function visibleSlots(c: Campaign): number[] {
  const registered = c.registered === true;
  const booked = c.installationRegistered === true && c.completed !== true;
  const anyCar = !isEmpty(c.carType) || !isEmpty(c.carBrand) || !isEmpty(c.carColor);
  const shown: Record<number, boolean> = {
    1: true,
    2: true,
    3: true,
    4: true,
    5: true,
    6: registered,
    7: registered,
    8: !registered,
    9: anyCar,
    10: anyCar || !isEmpty(c.area),
    11: !isEmpty(c.area),
    12: !isEmpty(c.area),
    13: !registered,
    14: !registered,
    15: true,
    16: true,
    17: true,
    18: booked && c.canInstall === true,
    19: booked && c.canInstall !== true,
    20: booked && c.canInstall !== true && c.hasRescheduled !== true,
    21: c.completed === true && c.running !== true && c.appointmentType !== 'removal',
    22: c.canRegister !== false && c.registration !== false && !(registered && c.installation !== true && c.removal !== true),
    23: registered && c.installation !== true && c.isShortlisted === true,
    24: c.registration === false && c.isWaitlisted === true,
    25: registered && c.isWaitlisted === true,
    26: true,
    27: registered && c.isWaitlisted === true,
    28: registered && c.installationRegistered !== true && c.isShortlisted === true,
    29: c.monthlyCheck === true,
  };
  return Object.keys(shown)
    .map(Number)
    .filter((slot) => shown[slot]);
}

/** The main button's label: the first rule that holds. */
export function mainButtonLabel(c: Campaign): string {
  if (c.beWaitlist === true) return 'be on waitlist';
  if (c.installation === true) return 'apply for installation';
  if (c.removal === true) return 'apply for removal';
  if (c.availability !== false) return 'register';
  return 'fully booked';
}

/** Brand pink while there is room (or nobody said), grey otherwise, whatever the label. */
export function mainButtonColor(c: Campaign): string {
  return c.availability !== false ? Colors.pink : Colors.disabled;
}

export interface InstallationBlock {
  line: string;
  button: string;
  route: '/qr_scan' | '/installation';
  args: unknown;
}

/** The installation block of a booked, not yet installed campaign: where the driver stands at the workshop. */
export function installationBlock(c: Campaign): InstallationBlock {
  const type = c.appointmentType ?? 'installation';
  if (c.scanned !== true) {
    return {
      line: type === 'removal' ? 'Time to peel it off!' : "Woohoo, let's style your ride",
      button: `start ${type}`,
      route: '/qr_scan',
      args: { type },
    };
  }
  if (c.ready === true) return { line: 'Time to pick up your car', button: 'pick up your car', route: '/installation', args: [type, 3] };
  return {
    line: c.installing === true ? 'Chilling time' : 'Your car is ready for a makeover',
    button: 'see the progress',
    route: '/installation',
    args: [type, 2],
  };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/**
 * The car-design preview page. The session token rides in the query, so the
 * address is HTTPS except for a local build on this machine, and the token
 * is encoded.
 */
export function previewAddress(host: string, campaignId: number | undefined, token: string): string {
  const setting = host.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/(.*)$/i.exec(setting);
  const authority = match ? match[2] : setting;
  const scheme = match && match[1].toLowerCase() === 'http' && LOOPBACK.test(authority) ? 'http' : 'https';
  return `${scheme}://${authority}/browse_assets/${encodeURIComponent(String(campaignId ?? ''))}?userAuth=${encodeURIComponent(token)}`;
}

/** The filled share of the progress bar, 0 to 1: none below one car or without a maximum. */
export function progressShare(shortlisted: number | undefined, max: number | undefined): number {
  const count = shortlisted ?? 0;
  if (count < 1 || !max || max <= 0) return 0;
  return Math.min(1, count / max);
}

export class CampaignInfoController {
  /** Positions (in the campaign's agreements) of the ticked ones. */
  checkedAgreements: number[] = [];
  readonly campaignRules = CAMPAIGN_RULES;
  /** A join is under way: further taps are ignored. */
  isJoining = false;
  /** A leave is under way: a second "agree" is ignored. */
  isCancelling = false;

  private readonly analytics = new AnalyticsService();

  constructor() {
    makeObservable(this, {
      checkedAgreements: observable.ref,
      isJoining: observable,
      isCancelling: observable,
      toggleAgreement: action,
      clearAgreements: action,
    });
  }

  toggleAgreement(position: number): void {
    this.checkedAgreements = this.checkedAgreements.includes(position)
      ? this.checkedAgreements.filter((p) => p !== position)
      : [...this.checkedAgreements, position];
  }

  clearAgreements(): void {
    this.checkedAgreements = [];
  }

  /** Every agreement ticked ("confirm" may join). */
  allTicked(c: Campaign): boolean {
    return this.checkedAgreements.length === c.agreements.length;
  }

  registerCampaign(campaignId: number): Promise<boolean | undefined> {
    return Api.registerCampaign(campaignId);
  }

  cancelCampaign(campaignId: number): Promise<boolean | undefined> {
    return Api.cancelCampaign(campaignId);
  }

  /**
   * The main button. `openAgreements` shows the agreements dialog (the
   * screen's), which joins on "confirm".
   */
  mainButtonTap(c: Campaign, screen: InfoScreen, openAgreements: () => void): void {
    if (c.meetRequirement !== true) {
      showToast(CRITERIA_TOAST);
      return;
    }
    if (c.installation === true || c.removal === true) {
      void Nav.toNamed('/campaign_installation', [c, false, c.installation === true ? 'installation' : 'removal']);
      return;
    }
    if (c.availability === false) return;
    if (c.agreements.length > 0) openAgreements();
    else void this.join(c, screen);
  }

  /** Joins; on success the screen closes and the tab is told. A refusal changes nothing. */
  async join(c: Campaign, screen: InfoScreen): Promise<void> {
    if (this.isJoining || c.id === undefined) return;
    runInAction(() => (this.isJoining = true));
    const id = c.id;
    let joined: boolean | undefined | typeof SESSION_ENDED;
    try {
      joined = await forThisSession(() => this.registerCampaign(id));
    } catch (error) {
      console.warn('join not sent', error);
      showToast(NO_REPLY);
      return;
    } finally {
      runInAction(() => (this.isJoining = false));
    }
    // A refusal, or an answer for a driver who has logged out since, changes nothing.
    if (joined !== true) return;
    screen.close();
    screen.onResult(0, { brandName: c.brand?.name ?? '' });
  }

  /**
   * "agree" in the confirmation: leaves the waiting list under the progress
   * dialog. `closeConfirmation` closes the confirmation, which stays open on a
   * refusal or without a reply.
   */
  async leave(c: Campaign, screen: InfoScreen, closeConfirmation: () => void, showProgress: () => () => void): Promise<void> {
    if (this.isCancelling || c.id === undefined) return;
    runInAction(() => (this.isCancelling = true));
    const closeProgress = showProgress();
    const id = c.id;
    let left: boolean | undefined | typeof SESSION_ENDED;
    try {
      left = await forThisSession(() => this.cancelCampaign(id));
    } catch (error) {
      console.warn('leave not sent', error);
      showToast(NO_REPLY);
      return;
    } finally {
      closeProgress();
      runInAction(() => (this.isCancelling = false));
    }
    if (left !== true) return;
    closeConfirmation();
    screen.close();
    screen.onResult(1);
  }

  /** The car-design preview in the in-app page. */
  async openPreview(c: Campaign): Promise<void> {
    const token = await getToken();
    void this.analytics.logCustomEvents('preview_car_design', { type: `${c.brand?.name ?? ''} - ${c.title ?? ''}` });
    void Nav.toNamed('/web_view', { web: previewAddress(AppConfig.settings.assetPreviewHost, c.id, token) });
  }

  /** "beep us!": support, to cancel a registration. */
  async beepUs(countryId: number): Promise<void> {
    try {
      if (countryId === PHILIPPINES) {
        void this.analytics.logCustomEvents('messenger_us', { type: 'CampaignRegistrationCancellation' });
        await LauncherUtils.openMessenger(CANCEL_TEXT);
        return;
      }
      const number = await SharedPreferencesManager.getString('whatsapp');
      void this.analytics.logCustomEvents('whatsapp_us', { type: 'CampaignRegistrationCancellation' });
      await LauncherUtils.openWhatsapp(`6${number}`, CANCEL_TEXT);
    } catch (error) {
      console.debug('support chat did not open', error);
    }
  }

  logScreenView(c: Campaign): void {
    void this.analytics.logCurrentScreenView(`${c.brand?.name ?? ''} - ${c.title ?? ''}`, 'CampaignInfoPage');
  }
}
