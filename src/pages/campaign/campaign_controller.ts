/**
 * The campaign tab's controller: whether the user sees the campaign list or
 * the driver application, the list itself, which card comes first, and the
 * status line, dot and badge of each card.
 */
import { format } from 'date-fns/format';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { getToken } from '@/common/preferences';
import { Campaign, CampaignStatus } from '@/model/campaign';
import { showToast } from '@/widget/toast';
import { SwiperController } from '@/widget/card_swiper';

import { DriverApplicationForm } from './driver_application_form';

/** Shown when the driver check or the list fails without a message of its own. */
export const LOAD_FAILED = "We couldn't load the campaigns. Please try again.";

const YELLOW = { color: 0xfffee440, glow: 0xfffef1a3 };
const GREEN = { color: 0xff69dd84, glow: 0xff90f0a6 };
const RED = { color: 0xffd53c49, glow: 0xffee8a92 };

export const STATUS_ICONS = {
  installationPending: 'assets/icons/installation_pending_icon.svg',
  canInstall: 'assets/icons/can_install_icon.svg',
  installing: 'assets/icons/installing_icon.svg',
  installationCompleted: 'assets/icons/installation_completed_icon.svg',
  campaignStarting: 'assets/icons/campaign_starting_icon.svg',
} as const;

/** What one card shows of its campaign's stage. Colours are ARGB whole numbers. */
export interface CampaignStatusView {
  statusText: string;
  statusColor: number;
  statusGlowColor: number;
  isStatusBlinking: boolean;
  showStatusBadge: boolean;
  /** Asset path of the badge's icon; empty without a badge. */
  statusIcon: string;
}

const bookedAt = (campaign: Campaign) =>
  campaign.installationDate ? `Slot Booked @ ${format(campaign.installationDate, 'hh:mm a dd MMM yy')}` : 'Slot Booked @ ';

type Row = { text: (c: Campaign) => string; dot?: typeof YELLOW; badge?: string };

const STATUS_ROWS: Record<CampaignStatus, Row> = {
  [CampaignStatus.Crowdsourcing]: { text: (c) => c.crowdsourceEnding ?? '' },
  [CampaignStatus.Registered]: { text: () => 'Registered, installation soon', badge: STATUS_ICONS.installationPending },
  [CampaignStatus.Installation]: { text: () => 'Installation open, book a slot now!', badge: STATUS_ICONS.canInstall },
  [CampaignStatus.WaitingForInstallation]: { text: bookedAt, badge: STATUS_ICONS.canInstall },
  [CampaignStatus.Installing]: { text: () => 'Installation in progress', badge: STATUS_ICONS.installing },
  [CampaignStatus.Pickup]: { text: () => 'Car ready for collection!', badge: STATUS_ICONS.installationCompleted },
  [CampaignStatus.Starting]: { text: (c) => c.campaignStarting ?? '', dot: GREEN, badge: STATUS_ICONS.campaignStarting },
  [CampaignStatus.Active]: { text: () => 'Active', dot: GREEN },
  [CampaignStatus.Removal]: { text: () => 'Book a slot to remove the ad material!', badge: STATUS_ICONS.canInstall },
  [CampaignStatus.WaitingForRemoval]: { text: bookedAt, badge: STATUS_ICONS.canInstall },
  [CampaignStatus.Removing]: { text: () => 'Removal in progress', badge: STATUS_ICONS.installing },
  [CampaignStatus.Closed]: { text: () => 'Closed', dot: RED },
  [CampaignStatus.Ended]: { text: () => 'Ended', dot: RED },
};

/** A reply's own message when it has one worth showing. */
function messageOf(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : LOAD_FAILED;
}

export class CampaignController {
  /** The tab shows its loading card instead of the list or the form. */
  isLoading = true;
  /** true: the campaign swiper; false: the driver application. */
  isDriver = true;
  /** Why the last driver check or list load failed while the loading card was up; the card offers a retry. */
  loadError: string | null = null;
  campaignList: Campaign[] = [];
  /** Counts the list replacements: each new list builds a new swiper. */
  listVersion = 0;
  /** The page indicator's dot (the card in front). */
  pageIndex = 0;
  readonly swiperController = new SwiperController();
  /** The swiper is built to start at card `focusIndex` + 1; -1 means the first card. */
  focusIndex = -1;
  /** A campaign to bring to the front at the next list load. */
  pendingCampaignId: number | null = null;
  /** The driver application's form; it lasts as long as the tab. */
  readonly application = new DriverApplicationForm({
    setLoading: (loading) => runInAction(() => (this.isLoading = loading)),
    loadFailed: (message) => this.loadFailed(message),
    getData: () => this.getData(),
    isClosed: () => this.closed,
  });

