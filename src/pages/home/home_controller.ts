/**
 * The home tab's controller and the app-wide holder of the driver's points,
 * wallet split, conversion figures, currency and country. Its start and each
 * refresh also load the home screen's data, keep the server's settings,
 * upload leftover journey files and start or stop the trip recorder; the
 * second half of the trip-screen checks runs here too.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { format } from 'date-fns/format';

import { Api } from '@/api/api';
import { Clock } from '@/common/clock';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager, getToken } from '@/common/preferences';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { registry } from '@/framework';
import type { Bank } from '@/model/bank';
import { Campaign } from '@/model/campaign';
import { DodoRoConfig } from '@/model/dodoro_config';
import { Partner } from '@/model/partner';
import { parseReal, type JsonMap } from '@/model/read';
import { GoController } from '@/pages/go/go_controller';
import { RewardPointController } from '@/pages/reward_point/reward_point_controller';
import { deviceInfo } from '@/platform/device_info';
import { fileStore } from '@/platform/files';
import { geocoding } from '@/platform/geocoding';
import type { Position } from '@/platform/location';
import { push } from '@/platform/push';
import { TarvolinBackgroundLocator } from '@plugins/tarvolin_background_locator/tarvolin_background_locator';
import { Go } from '@/utils/go/go';
import { getFilePath as journeyFilePath } from '@/utils/go/journey_files';
import { JourneyAction, syncLeftoverJourneys } from '@/utils/go/journey_upload';
import { showToast } from '@/widget/toast';
import { currentWeather } from '@/utils/weather_service';
import { amountOf, centsOf } from '@/utils/money';
import type { TextEditingController } from '@/widget/forms/text_editing_controller';

import { showMonthlyCheckDialog, showWithdrawConfirmation } from './home_dialogs';
import { checkActiveCampaign, getLocation } from './trip_gate';
import { weatherIconAsset } from './weather_icons';

export const PHILIPPINES = 608;

export interface ActiveCampaign {
  finished?: unknown;
  ready?: unknown;
  started?: unknown;
  popup?: unknown;
  url?: unknown;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** "4 - 5 PM" for an observation at 16:20: the hour, then the next hour with its marker. */
export function hourRangeOf(observedAt: Date): string {
  const next = new Date(observedAt.getTime() + 3600 * 1000);
  return `${format(observedAt, 'h')} - ${format(next, 'h a')}`;
}

export class HomeController {
  readonly go: Go;
  readonly goController: GoController;
  readonly rewardPointController: RewardPointController;
  balances = new Map<string, number>();
  /** The home screen's version check: true while the installed app is current. */
  isUpdated = true;
  // Reckoned in whole cents (`conversion`); held as amounts in the currency for the views.
  convertedAmount = 0;
  transactionFee = 0;
  netAmount = 0;
  currency = 'RM';
  dodoRoConfig = DodoRoConfig.defaults();
  place = '';
  weather = '';
  hourRange = '';
  weatherIcon = '';
  partners: Partner[] = [];
  topBanners: Partner[] = [];
  midBanners: Campaign[] = [];
  totalPoints = 0;
  countryId = 0;
  heroIndex = 0;

  /** Only the reply to the latest conversion request is applied. */
  private conversionRequest = 0;
  /** Only the reply to the latest points request is applied (an older one may hold a total from before an upload). */
  private pointRequest = 0;

  constructor() {
    this.go = registry.find(Go);
    this.goController = registry.find(GoController);
    // The trip screen's uploads credit points: the app bars show the new total.
    this.goController.onJourneyCredited = () => this.getPoint();
    this.rewardPointController = registry.find(RewardPointController);
    makeObservable<HomeController>(this, {
      balances: observable.ref,
      isUpdated: observable,
      convertedAmount: observable,
      transactionFee: observable,
      netAmount: observable,
      currency: observable,
      dodoRoConfig: observable.ref,
      place: observable,
      weather: observable,
      hourRange: observable,
      weatherIcon: observable,
      partners: observable.ref,
      topBanners: observable.ref,
      midBanners: observable.ref,
      totalPoints: observable,
      countryId: observable,
      heroIndex: observable,
      setHeroIndex: action,
    });
  }

