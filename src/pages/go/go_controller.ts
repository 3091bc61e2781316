/**
 * The trip screen's controller. It starts and ends manual trips through the
 * context's recorder, uploads the journey when a trip ends, enforces the
 * limits of a manual trip (a break every 90 minutes, the permitted hours, the
 * location service) and holds everything the screen shows. One instance
 * serves every visit of the screen for as long as the home controller lives,
 * so it owns its timers and cancels them itself.
 */
import { makeAutoObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { Api } from '@/api/api';
import type { JsonMap } from '@/api/base_api';
import { Clock } from '@/common/clock';
import { NetworkService, NetworkStatus } from '@/common/network_service';
import { NOTIFICATION_CHANNEL } from '@/common/notification_controller';
import { SharedPreferencesManager } from '@/common/preferences';
import { Session } from '@/common/session';
import { Nav, registry, type Lifecycle, type RouteInfo } from '@/framework';
import { DodoRoConfig } from '@/model/dodoro_config';
import { DriverLocation } from '@/model/driver_location';
import { JsonReader, textForm } from '@/model/read';
import type { ExecutionContext } from '@/platform/contexts';
import { localNotifications } from '@/platform/local_notifications';
import { locationService, type LocationServiceStatus } from '@/platform/location';
import { isMapType, mapApps, type MapType } from '@/platform/map_apps';
import { DriverState, Go, LOCATOR_PORT_NAME } from '@/utils/go/go';
import type { UploadOutcome } from '@/utils/go/journey_upload';
import { autoCompleteSearch, type PlacePrediction } from '@/utils/places_autocomplete';
import { Colors } from '@/themes/colors';
import { TextEditingController } from '@/widget/forms/text_editing_controller';
import { showProgressDialog } from '@/widget/progress_dialog';
import { showToast } from '@/widget/toast';
import type { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

import {
  TRIP_RESULT_DIALOG,
  showCriteriaDialog,
  showDodoRoConfirmation,
  showDodoRoIntroduction,
  showMapSheet,
  showTripResultDialog,
} from './go_dialogs';
import { dialTickOf, hourMinuteOf, isWithinWindow, parseClockText, type HourMinute } from './trip_rules';

/** The screen's stages. */
export const Gear = { start: 1, driving: 2, finished: 3 } as const;

/** Why a trip was ended by its limits. */
export const StopReason = { breakTime: 0, periodEnd: 1, noLocation: 2 } as const;
export type StopReasonCode = (typeof StopReason)[keyof typeof StopReason];

export type StopActionBy = 'user' | 'auto_go_user' | 'force_stop';

export const BREAK_INTERVAL_MS = 90 * 60 * 1000;
export const PERIOD_CHECK_MS = 1000;
export const DIRECTIONS_DELAY_MS = 2000;
export const FINISHED_VIEW_MS = 10 * 1000;
/** How long a stop waits for the upload's answer before it lets the driver go as offline (the upload goes on). */
export const STOP_PATIENCE_MS = 30 * 1000;

/** Local notification 1: why a trip was ended by its limits. */
export const TRIP_NOTICE_ID = 1;
export const COFFEE_BREAK = {
  title: 'Coffee break',
  body: 'Phew, that was a long drive. Take a break and resume your journey from tarvolin app.',
};
export const CURFEW_TITLE = 'Curfew';
export const HIDE_AND_SEEK = {
  title: 'Hide and Seek',
  body: "We cant detect your GPS signal, there will be no points awarded until we're able to detect your GPS signal.",
};
export const DAILY_LIMIT_MESSAGE = "Great job! You're driven enough KM today. You can continue driving tomorrow.";
export const NO_SUGGESTION_MESSAGE = 'Please choose the address from the suggestions.';
export const START_FAILED_MESSAGE = 'Your trip could not be started. Please check your connection and try again.';

export const FREE_ROAM = 'free_roam';
/** The categories of saved destinations and their icons, in order; free roam shows the app logo. */
export const CATEGORY_TABLE: readonly (readonly [string, string])[] = [
  [FREE_ROAM, 'abc'],
  ['gym', 'assets/icons/gym_icon.svg'],
  ['food', 'assets/icons/food_icon.svg'],
  ['personal', 'assets/icons/person_icon.svg'],
  ['home', 'assets/icons/home_icon.svg'],
  ['work', 'assets/icons/work_icon.svg'],
];

export function categoryIcon(type: string | undefined): string | undefined {
  return CATEGORY_TABLE.find(([category]) => category === type)?.[1];
}

/** A reply value as text: the default when missing or null, otherwise its text form. */
function textOr(reader: JsonReader, key: string, fallback: string): string {
  const value = reader.raw(key);
  return value === undefined || value === null ? fallback : textForm(value);
}

export class GoController implements Lifecycle {
  // Observable state.
  gear: number = Gear.start;
  baseKm = '0';
  points = '0';
  dailyRemaining = '0';
  monthlyRemaining = '0';
  dailyErrorMessage = '';
  isCriteriaMet = true;
  criteriaTitle = '';
  criteriaErrorMessage = '';
  selectedMaps = '';
  isLoadingKm = false;
  periodStart: HourMinute = hourMinuteOf(Clock.now());
  periodEnd: HourMinute = hourMinuteOf(Clock.now());
  isWithinPeriod = false;
  periodMessage = '';
  forceStopMessage = '';
  zoneMessage = '';
  isLoading = false;
  isGoing = false;
  /** The checks of a tap on "go" are under way. */
  isCheckingGo = false;
  isPausedForGps = false;
  resultTitle = '';
  resultMessage = '';
  dialTick = -1;
  drivenKm = 0;
  kmLatched = false;
  isDodoRo = false;
  isLocating = true;
  locations: DriverLocation[] = [];
  isLoadingLocations = false;
  selectedLocation: DriverLocation = DriverLocation.empty();
  isFreeRoam = false;
  isEditingLocation = false;
  locationType = FREE_ROAM;
  savedLocationId = 0;
  isEditMode = false;
  editLocationId = 0;
  predictions: PlacePrediction[] = [];
  isSavingLocation = false;
  /** A stop by the stop button is under way (its taps are ignored). */
  isStopping = false;
  /** The auto/manual switch is being turned (its taps are ignored). */
  isSwitching = false;
  /** The driver's position, written by the home controller. */
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;

  // Plain fields.
  selectedPrediction: PlacePrediction | undefined = undefined;
  readonly addressController = new TextEditingController();
  dodoRoConfig: DodoRoConfig = DodoRoConfig.defaults();
  /** One single-entry map per category, in table order. */
  categories: Record<string, string>[] = [];
  /** Runs when the back end has taken a trip's journey (its points are credited); the home controller reloads the total. */
  onJourneyCredited: () => void = () => undefined;

  /** The context's recorder. */
  readonly recorder: Go;
  private readonly network = new NetworkService();
  private breakTimer: ReturnType<typeof setInterval> | null = null;
  private periodTimer: ReturnType<typeof setInterval> | null = null;
  private directionsTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** This trip was ended by a limit: no directions open for it. */
  private forcedStop = false;
  /** The driver signed in when this screen's trip began; none for a trip the recorder found by itself. */
  private tripOwner: Promise<number> | null = null;
  /** Counts the trips of this screen: a late answer of an earlier one changes nothing. */
  private tripSeq = 0;
  private distanceWatch: IReactionDisposer | null = null;
  private stateWatch: IReactionDisposer | null = null;
  private sessionWatch: (() => void) | null = null;
  private serviceWatch: (() => void) | null = null;
  /** The start waiting on the map-app sheet; one pick continues it once. */
  private pendingStart: { seq: number } | null = null;
  private startSeq = 0;
  private mapWatch: IReactionDisposer | null = null;
  private closeMapSheet: (() => void) | null = null;
  private kmSeq = 0;
  private periodSeq = 0;
  private locationSeq = 0;
  private searchSeq = 0;

  constructor() {
    this.recorder = registry.find(Go);
    makeAutoObservable<
      this,
      | 'network'
      | 'tripOwner'
      | 'tripSeq'
      | 'breakTimer'
      | 'periodTimer'
      | 'directionsTimer'
      | 'closeTimer'
      | 'forcedStop'
      | 'distanceWatch'
      | 'stateWatch'
      | 'sessionWatch'
      | 'serviceWatch'
      | 'pendingStart'
      | 'startSeq'
      | 'mapWatch'
      | 'closeMapSheet'
      | 'kmSeq'
      | 'periodSeq'
      | 'locationSeq'
      | 'searchSeq'
    >(
      this,
      {
        selectedPrediction: false,
        onJourneyCredited: false,
        addressController: false,
        dodoRoConfig: observable.ref,
        categories: false,
        recorder: false,
        network: false,
        tripOwner: false,
        tripSeq: false,
        breakTimer: false,
        periodTimer: false,
        directionsTimer: false,
        closeTimer: false,
        forcedStop: false,
        distanceWatch: false,
        stateWatch: false,
        sessionWatch: false,
        serviceWatch: false,
        pendingStart: false,
        startSeq: false,
        mapWatch: false,
        closeMapSheet: false,
        kmSeq: false,
        periodSeq: false,
        locationSeq: false,
        searchSeq: false,
        // Replaced whole, never changed in place: observed by reference.
        locations: observable.ref,
        predictions: observable.ref,
        selectedLocation: observable.ref,
      },
      { autoBind: true },
    );
  }

  get isPlatformSwitchOn(): boolean {
    return this.dodoRoConfig.platformEnabled === true;
  }

  /** Automatic detection is on for the driver and offered on this platform. */
  get isAutoTracking(): boolean {
    return this.isDodoRo && this.isPlatformSwitchOn;
  }

  // Life cycle.

  onInit(): void {
    this.categories = CATEGORY_TABLE.map(([category, icon]) => ({ [category]: icon }));
    this.stateWatch = reaction(
      () => this.recorder.driverState,
      (state) => this.setGear(this.gearFor(state)),
    );
    // The server refused the session: nothing of this screen's trip may run on under the next one.
    this.sessionWatch = Session.onEnd(() => this.abandonTrip());
  }

  onReady(): void {
    void this.checkPermission();
  }

  /**
   * Released with the screens of a session (a log-out, a session end):
   * nothing of its trip runs on. Released while its driver is still signed
   * in, a trip under way keeps going.
   */
  onClose(): void {
    void this.ownerSignedIn().then((signedIn) => signedIn || this.release());
  }

  private release(): void {
    this.abandonTrip();
    this.cancelClose();
    this.serviceWatch?.();
    this.serviceWatch = null;
    this.stateWatch?.();
    this.stateWatch = null;
    this.sessionWatch?.();
    this.sessionWatch = null;
    this.mapWatch?.();
    this.mapWatch = null;
  }

  /** The stage that shows a driver state. */
  gearFor(state: DriverState): number {
    if (this.recorder.runningStates.includes(state)) return Gear.driving;
    return state === DriverState.stopped ? Gear.finished : Gear.start;
  }

  setGear(gear: number): void {
    this.gear = gear;
  }

  /** The driver's position is known (the gate reads it after opening the screen). */
  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.isLocating = false;
  }

  async checkPermission(): Promise<void> {
    try {
      if ((await locationService.alwaysPermissionStatus()) === 'denied') await locationService.requestAlwaysPermission();
    } catch (error) {
      console.debug('location permission not checked', error);
    }
  }

  // Loads: each sets its flag, starts its request and returns at once.

  getTotalMonthlyLeft(): void {
    this.isLoadingKm = true;
    this.watchLocationService();
    void this.loadKmLeft();
    void this.loadPeriod();
  }

  private async loadKmLeft(): Promise<void> {
    const seq = ++this.kmSeq;
    let data: JsonMap | undefined;
    try {
      data = await Api.getTotalMonthlyLeft();
    } catch (error) {
      // No usable reply: the previous figures stay, and so does the spinner.
      console.debug('kilometres left not loaded', error);
      return;
    }
    if (seq !== this.kmSeq) return;
    runInAction(() => {
      this.isLoadingKm = false;
      if (!data) return;
      const r = JsonReader.of(data);
      this.dailyRemaining = textOr(r, 'daily_remaining', '');
      this.monthlyRemaining = textOr(r, 'monthly_remaining', '');
      this.dailyErrorMessage = textOr(r, 'daily_error_message', DAILY_LIMIT_MESSAGE);
      this.isCriteriaMet = r.raw('criteria') === true;
      this.criteriaTitle = textOr(r, 'criteria_title', '');
      this.criteriaErrorMessage = textOr(r, 'criteria_error_message', '');
      this.selectedMaps = textOr(r, 'selected_maps', '');
    });
  }

  private async loadPeriod(): Promise<void> {
    const seq = ++this.periodSeq;
    let data: JsonMap | undefined;
    try {
      data = await Api.getDrivingPeriod();
    } catch (error) {
      console.debug('driving period not loaded', error);
      return;
    }
    if (seq !== this.periodSeq || !data) return;
    const start = parseClockText(data.start_time);
    const end = parseClockText(data.end_time);
    if (!start || !end) {
      console.debug('driving period not readable');
      return;
    }
    const r = JsonReader.of(data);
    runInAction(() => {
      this.periodStart = start;
      this.periodEnd = end;
      this.isWithinPeriod = isWithinWindow(hourMinuteOf(Clock.now()), start, end);
      this.periodMessage = textOr(r, 'message', '');
      this.forceStopMessage = textOr(r, 'force_stop_message', '');
    });
  }

  getLocation(): void {
    this.isLoadingLocations = true;
    void this.loadLocations();
  }

  private async loadLocations(): Promise<void> {
    const seq = ++this.locationSeq;
    try {
      const locations = await Api.getLocation();
      if (seq !== this.locationSeq) return;
      runInAction(() => {
        this.locations = locations;
        this.isLoadingLocations = false;
      });
    } catch (error) {
      // The previous list stays and the destination button stays busy.
      console.debug('saved destinations not loaded', error);
    }
  }

  getDodoRo(): void {
    Api.getDodoRo().then(
      (flag) => runInAction(() => (this.isDodoRo = flag)),
      (error: unknown) => console.debug('automatic detection flag not loaded', error),
    );
  }

  /** The campaign zone at the driver's position: the reply's "in_zone", or undefined when the check failed. */
  async checkInZone(): Promise<boolean | undefined> {
    const { latitude, longitude } = this;
    if (latitude === undefined || longitude === undefined) return undefined;
    this.isLoading = true;
    try {
      const data = await Api.checkInZone(latitude, longitude);
      if (!data) return undefined;
      const r = JsonReader.of(data);
      runInAction(() => (this.zoneMessage = textOr(r, 'message', '')));
      return r.raw('in_zone') === true;
    } catch (error) {
      console.debug('zone not checked', error);
      return undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // Trips.

  /**
   * Starts a manual trip, or resumes the one paused for the location service.
   * A start that fails (settings unreadable, location updates refused) brings
   * the start view back with a toast: nothing would be recorded.
   */
  go(): void {
    this.isGoing = true;
    const resuming = this.isPausedForGps;
    this.isPausedForGps = false;
    const trip = ++this.tripSeq;
    this.tripOwner = SharedPreferencesManager.getInt('id');
    // A resumed trip keeps the recorder's registration and journey document.
    if (!resuming) void this.recorder.start().then((started) => started || this.startFailed(trip));
    this.distanceWatch?.();
    this.distanceWatch = reaction(
      () => this.recorder.distance,
      (km) => this.processNewDistance(km),
    );
    this.gear = Gear.driving;
    this.forcedStop = false;
    this.cancelTripTimers();
    this.breakTimer = setInterval(() => this.endByLimit(StopReason.breakTime), BREAK_INTERVAL_MS);
    this.periodTimer = setInterval(() => void this.checkPeriod(trip), PERIOD_CHECK_MS);
    if (this.directionsTimer) clearTimeout(this.directionsTimer);
    this.directionsTimer = setTimeout(() => {
      this.directionsTimer = null;
      if (!this.forcedStop && !this.isFreeRoam) void this.openDirections();
    }, DIRECTIONS_DELAY_MS);
  }

  private startFailed(trip: number): void {
    if (trip !== this.tripSeq || !this.isGoing) return;
    this.abandonTrip();
    showToast(START_FAILED_MESSAGE);
  }

  private endByLimit(reason: StopReasonCode): void {
    void this.stop('force_stop', reason);
    this.cancelTripTimers();
    this.forcedStop = true;
  }

  /** Whether the driver who began this screen's trip is still the signed-in one. */
  private async ownerSignedIn(): Promise<boolean> {
    const signedIn = await SharedPreferencesManager.getInt('id');
    const owner = this.tripOwner ? await this.tripOwner : signedIn;
    return owner > 0 && owner === signedIn;
  }

  /**
   * The trip on this screen is over without a word: its driver signed out
   * or the session ended. Nothing is posted or shown for it; what the recorder
   * holds of it stays for that driver.
   */
  private abandonTrip(): void {
    const underWay = this.isGoing || this.isPausedForGps || this.hasTripTimers;
    this.tripSeq++;
    if (underWay) {
      // Its updates end, and its file waits in its driver's folder.
      this.recorder.stop(true);
      this.recorder.leaveJourney();
    }
    this.cancelTripTimers();
    if (this.directionsTimer) clearTimeout(this.directionsTimer);
    this.directionsTimer = null;
    this.distanceWatch?.();
    this.distanceWatch = null;
    runInAction(() => {
      this.isGoing = false;
      this.isPausedForGps = false;
      this.isLoading = false;
      this.gear = Gear.start;
      this.drivenKm = 0;
      this.dialTick = -1;
    });
  }

  /** Each second of a trip: the permitted hours, and whether its driver is still signed in. */
  private async checkPeriod(trip: number): Promise<void> {
    if (!isWithinWindow(hourMinuteOf(Clock.now()), this.periodStart, this.periodEnd)) {
      this.endByLimit(StopReason.periodEnd);
      return;
    }
    if (!(await this.ownerSignedIn()) && trip === this.tripSeq) this.abandonTrip();
  }

  private cancelTripTimers(): void {
    if (this.breakTimer) clearInterval(this.breakTimer);
    if (this.periodTimer) clearInterval(this.periodTimer);
    this.breakTimer = null;
    this.periodTimer = null;
  }

  /** Whether the break or the period timer runs (a trip on this screen is being timed). */
  get hasTripTimers(): boolean {
    return this.breakTimer !== null || this.periodTimer !== null;
  }

  private async openDirections(): Promise<void> {
    const { latitude, longitude } = this.selectedLocation;
    const type = this.selectedMaps;
    if (!isMapType(type) || latitude === undefined || longitude === undefined) return;
    try {
      await mapApps.showDirections(type, { latitude, longitude });
    } catch (error) {
      console.debug('directions not opened', error);
    }
  }

  /**
   * Ends the trip. Answers false when nothing was uploaded (no network, a
   * refusal, no reply, the journey held by another uploader): the journey
   * keeps its "_unsync" name for a later resynchronisation. With reason 2 the
   * recorder keeps recording, paused. A trip whose driver is no longer signed
   * in is dropped without a request.
   */
  async stop(actionBy: StopActionBy, reason?: StopReasonCode): Promise<boolean> {
    this.isGoing = false;
    this.cancelTripTimers();
    if (!(await this.ownerSignedIn())) {
      this.abandonTrip();
      return false;
    }
    const trip = this.tripSeq;
    const online = (await this.network.checkNetwork()) === NetworkStatus.Online;
    // A pause for the lost location service goes on in the same registration; the stop button's reason 2 ends the trip.
    const goesOn = actionBy === 'force_stop' && reason === StopReason.noLocation;
    if (reason !== StopReason.noLocation) this.recorder.stop(true);
    if (!online) {
      // An ended trip's file is a leftover now: the next refresh uploads it.
      if (!goesOn) this.recorder.leaveJourney();
      this.pauseIfNoLocation(actionBy, reason);
      return false;
    }
    runInAction(() => (this.isLoading = true));
    const outcome = await this.patiently(this.recorder.uploadCurrentJourney(actionBy, { goesOn }));
    if (trip !== this.tripSeq) return false;
    if (outcome.status !== 'accepted') {
      // Nothing was credited: as offline, and no further request (after "Unauthenticated." each would end the session again).
      console.warn('journey not uploaded', outcome);
      if (!goesOn) this.recorder.leaveJourney();
      runInAction(() => (this.isLoading = false));
      this.pauseIfNoLocation(actionBy, reason);
      return false;
    }
    const data = outcome.data;
    try {
      await Api.updateIsDriving(false, Clock.now());
    } catch (error) {
      console.debug('end of driving not reported', error);
    }
    runInAction(() => {
      this.isLoading = false;
      this.gear = Gear.finished;
      this.isPausedForGps = false;
    });
    this.onJourneyCredited();
    this.showNotice(actionBy, reason);
    this.getTotalMonthlyLeft();
    runInAction(() => {
      const r = JsonReader.of(data);
      this.baseKm = textOr(r, 'base_km', '0');
      this.points = textOr(r, 'points', '0');
      this.resultMessage = textOr(r, 'message', '');
      this.resultTitle = textOr(r, 'title', '');
      const monthlyLeft = r.raw('monthly_left');
      if (monthlyLeft !== undefined && monthlyLeft !== null) this.dailyRemaining = textForm(monthlyLeft);
      this.drivenKm = 0;
      this.dialTick = -1;
    });
    if (this.resultMessage !== '') void showTripResultDialog(this.resultTitle, this.resultMessage);
    return true;
  }

  /** The upload's outcome, or a failure once the driver has waited long enough; a late outcome still lands in the files. */
  private patiently(upload: Promise<UploadOutcome>): Promise<UploadOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<UploadOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ status: 'failed', error: new Error('no answer yet') }), STOP_PATIENCE_MS);
    });
    return Promise.race([upload, patience]).finally(() => clearTimeout(timer));
  }

  /** Gives the current journey's file its "_synced" name. */
  async renameGpx(): Promise<void> {
    try {
      await this.recorder._renameGpx();
    } catch (error) {
      console.warn('journey file not renamed', error);
    }
  }

  /** The pause for a lost location service holds online or offline: the watcher resumes it. */
  private pauseIfNoLocation(actionBy: StopActionBy, reason: StopReasonCode | undefined): void {
    if (actionBy !== 'force_stop' || reason !== StopReason.noLocation) return;
    this.showNotice(actionBy, reason);
  }

  private showNotice(actionBy: StopActionBy, reason: StopReasonCode | undefined): void {
    if (actionBy !== 'force_stop' || reason === undefined) return;
    let notice: { title: string; body: string };
    if (reason === StopReason.breakTime) notice = COFFEE_BREAK;
    else if (reason === StopReason.periodEnd) notice = { title: CURFEW_TITLE, body: this.forceStopMessage };
    else {
      notice = HIDE_AND_SEEK;
      runInAction(() => (this.isPausedForGps = true));
    }
    localNotifications
      .show({ id: TRIP_NOTICE_ID, channelKey: NOTIFICATION_CHANNEL, title: notice.title, body: notice.body })
      .catch((error: unknown) => console.debug('trip notice not shown', error));
  }

  /** The recorder's distance as lit dial ticks and whole kilometres, stepped once per kilometre. */
  processNewDistance(km: number): void {
    this.dialTick = dialTickOf(km);
    if (this.dialTick > 12 && !this.kmLatched) {
      this.drivenKm = Math.round(km);
      this.kmLatched = true;
    } else if (this.dialTick === -1 && this.kmLatched) {
      this.kmLatched = false;
    }
  }

  /** One subscription to the location service for the controller's life. */
  private watchLocationService(): void {
    if (this.serviceWatch) return;
    this.serviceWatch = locationService.onServiceStatus((status) => this.onServiceStatus(status));
  }

  private onServiceStatus(status: LocationServiceStatus): void {
    if (status === 'disabled') {
      if (this.gear === Gear.driving && this.isGoing) void this.stop('force_stop', StopReason.noLocation);
    } else if (this.isPausedForGps) {
      this.go();
    }
  }

  // The 10-second finished view after a stop by the button.

  /** Closes the screen 10 s from now, if it is still the top route then. */
  scheduleClose(route: RouteInfo | undefined): void {
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      runInAction(() => (this.gear = Gear.start));
      const top = Nav.top;
      if (!route || !top) return;
      if (top.id === route.id) Nav.close(route.id);
      // The result dialog still open over the screen: it goes, the screen stays on its start view.
      else if (top.name === TRIP_RESULT_DIALOG && Nav.stackInfo.at(-2)?.id === route.id) Nav.close(top.id);
    }, FINISHED_VIEW_MS);
  }

  cancelClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  // Starting after the map-app sheet.

  /**
   * Opens the sheet; the next stored choice continues this start, once. A
   * sheet opened again replaces the one still open, and with it its start.
   */
  openMapSheetThenStart(): void {
    this.closeMapSheet?.();
    const pending = { seq: ++this.startSeq };
    this.pendingStart = pending;
    this.mapWatch?.();
    this.mapWatch = reaction(
      () => this.selectedMaps,
      (maps) => {
        if (maps === '' || maps === 'null' || this.pendingStart !== pending) return;
        this.continueStart();
      },
    );
    const sheet = showMapSheet((mapType, closeSheet) => void this.updateMap(mapType, closeSheet));
    this.closeMapSheet = () => sheet.close();
    void sheet.closed.then(() => {
      if (this.pendingStart === pending) this.dropPendingStart();
      if (this.startSeq === pending.seq) this.closeMapSheet = null;
    });
  }

  private dropPendingStart(): void {
    this.pendingStart = null;
    this.mapWatch?.();
    this.mapWatch = null;
  }

  private continueStart(): void {
    this.dropPendingStart();
    // A default that came with the kilometres while the sheet was open: the sheet has done its part.
    this.closeMapSheet?.();
    this.closeMapSheet = null;
    if (this.isCriteriaMet) this.go();
    else void showCriteriaDialog(this.criteriaTitle, this.criteriaErrorMessage, () => this.go());
  }

  /** Stores the default map app on the server; on success the sheet closes and the choice is kept. */
  async updateMap(name: MapType | string, closeSheet: () => void): Promise<void> {
    const closeProgress = showProgressDialog(Colors.pink);
    let stored = false;
    try {
      stored = (await Api.updateMap(name)) === true;
    } catch (error) {
      console.debug('default map app not stored', error);
    }
    closeProgress();
    if (!stored) return;
    closeSheet();
    runInAction(() => (this.selectedMaps = name));
  }

  // Destinations.

  resetLocationForm(): void {
    this.addressController.clear();
    this.predictions = [];
    this.searchSeq++;
    this.locationType = FREE_ROAM;
    this.selectedPrediction = undefined;
    this.isEditMode = false;
    this.editLocationId = 0;
    this.savedLocationId = 0;
  }

  /** Chooses a category in the destination dialog; a saved destination of it fills the address. */
  chooseCategory(category: string): void {
    this.locationType = category;
    const saved = this.locations.find((l) => l.type === category);
    if (saved) {
      this.addressController.setText(saved.fullAddress ?? '');
      this.savedLocationId = saved.id ?? 0;
    } else {
      this.isEditMode = false;
      this.editLocationId = 0;
      this.addressController.clear();
      this.savedLocationId = 0;
    }
  }

  /** A long press on a saved destination's chip: the dialog edits it. */
  editSavedLocation(location: DriverLocation): void {
    this.locationType = location.type ?? FREE_ROAM;
    this.addressController.setText(location.fullAddress ?? '');
    this.isEditMode = true;
    this.editLocationId = location.id ?? 0;
  }

  hasSavedOf(category: string): boolean {
    return this.locations.some((l) => l.type === category);
  }

  /** Each change of the address text: search while no suggestion is chosen, else forget it. */
  onAddressChanged(text: string): void {
    this.addressController.setText(text);
    if (text !== '' && this.selectedPrediction === undefined) {
      void this.autoCompleteSearch(text);
    } else {
      this.selectedPrediction = undefined;
      this.searchSeq++;
      this.predictions = [];
    }
  }

  choosePrediction(prediction: PlacePrediction): void {
    this.addressController.setText(prediction.description ?? '');
    this.selectedPrediction = prediction;
    this.searchSeq++;
    this.predictions = [];
  }

  /** Suggestions for the typed text in Malaysia; only the latest answer is shown. */
  async autoCompleteSearch(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    const predictions = await autoCompleteSearch(`${text}, Malaysia`);
    if (predictions && seq === this.searchSeq) runInAction(() => (this.predictions = predictions));
  }

  /** Saves a new destination; answers whether it was sent (a suggestion must be chosen). */
  async addLocation(): Promise<boolean> {
    return this.saveLocation((form) => Api.addLocation(form));
  }

  async updateLocation(id: number): Promise<boolean> {
    return this.saveLocation((form) => Api.updateLocation(id, form));
  }

  private async saveLocation(send: (form: { fullAddress: string; type: string; placeId: string }) => Promise<unknown>): Promise<boolean> {
    const placeId = this.selectedPrediction?.place_id;
    if (placeId === undefined) {
      // The back end needs the place of a suggestion: nothing is sent.
      showToast(NO_SUGGESTION_MESSAGE);
      return false;
    }
    this.isSavingLocation = true;
    try {
      await send({ fullAddress: this.addressController.text, type: this.locationType, placeId });
    } catch (error) {
      console.debug('destination not saved', error);
    } finally {
      runInAction(() => (this.isSavingLocation = false));
    }
    return true;
  }

  /** The destination dialog's button; answers whether the dialog closes. */
  async confirmLocation(): Promise<boolean> {
    if (this.isSavingLocation) return false;
    if (this.locationType === FREE_ROAM || this.savedLocationId !== 0) {
      if (this.savedLocationId !== 0) {
        this.isFreeRoam = false;
        this.selectedLocation = this.locations.find((l) => l.id === this.savedLocationId) ?? DriverLocation.empty();
        this.isEditingLocation = false;
      } else {
        this.isFreeRoam = true;
      }
    } else {
      const sent = this.isEditMode ? await this.updateLocation(this.editLocationId) : await this.addLocation();
      if (!sent) return false;
      runInAction(() => {
        this.isEditingLocation = false;
        this.isFreeRoam = false;
        this.selectedLocation = DriverLocation.empty();
      });
      this.getLocation();
    }
    this.resetLocationForm();
    return true;
  }

  chooseLocation(location: DriverLocation): void {
    this.selectedLocation = location;
    this.isEditingLocation = false;
  }

  setEditingLocation(open: boolean): void {
    this.isEditingLocation = open;
  }

  // Automatic detection.

  async showDodoRoPopup(): Promise<void> {
    const shown = await SharedPreferencesManager.getBool('onboard_auto_go');
    if (shown || !this.isPlatformSwitchOn) return;
    void SharedPreferencesManager.setBool('onboard_auto_go', true);
    void showDodoRoIntroduction(() => this.showEnableDodoRoPopup());
  }

  showEnableDodoRoPopup(): void {
    void showDodoRoConfirmation(
      (value) => void SharedPreferencesManager.setBool('auto_go_popup_disabled', value),
      () => void this.toggleDodoRo(),
    );
  }

  /**
   * Inverts the driver's automatic-detection flag on the server and in the
   * recorder: on starts it, off stops it and uploads what it recorded.
   */
  async toggleDodoRo(): Promise<void> {
    const on = !this.isDodoRo;
    this.isDodoRo = on;
    try {
      await Api.updateDodoRo(on ? '1' : '0');
    } catch (error) {
      // The server did not hear it: the switch shows what it still holds.
      console.debug('automatic detection flag not sent', error);
      runInAction(() => (this.isDodoRo = !on));
      return;
    }
    if (on) {
      await this.recorder.start();
    } else {
      this.recorder.stop();
      this.recorder.forceStop();
    }
  }

  /** The location plug-in's callback of this screen: the fix goes to the context that holds the port. */
  static callback(context: ExecutionContext, location: LocationDto): void {
    context.runtime.ports.lookup(LOCATOR_PORT_NAME)?.send(location.toJson());
  }
}
