/**
 * The profile tab's controller (also behind the picture screen and the older
 * profile page): the profile, the trips of a month with the statistics, the
 * referral code and history, sharing and copying the code, the support chat,
 * the account deletion and the app's one log-out.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { format } from 'date-fns/format';

import { Api } from '@/api/api';
import { AnalyticsService } from '@/analytics_service';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager, clearSession, getToken } from '@/common/preferences';
import { ProfileSession } from '@/common/shell';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { Nav, registry } from '@/framework';
import type { JsonMap } from '@/model/read';
import { ReferralCode } from '@/model/referral_code';
import { User } from '@/model/user';
import { HomeController, PHILIPPINES } from '@/pages/home/home_controller';
import { clipboard } from '@/platform/clipboard';
import type { PickedImage } from '@/platform/image_picker/types';
import { share } from '@/platform/share';
import { Go } from '@/utils/go/go';
import { LauncherUtils } from '@/utils/launcher_utils';
import { showToast } from '@/widget/toast';
import { getVersion } from '@/utils/version_checker';
import type { CustomDetailedTextItem } from '@/widget/custom_detailed_text_list';

export enum ProfileScreen {
  PROFILE = 'PROFILE',
  REFERRAL = 'REFERRAL',
  TRIP_HISTORY = 'TRIP_HISTORY',
}

export const SOMETHING_WRONG = 'Something went wrong...';
export const SHARED = 'Successfully shared!';
export const COPIED = 'Copied your code!';
export const SUPPORT_TEXT = 'Hi%20tarvolin!%20Could%20you%20help%20me%20please%3F';
const COPY_HIGHLIGHT_MS = 10_000;

const statsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "#,###": thousands separated by commas, no decimals; what is not a number stays as it came. */
export function formatCount(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? statsFormat.format(number) : String(value ?? '');
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A date-time text as its wall-clock reading, whatever zone it names: the
 * trips show the time as the server wrote it.
 */
export function wallClock(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A trip's kilometres: metres over 1000, halves rounded up. */
export function kilometres(metres: unknown): string {
  const value = typeof metres === 'number' ? metres : Number(metres);
  return `${Number.isFinite(value) ? Math.round(value / 1000) : 0} km`;
}

/** A trip's points: the transaction's amount, or none. */
export function tripPoints(trip: JsonMap): string {
  const transaction = trip.transaction;
  const amount = isMap(transaction) ? transaction.amount : undefined;
  return amount === undefined || amount === null ? '0 pts' : `${String(amount)} pts`;
}

/** The rows of the drives panel: date, time, "#" and id, kilometres, points; newest first. */
export function parseJourneys(journeys: readonly unknown[], countryId: number): string[][] {
  const datePattern = countryId === PHILIPPINES ? 'M/d' : 'd/M';
  return journeys
    .filter(isMap)
    .map((trip) => ({ trip, at: wallClock(trip.created_at) }))
    // A trip without a readable time still shows, after the others.
    .sort((a, b) => (b.at?.getTime() ?? -Infinity) - (a.at?.getTime() ?? -Infinity))
    .map(({ trip, at }) => [
      at ? format(at, datePattern) : '',
      at ? format(at, 'h:mma') : '',
      `#${String(trip.id ?? '')}`,
      kilometres(trip.total_distance),
      tripPoints(trip),
    ]);
}

/** One row of the referral history. */
export function referralItem(entry: JsonMap): CustomDetailedTextItem {
  const pending = entry.amount === undefined || entry.amount === null;
  const rewardedOn = wallClock(entry.rewarded_on);
  return {
    name: typeof entry.name === 'string' ? entry.name : '',
    profilePictureUrl: typeof entry.profile_picture_url === 'string' ? entry.profile_picture_url : null,
    subtitle: pending ? 'pending...' : `rewarded on ${rewardedOn ? format(rewardedOn, 'd/M/y') : ''}`,
    points: entry.amount,
    pending,
  };
}

/** Counts requests of one kind, so only the latest one's reply is applied. */
class Latest {
  private count = 0;
  next(): number {
    return ++this.count;
  }
  is(ticket: number): boolean {
    return ticket === this.count;
  }
}

export class AccountProfileController implements ProfileSession {
  /** Look-ups of `ProfileSession` answer this controller. */
  static readonly provides = [ProfileSession];

  readonly go: Go = registry.find(Go);
  readonly homeController: HomeController = registry.find(HomeController);
  private readonly analytics = new AnalyticsService();

  user: User = User.empty();
  profilePictureUrl = '';
  isLoadingAvatar = false;
  isAvatarLoaded = false;
  isLoadingProfile = false;
  appVersion = '';
  isGearboxExpanded = false;
  currentScreen: ProfileScreen = ProfileScreen.PROFILE;
  journeys: readonly unknown[] = [];
  totalTrips = '0';
  totalDistance = '0';
  totalPoints = '0';
  totalHours = '0';
  selectedMonth = '';
  monthOptions: readonly string[] = [];
  isLoadingTrips = false;
  isLoadingStats = false;
  isTripsLoaded = false;
  referralCode: ReferralCode = new ReferralCode();
  isLoadingReferralCode = false;
  isLoadingReferralHistory = false;
  isCodeCopied = false;
  isSharing = false;
  referralHistory: readonly CustomDetailedTextItem[] = [];
  referralCount = 0;
  isReferralCodeLoaded = false;
  isReferralHistoryLoaded = false;
  isProfilePanelHidden = false;
  isReferralHistoryOpen = false;
  isReferralHistoryShown = false;
  isTripsPanelShown = false;
  isReferralPanelShown = false;

  private readonly profiles = new Latest();
  /** Moves on at each upload's start and end: a profile asked before then carries an older picture. */
  private readonly pictures = new Latest();
  private readonly uploads = new Latest();
  private readonly trips = new Latest();
  private readonly stats = new Latest();
  private readonly codes = new Latest();
  private readonly histories = new Latest();

  constructor() {
    makeAutoObservable<AccountProfileController, 'profiles' | 'pictures' | 'uploads' | 'trips' | 'stats' | 'codes' | 'histories' | 'analytics'>(
      this,
      {
        go: false,
        homeController: false,
        analytics: false,
        profiles: false,
        pictures: false,
        uploads: false,
        trips: false,
        stats: false,
        codes: false,
        histories: false,
        user: observable.ref,
        journeys: observable.ref,
        monthOptions: observable.ref,
        referralCode: observable.ref,
        referralHistory: observable.ref,
        logout: false,
        // The tab shell's tests watch this call.
        resetProfile: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.appVersion = getVersion();
    this.getProfile();
  }

  /**
   * Runs a load only while a session is stored. The referral link's log-out
   * creates this controller just before it empties the token: a load sent
   * then would end the session again and replace "/register" by "/login".
   */
  private async whenSignedIn(run: () => Promise<void>): Promise<void> {
    // The log-out that created us runs right after the look-up returns.
    await null;
    if ((await getToken()) === '') return;
    await run();
  }

  // ---- derived texts -------------------------------------------------------

  get screenTitle(): string {
    switch (this.currentScreen) {
      case ProfileScreen.REFERRAL:
        return 'referrals';
      case ProfileScreen.TRIP_HISTORY:
        return 'drives';
      default:
        return 'profile';
    }
  }

  /** Height of the coloured block at the top of the tab. */
  topHeight(screenHeight: number, bottomInset: number): number {
    if (this.currentScreen !== ProfileScreen.REFERRAL) return 217;
    return this.isReferralHistoryOpen ? 142 : screenHeight - 60 - 75 - 10 - bottomInset;
  }

  get fullName(): string {
    return `${(this.user.fname ?? '').toLowerCase()} ${(this.user.lname ?? '').toLowerCase()}`;
  }

  get phoneNumber(): string {
    const dial = this.user.countryCode ?? '';
    const phone = this.user.phone ?? '';
    return `${dial}${dial === '+60' && phone.startsWith('0') ? phone.slice(1) : phone}`;
  }

  get carModel(): string {
    const { carBrand, carModel } = this.user;
    return carBrand && carModel ? `${carBrand} ${carModel}` : 'N/A';
  }

  get isPhilippines(): boolean {
    return this.homeController.countryId === PHILIPPINES;
  }

  /** The rows of the drives panel, made from the trips as they stand. */
  parseJourneys(journeys: readonly unknown[] = this.journeys): string[][] {
    return parseJourneys(journeys, this.homeController.countryId);
  }

  // ---- profile ---------------------------------------------------------------

  getProfile(): void {
    void this.whenSignedIn(() => this.loadProfile());
  }

  private async loadProfile(): Promise<void> {
    const ticket = this.profiles.next();
    const picture = this.pictures.next();
    this.isLoadingAvatar = true;
    this.isLoadingProfile = true;
    let user: User | undefined;
    try {
      user = await Api.getCurrentProfile();
    } catch (error) {
      console.debug('profile: not loaded', error);
    }
    runInAction(() => {
      if (!this.profiles.is(ticket)) return;
      // No reply: the placeholders go, what was shown stays.
      if (user) {
        this.user = user;
        if (this.pictures.is(picture)) this.profilePictureUrl = user.profilePictureUrl ?? '';
        this.isAvatarLoaded = true;
      }
      this.isLoadingAvatar = false;
      this.isLoadingProfile = false;
    });
  }

  /** Uploads the picked picture as the new profile picture; gives the reply, or nothing when none came. */
  async updateProfile(image: PickedImage): Promise<JsonMap | undefined> {
    const ticket = this.uploads.next();
    this.pictures.next();
    this.isLoadingAvatar = true;
    let reply: JsonMap | undefined;
    try {
      // The file's own bytes, named PNG whatever they are: the server reads the bytes.
      const answer = await forThisSession(() => Api.editProfile({ profile_picture: `data:image/png;base64,${image.base64}` }));
      // Uploaded for a driver who has logged out since: the next driver hears nothing of it.
      if (answer === SESSION_ENDED) return undefined;
      reply = answer;
    } catch (error) {
      console.debug('profile picture: not uploaded', error);
    }
    runInAction(() => {
      this.pictures.next();
      this.isLoadingAvatar = false;
      this.isAvatarLoaded = true;
      const data = reply?.data;
      if (reply?.success === true && isMap(data) && this.uploads.is(ticket)) {
        this.profilePictureUrl = typeof data.profile_picture_url === 'string' ? data.profile_picture_url : '';
      }
    });
    if (reply?.success !== true) showToast(SOMETHING_WRONG);
    return reply;
  }

  /** Deletes the account; a refusal keeps the driver signed in. */
  async deleteAccount(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await Api.deleteAccount();
    } catch (error) {
      console.debug('account: not deleted', error);
    }
    if (reply?.success === true) this.logout();
    else showToast(SOMETHING_WRONG);
  }

  /**
   * Signs out on this phone: no server call, and only the token and the id
   * change. Each step starts without waiting for the one before; the
   * recorder's forced stop may still be uploading after "/login" shows, under
   * this driver's session, read before it is emptied.
   */
  logout(): void {
    const session = Promise.all([getToken(), SharedPreferencesManager.getInt('id')]).then(([token, userId]) => ({ token, userId }));
    clearSession();
    try {
      this.go.stop();
      this.go.forceStop(false, session);
    } catch (error) {
      console.warn('log-out: the trip recorder did not stop', error);
    }
    // Nothing of this driver's channels may reach the next one, nor keep reconnecting.
    LaravelEcho.shutdown();
    void Nav.offNamed('/login');
  }

  // ---- trips and statistics -------------------------------------------------

  /** Ends once the trips are loaded, or not (signed out, no reply). */
  getJourneys(): Promise<void> {
    return this.whenSignedIn(() => this.loadJourneys());
  }

  private loadJourneys(): Promise<void> {
    return this.load(this.trips, 'isLoadingTrips', 'trips', () => Api.getJourney(this.selectedMonth), (reply) => {
      const data = reply.data;
      if (reply.success !== true || !isMap(data)) return;
      if (Array.isArray(data.journeys)) this.journeys = data.journeys;
      if (Array.isArray(data.dropdown_values)) {
        this.monthOptions = data.dropdown_values.map(String);
        if (this.selectedMonth === '' && this.monthOptions.length > 0) this.selectedMonth = this.monthOptions[0];
      }
    });
  }

  /**
   * One load of a kind: its flag is set while it runs and cleared when it
   * ends, reply or not; only the latest request's reply is applied (nothing
   * when none came: what is shown stays).
   */
  private async load<T>(
    latest: Latest,
    flag: 'isLoadingTrips' | 'isLoadingStats' | 'isLoadingReferralCode' | 'isLoadingReferralHistory',
    what: string,
    request: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<void> {
    const ticket = latest.next();
    this[flag] = true;
    let reply: T | undefined;
    let answered = false;
    try {
      reply = await request();
      answered = true;
    } catch (error) {
      console.debug(`${what}: not loaded`, error);
    }
    runInAction(() => {
      if (!latest.is(ticket)) return;
      this[flag] = false;
      if (answered) apply(reply as T);
    });
  }

  /** A month chosen in the picker: another month loads its trips; the same one changes nothing. */
  chooseMonth(month: string | undefined): void {
    if (month === undefined || month === this.selectedMonth) return;
    this.selectedMonth = month;
    void this.getJourneys();
  }

  /** Ends once the statistics are loaded, or not. */
  getUserStats(): Promise<void> {
    return this.whenSignedIn(() => this.loadStats());
  }

  private loadStats(): Promise<void> {
    return this.load(this.stats, 'isLoadingStats', 'trip statistics', () => Api.getUserStats(), (reply) => {
      const data = reply.data;
      if (!isMap(data)) return;
      this.totalTrips = formatCount(data.total_trips);
      this.totalDistance = formatCount(data.total_distance);
      this.totalPoints = formatCount(data.total_points);
      this.totalHours = formatCount(data.total_hours);
    });
  }

  // ---- referrals -----------------------------------------------------------

  getReferralCode(): void {
    void this.whenSignedIn(() => this.loadReferralCode());
  }

  private loadReferralCode(): Promise<void> {
    return this.load(this.codes, 'isLoadingReferralCode', 'referral code', () => Api.getReferralCode(), (code) => {
      if (code) this.referralCode = code;
    });
  }

  getReferralHistory(): void {
    void this.whenSignedIn(() => this.loadReferralHistory());
  }

  private loadReferralHistory(): Promise<void> {
    return this.load(this.histories, 'isLoadingReferralHistory', 'referral history', () => Api.getReferralHistory(), (reply) => {
      this.referralCount = typeof reply.count === 'number' ? reply.count : 0;
      this.referralHistory = Array.isArray(reply.data) ? reply.data.filter(isMap).map(referralItem) : [];
    });
  }

  /** A code to copy or share; "null" is how a missing code comes. */
  get hasReferralCode(): boolean {
    const code = this.referralCode.code;
    return typeof code === 'string' && code !== '' && code !== 'null';
  }

  /** Shares the share message, one sheet at a time. */
  async shareReferralCode(): Promise<void> {
    if (this.isSharing || !this.hasReferralCode) return;
    this.isSharing = true;
    const message = (this.referralCode.shareMessage ?? '').replace(/\\n/g, '\n');
    let outcome: Awaited<ReturnType<typeof share.share>> | undefined;
    try {
      outcome = await share.share(message);
    } catch (error) {
      console.debug('referral code: the share sheet did not open', error);
    }
    runInAction(() => (this.isSharing = false));
    // Only a share the platform confirms is reported; Android cannot tell a close from a share.
    if (outcome === 'shared') showToast(SHARED);
  }

  /** Copies the code and highlights the copy icon for 10 seconds after each copy. */
  async copyReferralCode(): Promise<void> {
    if (!this.hasReferralCode) return;
    try {
      await clipboard.setString(this.referralCode.code ?? '');
    } catch (error) {
      console.debug('referral code: not copied', error);
      return;
    }
    runInAction(() => (this.isCodeCopied = true));
    // Each copy has its own timer: the first one to end clears the highlight.
    setTimeout(() => {
      runInAction(() => (this.isCodeCopied = false));
    }, COPY_HIGHLIGHT_MS);
    showToast(COPIED);
  }

  // ---- support -----------------------------------------------------------------

  /** The support chat: Messenger in the Philippines, WhatsApp elsewhere. */
  openSupport(): Promise<void> {
    return this.isPhilippines ? this.openMessenger() : this.openWhatsApp();
  }

  async openWhatsApp(): Promise<void> {
    const number = await SharedPreferencesManager.getString('whatsapp');
    void this.analytics.logCustomEvents('whatsapp_us', { type: 'AccountProfileController' });
    try {
      await LauncherUtils.openWhatsapp(`6${number}`, SUPPORT_TEXT);
    } catch (error) {
      console.debug('support: WhatsApp did not open', error);
    }
  }

  async openMessenger(): Promise<void> {
    void this.analytics.logCustomEvents('messenger_us', { type: 'AccountProfileController' });
    try {
      await LauncherUtils.openMessenger(SUPPORT_TEXT);
    } catch (error) {
      console.debug('support: Messenger did not open', error);
    }
  }

  // ---- panels ------------------------------------------------------------------

  setGearboxExpanded(expanded: boolean): void {
    this.isGearboxExpanded = expanded;
  }

  onScreenChanged(gear: string): void {
    switch (gear) {
      case 'P':
        this.currentScreen = ProfileScreen.PROFILE;
        break;
      case 'R':
        this.currentScreen = ProfileScreen.REFERRAL;
        this.isReferralPanelShown = true;
        if (!this.isReferralCodeLoaded) {
          this.getReferralCode();
          this.isReferralCodeLoaded = true;
        }
        break;
      case 'D':
        this.currentScreen = ProfileScreen.TRIP_HISTORY;
        if (!this.isTripsLoaded) {
          void this.getUserStats();
          void this.getJourneys();
          this.isTripsLoaded = true;
        }
        break;
    }
  }

  /** A panel finished fading out: the next one takes over. */
  onPanelFaded(panel: ProfileScreen): void {
    const now = this.currentScreen;
    if (panel === now) return;
    if (panel === ProfileScreen.PROFILE) {
      this.isProfilePanelHidden = true;
      if (now === ProfileScreen.TRIP_HISTORY) this.isTripsPanelShown = true;
    } else if (panel === ProfileScreen.TRIP_HISTORY) {
      if (now === ProfileScreen.PROFILE) this.isProfilePanelHidden = false;
      else this.isTripsPanelShown = false;
    } else if (now === ProfileScreen.PROFILE) {
      this.isProfilePanelHidden = false;
    } else {
      this.isTripsPanelShown = true;
    }
  }

  /** A tap on the history sheet: only on the referral panel; the first opening loads the history. */
  toggleReferralHistory(): void {
    if (this.currentScreen !== ProfileScreen.REFERRAL) return;
    this.isReferralHistoryOpen = !this.isReferralHistoryOpen;
    if (this.isReferralHistoryOpen && !this.isReferralHistoryLoaded) {
      this.getReferralHistory();
      this.isReferralHistoryLoaded = true;
    }
  }

  /** The sheet's hint or history finished fading. */
  onHistoryFaded(): void {
    this.isReferralHistoryShown = this.isReferralHistoryOpen;
  }

  resetProfile(): void {
    runInAction(() => {
      this.isProfilePanelHidden = false;
      this.isReferralPanelShown = false;
      this.isReferralHistoryOpen = false;
      this.currentScreen = ProfileScreen.PROFILE;
    });
  }
}