  onInit(): void {
    // The main context takes the shared port name back.
    void this.go.initPlatFormState();
  }

  // The start-up loads wait for the next tick, when a log-out that created this controller has emptied the token.
  onReady(): void {
    void this.whenSignedIn(() => {
      this.startLoads();
      void this.getIdentificationTypes();
    });
  }

  /** Starts every load of the home screen; returns at once. */
  onRefresh(): void {
    void this.whenSignedIn(() => this.startLoads());
  }

  /**
   * Runs the loads only while a session exists. A log-out creates this
   * controller (through the profile controller) just before it empties the
   * token; loads sent without a token would each end the session again and
   * replace the screen the log-out led to ("/register") by "/login".
   */
  private async whenSignedIn(run: () => void): Promise<void> {
    if ((await getToken()) === '') return;
    run();
  }

  private startLoads(): void {
    void this._determinePosition();
    void this._getHomeData();
    this.getPoint();
    this.getBalance();
    void this.conversion('0');
    void this.getSettings();
    void this.processGPX();
    void this._startGo();
  }

  /** The total points under the name the app bars were first written against. */
  get point(): number {
    return this.totalPoints;
  }

  setHeroIndex(index: number): void {
    this.heroIndex = index;
  }

  // ---- position, weather and place ---------------------------------------

  async _determinePosition(): Promise<void> {
    let position: Position;
    try {
      position = await this._getLocation();
    } catch (error) {
      // No position: the header keeps what it shows; the warnings were the message.
      console.debug('home: no position', error);
      return;
    }
    void this._getLocationWeather(position);
    try {
      const places = await geocoding.placemarksAt(position.latitude, position.longitude);
      const locality = places[0]?.locality;
      if (typeof locality === 'string') runInAction(() => (this.place = locality));
    } catch (error) {
      console.debug('home: no place for the position', error);
    }
  }

  /** The current position, after the two warnings of the location service. */
  _getLocation(): Promise<Position> {
    return getLocation();
  }

  async _getLocationWeather(position: { latitude: number; longitude: number }): Promise<void> {
    const answer = await currentWeather(position.latitude, position.longitude);
    if (!answer) return;
    runInAction(() => {
      this.weather = this.capitalize(answer.description ?? '');
      this.weatherIcon = weatherIconAsset(answer.icon ?? '');
      this.hourRange = hourRangeOf(answer.observedAt ?? Clock.now());
    });
  }

  capitalize(text: string): string {
    return capitalize(text);
  }

  // ---- home data and settings ---------------------------------------------