  // Only the latest driver check and list load are applied: a late reply of an earlier one is dropped.
  private checkSeq = 0;
  private loadSeq = 0;
  private closed = false;

  /** The driver application's step. */
  get registrationStep(): number {
    return this.application.registrationStep;
  }

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isDriver: observable,
      loadError: observable,
      campaignList: observable.ref,
      listVersion: observable,
      pageIndex: observable,
      pendingCampaignId: observable,
      setPageIndex: action,
    });
  }

  onInit(): void {
    this.getData();
  }

  /** Released with its route: a reply still on its way starts nothing more (no list load after a log-out). */
  onClose(): void {
    this.checkSeq++;
    this.loadSeq++;
    this.closed = true;
  }

  /** The driver check and whatever follows it; nobody waits for it. */
  getData(): void {
    if (this.closed) return;
    const seq = ++this.checkSeq;
    // A list load of an earlier check is stale too.
    this.loadSeq++;
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    getToken()
      // Signed out (the route opened alone) the check would only end a session that is not there.
      .then((token) => (token === '' ? undefined : Api.getDriverStatus()))
      .then((reply) => {
        if (seq !== this.checkSeq) return;
        if (reply === undefined) {
          runInAction(() => (this.isLoading = false));
          return;
        }
        if (reply.success === false) this.showApplication();
        else if (reply.success === true) void this.loadCampaign();
        else this.loadFailed(messageOf(reply));
      })
      .catch((error: unknown) => {
        console.warn('driver check failed', error);
        if (seq === this.checkSeq) this.loadFailed(LOAD_FAILED);
      });
  }

  /**
   * Not yet an approved driver: the tab shows the driver application, which
   * loads its own lookups and saved progress.
   */
  protected showApplication(): void {
    runInAction(() => (this.isDriver = false));
    void this.application.load();
  }

  /** Replaces the list; completes when it has been replaced (or the load has failed). */
  async loadCampaign(): Promise<void> {
    if (this.closed) return;
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.isDriver = true;
      this.pageIndex = 0;
    });
    let list: Campaign[];
    try {
      list = await Api.getCampaign();
    } catch (error) {
      console.warn('campaigns not loaded', error);
      if (seq === this.loadSeq) this.loadFailed(LOAD_FAILED);
      return;
    }
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadError = null;
      this.campaignList = list;
      this.listVersion++;
      if (this.pendingCampaignId === null) return;
      const position = list.findIndex((c) => c.id === this.pendingCampaignId);
      // Used once: an id that is not in this list would otherwise jump at some later load.
      this.pendingCampaignId = null;
      if (position < 0) return;
      this.focusIndex = position - 1;
      this.pageIndex = position;
    });
  }

  /** With the loading card up: its message and a retry; with cards shown they stay, and a toast tells why. */
  private loadFailed(message: string): void {
    if (this.isLoading) runInAction(() => (this.loadError = message));
    else showToast(message);
  }

  /**
   * The detail screen's report after a join (kind 0) or a leave (any other
   * kind): the list reloads behind the toast.
   */
  campaignResult(kind: number, { brandName = '' }: { brandName?: string } = {}): void {
    void this.loadCampaign();
    showToast(kind === 0 ? `Welcome onboard! ${brandName} can't wait to get started.` : "You've safely made a u-turn!");
  }

  /** The card the swiper starts on: `focusIndex` + 1, or the first card when that names none. */
  get startIndex(): number {
    const index = this.focusIndex + 1;
    return index >= 0 && index < this.campaignList.length ? index : 0;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  /** The status line, dot and badge of one card. */
  getCampaignStatus(campaign: Campaign): CampaignStatusView {
    const row = campaign.campaignStatus === undefined ? undefined : STATUS_ROWS[campaign.campaignStatus];
    const dot = row?.dot ?? YELLOW;
    return {
      statusText: row ? row.text(campaign) : '',
      statusColor: dot.color,
      statusGlowColor: dot.glow,
      isStatusBlinking: dot !== RED,
      showStatusBadge: row?.badge !== undefined,
      statusIcon: row?.badge ?? '',
    };
  }
}