  async _getHomeData(): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await Api.getHomeData();
    } catch (error) {
      console.warn('home data not loaded', error);
      return;
    }
    if (reply.success !== true || !isMap(reply.data)) return;
    const data = reply.data;
    // Each list is read on its own: one that cannot be read keeps its old content.
    const read = <T>(key: string, item: (json: unknown) => T): T[] | undefined => {
      const list = data[key];
      if (!Array.isArray(list)) return undefined;
      try {
        return list.map(item);
      } catch (error) {
        console.warn(`home data: "${key}" not read`, error);
        return undefined;
      }
    };
    const partners = read('partners', Partner.fromJson);
    const topBanners = read('top_banners', Partner.fromJson);
    const midBanners = read('mid_banners', Campaign.fromJson);
    runInAction(() => {
      if (partners) this.partners = partners;
      if (topBanners) this.topBanners = topBanners;
      if (midBanners) this.midBanners = midBanners;
    });
  }

  async getSettings(): Promise<void> {
    let settings: JsonMap | false;
    try {
      settings = await Api.getSettings();
    } catch (error) {
      console.warn('settings not loaded', error);
      return;
    }
    if (settings === false) return;
    const whatsapp = settings.whatsapp_number;
    if (typeof whatsapp === 'string') SharedPreferencesManager.setString('whatsapp', whatsapp);
    const plate = settings.max_plate_length;
    if (typeof plate === 'number' && Number.isSafeInteger(plate)) SharedPreferencesManager.setInt('max_plate_length', plate);
  }

  // ---- journey files and the recorder -------------------------------------

  /**
   * Uploads the signed-in driver's leftover journey files, side by side, with
   * "local_sync". A file takes its "_synced" name only when the server
   * accepted it; the journey being recorded is left alone.
   */
  async processGPX(): Promise<void> {
    let outcomes;
    try {
      outcomes = await syncLeftoverJourneys(JourneyAction.localSync, { context: this.go.context });
    } catch (error) {
      console.warn('leftover journeys not uploaded', error);
      return;
    }
    // The refresh's own points request may have been answered before these were credited.
    if (outcomes.some((outcome) => outcome.status === 'accepted')) this.getPoint();
  }

  /** The path of a journey file of the signed-in driver (its folder is created). */
  async getFilePath(name: string): Promise<string> {
    const userId = await SharedPreferencesManager.getInt('id');
    return journeyFilePath({ files: fileStore, userId }, name);
  }

  /** Starts automatic detection when the driver and the platform allow it, and stops it otherwise. */
  async _startGo(): Promise<void> {
    let driverFlag: boolean;
    let config: DodoRoConfig;
    try {
      driverFlag = await Api.getDodoRo();
      config = await Api.getDodoRoConfigs();
    } catch (error) {
      console.warn('detection settings not read', error);
      return;
    }
    runInAction(() => (this.dodoRoConfig = config));
    try {
      await TarvolinBackgroundLocator.isServiceRunning(this.go.context);
    } catch (error) {
      console.debug('location service state unknown', error);
    }
    try {
      if (config.platformEnabled && driverFlag) {
        this.go.start().catch((error: unknown) => console.warn('automatic detection not started', error));
      } else if (!this.isManualTripOn()) {
        // Stopping would end a manual trip that the trip screen is recording (or has paused).
        this.go.stop();
      }
    } catch (error) {
      console.warn('trip recorder not switched', error);
    }
  }

  /** A manual trip is under way on the trip screen, or paused until the location service is back. */
  private isManualTripOn(): boolean {
    return this.goController.isGoing || this.goController.isPausedForGps;
  }

  // ---- device registration and the monthly check -------------------------

  async initPlatformState(): Promise<void> {
    try {
      const pushToken = await push.getToken().catch(() => '');
      const appVersion = deviceInfo.appVersion();
      const session = await getToken();
      // Signed out there is no driver to register, and no channel to open.
      if (session === '') return;
      LaravelEcho.init(session);
      const os = deviceInfo.os();
      const native = os === 'android' || os === 'ios';
      const osName = native ? os : '';
      const osVersion = native ? deviceInfo.osVersion() : '';
      const deviceId = native ? await deviceInfo.deviceId() : '';
      await Api.registerDevice(pushToken, osName, osVersion, deviceId, appVersion);
    } catch (error) {
      console.warn('device not registered', error);
    }
  }

  /** `shown` tells whether the screen that asked is still in view: its dialog opens only over that screen. */
  async monthlyCheck(shown: () => boolean = () => true): Promise<void> {
    if (!this.isUpdated) return;
    let answer: unknown;
    try {
      answer = await Api.monthlyCheck();
    } catch (error) {
      console.warn('monthly check failed', error);
      return;
    }
    if (isMap(answer) && answer.popup === true && shown()) void showMonthlyCheckDialog(answer.url);
  }

  // ---- wallet figures -------------------------------------------------------

  getPoint(): void {
    const request = ++this.pointRequest;
    Api.getTotalPoints()
      .then((points) => {
        if (request !== this.pointRequest) return;
        if (typeof points === 'number' && Number.isSafeInteger(points)) runInAction(() => (this.totalPoints = points));
      })
      .catch((error: unknown) => console.warn('points not loaded', error));
  }

  getBalance(): void {
    Api.getBalance()
      .then((split) => runInAction(() => (this.balances = split)))
      .catch((error: unknown) => console.warn('balance not loaded', error));
  }

  /**
   * The cash value of a points text at the server's rate, its flat fee and
   * the net amount. Callers need not wait; the points view waits to know
   * whether the figures shown are this text's (true) or were kept (false).
   */
  conversion(pointsText: string): Promise<boolean> {
    const request = ++this.conversionRequest;
    return Api.conversion()
      .then((settings) => {
        // A later entry has asked since: this reply is for an amount no longer shown.
        if (request !== this.conversionRequest || settings === false) return false;
        const points = parseReal(pointsText.trim());
        const rate = settings.conversion_rate;
        const fee = settings.transaction_fee;
        if (points === undefined || typeof rate !== 'number' || typeof fee !== 'number') return false;
        const converted = centsOf(points, rate);
        const feeCents = centsOf(fee);
        runInAction(() => {
          this.convertedAmount = amountOf(converted);
          this.transactionFee = amountOf(feeCents);
          this.netAmount = amountOf(converted - feeCents);
        });
        return true;
      })
      .catch((error: unknown) => {
        console.warn('conversion not loaded', error);
        return false;
      });
  }

  async getIdentificationTypes(): Promise<void> {
    try {
      const types = await Api.getIdentificationTypes();
      const first = types[0];
      if (first?.countryId === undefined) return;
      const countryId = first.countryId;
      runInAction(() => {
        this.countryId = countryId;
        if (countryId === PHILIPPINES) this.currency = 'PHP';
      });
    } catch (error) {
      console.warn('identification types not loaded', error);
    }
  }

  /** Asks the driver to confirm, then sends the withdrawal of `pointsText` points to the account. */
  async withdrawRequest(amountField: TextEditingController, pointsText: string, account: Bank): Promise<void> {
    // The view sends plain digits; anything else is not an amount to send.
    if (!/^\d+$/.test(pointsText)) return;
    const points = Number(pointsText);
    const contents = this.rewardPointController.displayConfirmDialogContents(
      points,
      this.netAmount,
      account.bank?.name ?? '',
      account.accountNumber ?? '',
      this.currency,
    );
    const confirmed = await showWithdrawConfirmation(contents);
    if (!confirmed) return;
    amountField.clear();
    // Figures still on their way belong to the entry just cleared.
    this.conversionRequest++;
    runInAction(() => {
      this.convertedAmount = 0;
      this.netAmount = 0;
    });
    let refusal: string | undefined;
    try {
      const answer = await forThisSession(() => Api.withdraw(points, account.id ?? 0));
      // Sent by a driver who has logged out since: nothing of it reaches the next one.
      if (answer === SESSION_ENDED) return;
      refusal = answer;
    } catch (error) {
      console.warn('withdrawal not sent', error);
      return;
    }
    this.getPoint();
    this.getBalance();
    if (typeof refusal === 'string') showToast(refusal);
    this.conversionRequest++;
    runInAction(() => {
      this.convertedAmount = 0;
      this.transactionFee = 0;
      this.netAmount = 0;
      this.rewardPointController.submittedPoints = '';
    });
    this.rewardPointController.pointsController.clear();
    if (refusal === undefined) {
      this.rewardPointController.showSuccessLottie();
      this.rewardPointController.toastWithDrawSuccess();
    }
  }

  // ---- the trip-screen checks (second half) ---------------------------------

  /** The driver's active campaign, as the server answers it. */
  async getActiveCampaign(): Promise<ActiveCampaign | null> {
    const data = await Api.getActiveCampaign();
    return isMap(data) ? (data as ActiveCampaign) : null;
  }

  checkActiveCampaign(): Promise<void> {
    return checkActiveCampaign(this);
  }
}
