/**
 * The trip recorder: one per execution context (the main one, the location
 * service's background one), created on first use. It takes over the shared
 * port for location fixes, keeps the driver state and reports it, holds the
 * journey document of the current trip and uploads it, and runs automatic
 * trip detection. Everything it owns lives on the recorder; nothing is kept
 * in the module, since contexts share no memory.
 */
import { observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { Clock } from '@/common/clock';
import { Helpers } from '@/common/helpers';
import { LaravelEcho, type RealtimeClient } from '@/common/laravel_echo';
import { NetworkService, NetworkStatus } from '@/common/network_service';
import { NOTIFICATION_CHANNEL } from '@/common/notification_controller';
import { SharedPreferencesManager } from '@/common/preferences';
import { TripRecorder } from '@/common/session';
import { DodoRoConfig } from '@/model/dodoro_config';
import { defineEntryPoint } from '@/platform/callback_handle';
import { appRuntime, contextKey, type ContextTimer, type ExecutionContext, type ReceivePort } from '@/platform/contexts';
import { deviceInfo } from '@/platform/device_info';
import { fileStore } from '@/platform/files';
import { localNotifications } from '@/platform/local_notifications';
import { stepCounter } from '@/platform/step_counter';
import type { StepEvent } from '@/platform/step_counter/types';
import { Lifecycle, LifecycleManager } from '@plugins/lifecycle_manager/lifecycle_manager';
import {
  AndroidNotificationSettings,
  AndroidSettings,
  IOSSettings,
  LocationAccuracy,
  LocationClient,
  LocationDto,
  TarvolinBackgroundLocator,
} from '@plugins/tarvolin_background_locator/tarvolin_background_locator';

import { DriverState, driverStates, runningStates } from './driver_state';
import { ClaimHold, journeyClaimId, newClaimant } from './journey_claims';
import { formatGpxNumber as decimal } from './gpx_writer';
import { Activity, JourneyDocument } from './journey_document';
import { JourneyFileWriter } from './journey_file_writer';
import { getFilePath, gpxRoot, journeyFileName, journeyName } from './journey_files';
import {
  isAccepted,
  JourneyAction,
  sendJourney,
  syncLeftoverJourneys,
  syncedPathOf,
  uploadJourneyFile,
  type ActionBy,
  type UploadOutcome,
  type UploadSession,
} from './journey_upload';

export { DriverState, runningStates };

/** The port name under which the last context to claim it receives every fix. */
export const LOCATOR_PORT_NAME = 'LocatorIsolate';

/** Local notification 8: automatic detection paused or back. */
export const MAINTENANCE_NOTIFICATION_ID = 8;
export const MAINTENANCE_ON = {
  title: 'Maintenance mode activated',
  body: "We're temporarily pausing our dodoro for maintenance. Thank you for understanding, and we'll be back on the road in no time!",
};
export const MAINTENANCE_OFF = {
  title: 'Maintenance completed!',
  body: 'Maintenance is now complete, and dodoro is ready to roll again! Thank you for your patience and understanding.',
};

/** Local notifications of automatic detection: a start confirmed, a trip ended by steps, by the forced stop. */
export const TRIP_STARTED_NOTIFICATION_ID = 1;
export const STEPS_NOTIFICATION_ID = 2;
export const FORCED_STOP_NOTIFICATION_ID = 3;
export const TRIP_STARTED = {
  title: 'On your marks, get set, go!',
  body: "We've detected that you've started your journey, drive safely!",
};
export const ARRIVED = {
  title: "You've arrived!",
  body: "You've successfully reached your destination. Thank you for driving safely!",
};

/** Detection looks at the speeds of at most this many recent fixes… */
const RECENT_FIXES = 5;
/** …and forgets them when no fix came for this long. */
const RECENT_WINDOW_MS = 10 * 1000;
// Timers fire at once for a wait above this (and for NaN or Infinity).
const MAX_TIMER_MS = 2 ** 31 - 1;
/** States in which the stationary and moving rules no longer apply. */
const TRIP_OR_STOPPED: readonly DriverState[] = [DriverState.started, DriverState.idling, DriverState.ending, DriverState.stopped];

/** The four kinds of the one detection wait. */
export type DetectionWaitKind = 'startConfirmation' | 'idle' | 'stepWait' | 'forcedStop';

/** The pending detection wait. */
export interface DetectionWait extends ContextTimer {
  readonly kind: DetectionWaitKind;
  /** Its length in whole seconds. */
  readonly seconds: number;
}

/** A fix's speed in km/h; a negative speed (unknown on iOS) counts as 0. */
function speedKmh(fix: LocationDto): number {
  return Math.max(0, fix.speed * 3.6);
}

function debugLine(text: string): void {
  console.debug(`DodoRO: ${text}`);
}

const OVERRIDE_EVENT = '.override-driver-state';
const DISABLED_EVENT = '.on-disabled';
const ENABLED_EVENT = '.on-enabled';
const PUBLIC_CHANNEL = 'dodoro';
const privateChannelOf = (userId: number) => `dodoro.${userId}`;

const ANDROID_NOTIFICATION = {
  notificationChannelName: NOTIFICATION_CHANNEL,
  notificationTitle: 'Background service is running',
  notificationMsg: 'Background location in progress',
  notificationBigMsg:
    'Background location is on to keep the app up-to-date with your location. This is required for main features to work properly when the app is not running.',
  notificationIcon: 'ic_stat_logo',
  notificationIconColor: 0xff000000,
};

/** A running subscription (the step counter's). */
export interface Subscription {
  remove(): void;
}

/** The journey being recorded: its document and the driver whose folder holds its file. */
interface Journey {
  doc: JourneyDocument;
  /** The signed-in driver when it began. */
  owner: Promise<number>;
  /** Its own holder name: the claims of two journeys never get in each other's way. */
  claimant: string;
  /** The claim that keeps resynchronisations off it, taken as it begins. */
  hold: Promise<ClaimHold | null>;
  /** Set once its upload began: later fixes no longer touch the file. */
  sealed: boolean;
  /** Its file has been written at least once. */
  saved: boolean;
  /** The back end took it whole: it is never sent again. */
  uploaded: boolean;
  /** How many points the back end has of it (a paused trip's upload); -1 for none. */
  uploadedPoints: number;
  /** The recorder is done with it; its claim goes once its writes and uploads are over. */
  givenUp: boolean;
  /** Its uploads under way. */
  busy: Set<Promise<void>>;
}

interface ChannelBinding {
  echo: RealtimeClient;
  userId: number;
  onOverride: (payload: unknown) => void;
  onDisabled: (payload: unknown) => void;
  onEnabled: (payload: unknown) => void;
}

/** Handles in the payloads of the back end's real-time events: a JSON object, or its text. */
function payloadObject(payload: unknown): Record<string, unknown> | null {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function idsOf(payload: Record<string, unknown>): number[] | null {
  const ids = payload.ids;
  return Array.isArray(ids) && ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : null;
}

/** The real-time client of a context: only the main context creates one. */
function realtimeClientOf(context: ExecutionContext): RealtimeClient | null {
  if (context !== context.runtime.main || !LaravelEcho.instance) return null;
  return LaravelEcho.echo;
}

export class Go implements TripRecorder {
  /** Look-ups of `TripRecorder` answer the registered recorder. */
  static readonly provides = [TripRecorder];

  private static readonly key = contextKey('utils.go.Go', (context) => new Go(context));

  // The fields, in their documented order.
  /** The step counter's subscription while a trip ends. */
  stepSubscription: Subscription | null = null;
  /** A detected (or server-started) trip is being recorded into `gpx`. */
  isRecording = false;
  /** Leftover journey files were uploaded since the last reset. */
  localSyncDone = false;
  /** The current journey file has been written at least once. */
  isFileSaved = false;
  config: DodoRoConfig = DodoRoConfig.defaults();
  private readonly observed = observable(
    { driverState: DriverState.unknown, distance: 0.0, dodoRoEnabled: true, stepCount: 0 },
    undefined,
    { deep: false },
  );
  readonly runningStates: readonly DriverState[] = runningStates;
  private journey: Journey | null = null;
  /** The one pending detection wait. */
  detectionTimer: DetectionWait | null = null;
  /** Empties `recentLocations` when no fix came for 10 seconds. */
  windowTimer: ContextTimer | null = null;
  /** The last (at most five) fixes seen by detection. */
  recentLocations: LocationDto[] = [];
  /** Every fix that reached this recorder through its port since the last stop. */
  locations: LocationDto[] = [];
  /** Microseconds since the epoch at which the current journey began; 0 for none. */
  journeyTimestamp = 0;
  readonly receivePort: ReceivePort;
  isPortListening = false;

  private readonly writer = new JourneyFileWriter(fileStore);
  private readonly network = new NetworkService();
  private watcherInstalled = false;
  private stateAssigned = false;
  private portQueue: Promise<void> = Promise.resolve();
  private readonly saving = new Set<Promise<void>>();
  private channels: ChannelBinding | null = null;
  /** Channels whose errors are already printed. */
  private readonly watchedChannels = new WeakSet<object>();
  private lastJourneyKey = 0;

  /** A context makes its own through `Go.of`; a second recorder in one context would fight over its port. */
  constructor(readonly context: ExecutionContext) {
    this.receivePort = context.createReceivePort();
    // The step counter is the device's: its watch would outlive the context.
    context.onDispose(() => this.unwatchSteps());
    void this.initPlatFormState();
  }

  /** The main context's recorder (the app registers it permanently at start). */
  static get instance(): Go {
    return appRuntime.main.use(Go.key);
  }

  /** The recorder of a context, created on first use. */
  static of(context: ExecutionContext): Go {
    return context.use(Go.key);
  }

  /** The recorder of a context if it was already created. */
  static peek(context: ExecutionContext): Go | undefined {
    return context.peek(Go.key);
  }

  get driverState(): DriverState {
    return this.observed.driverState;
  }

  /** Every change reaches the watcher; so does the very first assignment, even of the same state. */
  set driverState(next: DriverState) {
    const first = !this.stateAssigned;
    this.stateAssigned = true;
    if (next === this.observed.driverState && !first) return;
    runInAction(() => {
      this.observed.driverState = next;
    });
    if (this.watcherInstalled) void this.onDriverState(next);
  }

  setDriverState(state: DriverState): void {
    this.driverState = state;
  }

  /** Kilometres of the current manual trip. */
  get distance(): number {
    return this.observed.distance;
  }

  set distance(value: number) {
    runInAction(() => {
      this.observed.distance = value;
    });
  }

  /** The driver's automatic-detection flag as read at the last start. */
  get dodoRoEnabled(): boolean {
    return this.observed.dodoRoEnabled;
  }

  set dodoRoEnabled(value: boolean) {
    runInAction(() => {
      this.observed.dodoRoEnabled = value;
    });
  }

  /** Steps counted since the step counter was subscribed. */
  get stepCount(): number {
    return this.observed.stepCount;
  }

  set stepCount(value: number) {
    runInAction(() => {
      this.observed.stepCount = value;
    });
  }

  /** The journey document of the current trip. */
  get gpx(): JourneyDocument | null {
    return this.journey?.doc ?? null;
  }

  set gpx(doc: JourneyDocument | null) {
    if (doc === this.gpx) return;
    this.endJourney();
    if (doc) this.beginJourney(doc);
  }

  /**
   * Takes the port name for this context, installs the port listener and the
   * driver-state watcher once, and initialises the location plug-in. Never
   * fails: a failed initialisation is reported, and a later call goes on.
   */
  async initPlatFormState(): Promise<void> {
    const ports = this.context.runtime.ports;
    if (ports.lookup(LOCATOR_PORT_NAME)) ports.remove(LOCATOR_PORT_NAME);
    ports.register(LOCATOR_PORT_NAME, this.receivePort.sendPort);
    if (!this.isPortListening) {
      this.receivePort.listen((message) => {
        // In order: the distance of a fix is measured from the one before.
        this.portQueue = this.portQueue.then(() => this.onPortMessage(message));
      });
      this.isPortListening = true;
    }
    try {
      await TarvolinBackgroundLocator.initialize(this.context);
    } catch (error) {
      // A context that has ended has no one left to tell.
      if (this.context.isAlive) this.context.reportError(error, 'location plug-in initialisation');
      return;
    }
    this.watcherInstalled = true;
  }

  private async onPortMessage(message: unknown): Promise<void> {
    try {
      const autoGo = await SharedPreferencesManager.getBool('auto_go');
      const location = LocationDto.fromJson(message);
      this.locations.push(location);
      if (autoGo) await this.process(location);
      else this._updateGpx(location);
    } catch (error) {
      this.context.reportError(error, 'location fix');
    }
  }

  private async onDriverState(state: DriverState): Promise<void> {
    try {
      if ((await this.network.checkNetwork()) !== NetworkStatus.Online) return;
      if (state === DriverState.started && !this.localSyncDone) {
        this.localSyncDone = true;
        void this._processLocalSync();
      }
      void Api.updateDriverState(state, Clock.now()).catch((error: unknown) => console.debug('driver state not posted', error));
    } catch (error) {
      this.context.reportError(error, 'driver state');
    }
  }

  /**
   * Starts recording: a manual trip, or automatic detection when the driver's
   * flag and the platform's switch are both on. A failed step ends the start
   * there: reported, never thrown, and answered false.
   */
  async start(): Promise<boolean> {
    try {
      this.config = await Api.getDodoRoConfigs();
      const flag = (await Api.getDodoRo()) === true;
      this.dodoRoEnabled = flag;
      const detection = flag && this.config.platformEnabled === true;
      if (!detection) {
        void Api.updateIsDriving(true, Clock.now()).catch((error: unknown) => console.debug('driving not posted', error));
        this._createGPX();
      }
      if (await TarvolinBackgroundLocator.isServiceRunning(this.context)) this.stop();
      // The port listener picks detection or the manual step by this: the mode chosen, not the flag alone.
      void SharedPreferencesManager.setBool('auto_go', detection);
      await TarvolinBackgroundLocator.registerLocationUpdate(this.context, Go._callback, {
        disposeCallback: Go._dispose,
        androidSettings: this.androidSettings(),
        iosSettings: this.iosSettings(),
      });
      if (flag) void this.listenChannel();
      return true;
    } catch (error) {
      this.context.reportError(error, 'trip recorder start');
      return false;
    }
  }

  private androidSettings(): AndroidSettings {
    return new AndroidSettings({
      accuracy: LocationAccuracy.NAVIGATION,
      interval: this.config.interval,
      distanceFilter: this.config.distanceFilter,
      wakeLockTime: 60,
      androidNotificationSettings: new AndroidNotificationSettings(ANDROID_NOTIFICATION),
      client: LocationClient.google,
    });
  }

  private iosSettings(): IOSSettings {
    return new IOSSettings({
      accuracy: LocationAccuracy.NAVIGATION,
      distanceFilter: this.config.distanceFilter,
      showsBackgroundLocationIndicator: true,
    });
  }

  /** Stops location updates; without `manual` also leaves the real-time channels. The journey stays. */
  stop(manual = false): void {
    TarvolinBackgroundLocator.unRegisterLocationUpdate(this.context).catch((error: unknown) =>
      this.context.reportError(error, 'location updates not stopped'),
    );
    if (!manual) void this.leaveChannel();
    this.distance = 0.0;
    this.locations = [];
  }

  /**
   * Ends the current recording; without `manual` the current journey is
   * uploaded, under `session` when given (a log-out hands over the session it
   * is ending), and given up.
   */
  forceStop(manual = false, session?: Promise<UploadSession>): void {
    this.isRecording = false;
    if (manual) {
      this.isFileSaved = false;
      this.driverState = DriverState.unknown;
    } else {
      void this._processFileGpx(session);
    }
    this._resetTimer();
  }

  /** Forgets the current journey; its file, if any, stays for a resynchronisation. */
  resetDodoRo(): void {
    this.gpx = null;
    this.driverState = DriverState.unknown;
    this.journeyTimestamp = 0;
    this.isFileSaved = false;
    this.localSyncDone = false;
    this.isRecording = false;
  }

  // Automatic trip detection.

  /**
   * One step of automatic trip detection for a fix. The first rule that
   * holds applies; file writes started here are not waited for.
   */
  async process(location: LocationDto): Promise<void> {
    const config = this.config;
    this.restartWindow();
    if (!this.isRecording) {
      while (this.recentLocations.length >= RECENT_FIXES) this.recentLocations.shift();
      this.recentLocations.push(location);
    }
    const average = this._calculateAvgSpeed();
    const speed = speedKmh(location);
    // Kept among the recent speeds, but changes nothing.
    if (speed >= config.maxSpeed) return;
    if (this.isRecording) {
      this._writeGPX(location, Activity.detected);
      void this._saveGpx();
    }
    const accurate = location.accuracy <= config.endAccuracy;
    if (this.isRecording && !accurate) {
      // A fix this poor cannot be trusted with the trip: it begins to end at once.
      this._resetTimer();
      this.watchSteps();
      this.driverState = DriverState.ending;
      this.startWait('forcedStop', config.forceStopInterval, () => this.forcedStopEnded(false));
    }
    this.applyRule(speed, average, accurate);
    if (!this.isRecording && this.detectionTimer && location.accuracy > config.startAccuracy) {
      // A start is only confirmed from fixes that are accurate enough.
      debugLine(`Accuracy is too low: ${decimal(location.accuracy)}`);
      this._resetTimer();
    }
  }

  private applyRule(speed: number, average: number, accurate: boolean): void {
    const config = this.config;
    const state = this.driverState;
    const beforeTrip = !TRIP_OR_STOPPED.includes(state);
    const pending = this.detectionTimer !== null;
    if (speed === 0 && beforeTrip) {
      debugLine('0kmh');
      this.driverState = DriverState.stationary;
      this._resetTimer();
    } else if (speed > 0 && speed < config.startThreshold && beforeTrip) {
      debugLine(`1kmh <> ${decimal(config.startThreshold - 1)}kmh`);
      this.driverState = DriverState.moving;
      this._resetTimer();
    } else if ((speed >= config.startThreshold || average >= config.startThreshold) && !this.isRecording) {
      if (pending) return;
      debugLine(`>= ${decimal(config.startThreshold)}kmh`);
      this.startWait('startConfirmation', config.startInterval, () => this.startConfirmed());
    } else if (speed > config.idleThreshold && state === DriverState.idling && accurate) {
      debugLine(`> ${decimal(config.idleThreshold)}kmh && idling`);
      this._resetTimer();
      this.driverState = DriverState.started;
    } else if (speed > config.endThreshold && state === DriverState.ending && accurate) {
      debugLine(`> ${decimal(config.endThreshold)}kmh && idling`);
      this._resetTimer();
      this.driverState = DriverState.started;
    } else if (speed <= config.idleThreshold && state === DriverState.started && accurate) {
      debugLine(`<= ${decimal(config.idleThreshold)}kmh`);
      this.driverState = DriverState.idling;
      this._resetTimer();
      this.startWait('idle', config.idleInterval, () => this._resetTimer());
    } else if (speed <= config.endThreshold && state === DriverState.idling && accurate) {
      if (!pending) this.startWait('stepWait', config.stepInterval, () => this.stepWaitEnded());
    }
  }

  /** The mean speed (km/h) of the recent fixes; 0 while a trip is recorded. */
  _calculateAvgSpeed(): number {
    const recent = this.recentLocations;
    if (this.isRecording || recent.length === 0) return 0;
    return recent.reduce((sum, fix) => sum + speedKmh(fix), 0) / recent.length;
  }

  /** Empties the recent fixes when none came for 10 seconds. */
  private restartWindow(): void {
    this.windowTimer?.cancel();
    this.windowTimer = this.context.timers.timeout(RECENT_WINDOW_MS, () => {
      this.windowTimer = null;
      this.recentLocations = [];
    });
  }

  /** Arms the one detection wait, for the setting's whole seconds. */
  private startWait(kind: DetectionWaitKind, seconds: number, onEnd: () => void): void {
    const ms = Math.trunc(seconds) * 1000;
    // A timer fires at once for these, which would end a trip the moment it begins to end.
    if (!Number.isFinite(ms) || ms > MAX_TIMER_MS) throw new RangeError(`The ${kind} wait of ${seconds} s cannot be timed`);
    const timer = this.context.timers.timeout(ms, onEnd);
    this.detectionTimer = {
      kind,
      seconds: Math.trunc(seconds),
      get isActive() {
        return timer.isActive;
      },
      cancel: () => timer.cancel(),
    };
  }

  private startConfirmed(): void {
    debugLine('Started');
    this.driverState = DriverState.started;
    this.recentLocations = [];
    this.windowTimer?.cancel();
    this.windowTimer = null;
    this._resetTimer();
    this._createGPX();
    this.isRecording = true;
    this.notify(TRIP_STARTED_NOTIFICATION_ID, TRIP_STARTED);
  }

  private stepWaitEnded(): void {
    debugLine('Ending');
    this.watchSteps();
    // The wait is over; the steps just subscribed stay.
    this._resetTimer({ step: false });
    this.driverState = DriverState.ending;
    this.startWait('forcedStop', this.config.forceStopInterval, () => this.forcedStopEnded(true));
  }

  private forcedStopEnded(fromStepWait: boolean): void {
    if (fromStepWait) debugLine('Force Stopped');
    this.notify(FORCED_STOP_NOTIFICATION_ID, ARRIVED);
    this.endDetectedTrip();
  }

  /** The trip is over: stopped, and its upload started. */
  private endDetectedTrip(): void {
    this.driverState = DriverState.stopped;
    this.isRecording = false;
    void this._processGpx();
    this._resetTimer();
  }

  /** One step event of the step counter. */
  onStepCount(_event: StepEvent): void {
    this.stepCount += 1;
    if (this.stepCount < this.config.stepThreshold) return;
    this.notify(STEPS_NOTIFICATION_ID, ARRIVED);
    this.endDetectedTrip();
    // The counting ends with the trip, even when no wait was pending: later steps would end it again.
    this.unwatchSteps();
  }

  private watchSteps(): void {
    // Never two watches: each would count every step.
    this.stepSubscription?.remove();
    this.stepSubscription = stepCounter.watchSteps(
      (event) => this.onStepCount(event),
      (error) => console.warn('DodoRO: step counter:', error.message),
    );
  }

  private unwatchSteps(): void {
    this.stepSubscription?.remove();
    this.stepSubscription = null;
    this.stepCount = 0;
  }

  /** Cancels the pending detection wait; with `step`, also the step counting. Nothing at all when none is pending. */
  _resetTimer({ step = true }: { step?: boolean } = {}): void {
    if (!this.detectionTimer) return;
    debugLine('Timer Reset!');
    this.detectionTimer.cancel();
    this.detectionTimer = null;
    if (step) this.unwatchSteps();
  }

  // Real-time channels.

  /** Subscribes to the back end's events for automatic detection; handlers are bound once. */
  async listenChannel(): Promise<void> {
    const userId = await SharedPreferencesManager.getInt('id');
    const echo = realtimeClientOf(this.context);
    if (!echo) return;
    this.unbindChannels(echo, userId);
    const binding: ChannelBinding = {
      echo,
      userId,
      onOverride: (payload) => this.onOverride(payload),
      onDisabled: (payload) => this.onDisabled(userId, payload),
      onEnabled: (payload) => this.onEnabled(userId, payload),
    };
    const own = echo.private(privateChannelOf(userId)).listen(OVERRIDE_EVENT, binding.onOverride);
    if (!this.watchedChannels.has(own)) {
      this.watchedChannels.add(own);
      own.error((error: unknown) => console.warn(`real-time channel ${privateChannelOf(userId)}:`, error));
    }
    echo.channel(PUBLIC_CHANNEL).listen(DISABLED_EVENT, binding.onDisabled).listen(ENABLED_EVENT, binding.onEnabled);
    this.channels = binding;
  }

  /** Leaves both channels. */
  async leaveChannel(): Promise<void> {
    const userId = await SharedPreferencesManager.getInt('id');
    const echo = realtimeClientOf(this.context);
    if (!echo) return;
    const bound = this.channels;
    this.channels = null;
    if (bound && bound.echo === echo && bound.userId !== userId) echo.leave(privateChannelOf(bound.userId));
    echo.leave(privateChannelOf(userId));
    echo.leave(PUBLIC_CHANNEL);
  }

  /** Takes this recorder's handlers off the channels, and leaves a channel of another driver. */
  private unbindChannels(echo: RealtimeClient, userId: number): void {
    const bound = this.channels;
    this.channels = null;
    if (!bound || bound.echo !== echo) return;
    if (bound.userId === userId) echo.private(privateChannelOf(userId)).stopListening(OVERRIDE_EVENT, bound.onOverride);
    else echo.leave(privateChannelOf(bound.userId));
    echo.channel(PUBLIC_CHANNEL).stopListening(DISABLED_EVENT, bound.onDisabled).stopListening(ENABLED_EVENT, bound.onEnabled);
  }

  private onEnabled(userId: number, payload: unknown): void {
    const ids = idsOf(payloadObject(payload) ?? {});
    if (!ids?.includes(userId)) return;
    void this.start();
    this.notify(MAINTENANCE_NOTIFICATION_ID, MAINTENANCE_OFF);
  }

  private onDisabled(userId: number, payload: unknown): void {
    const ids = idsOf(payloadObject(payload) ?? {});
    if (!ids?.includes(userId)) return;
    this.stop(true);
    this._resetTimer();
    // The recording ends with its document; what was written stays a leftover for the next resynchronisation.
    this.resetDodoRo();
    this.notify(MAINTENANCE_NOTIFICATION_ID, MAINTENANCE_ON);
  }

  private onOverride(payload: unknown): void {
    const name = payloadObject(payload)?.state;
    const state = driverStates.find((s) => s === name);
    if (state === undefined) return;
    this.driverState = state;
    this._resetTimer();
    if (state === DriverState.started) {
      this._createGPX();
      this.isRecording = true;
    } else if (state === DriverState.stopped) {
      void this._processGpx();
      this.isRecording = false;
    }
  }

  private notify(id: number, text: { title: string; body: string }): void {
    localNotifications
      .show({ id, channelKey: NOTIFICATION_CHANNEL, title: text.title, body: text.body })
      .catch((error: unknown) => console.debug(`notification ${id} not shown`, error));
  }

  // Journey files.

  /** The path of a journey file in a driver's folder (the signed-in driver's by default); creates the folder. */
  async getFilePath(name: string, userId?: number): Promise<string> {
    const owner = userId ?? (await SharedPreferencesManager.getInt('id'));
    return getFilePath({ files: fileStore, userId: owner }, name);
  }

  /** Begins a new journey document now. Nothing is written until the first save. */
  _createGPX(): void {
    // Two journeys begun within one millisecond still get their own keys.
    const key = Math.max(Clock.now().getTime() * 1000, this.lastJourneyKey + 1);
    this.lastJourneyKey = key;
    this.gpx = new JourneyDocument(key);
  }

  private beginJourney(doc: JourneyDocument): void {
    const owner = SharedPreferencesManager.getInt('id');
    const claimant = newClaimant(`go-${this.context.name}-${this.context.id}`, this.context.runtime.startId);
    const journey: Journey = {
      doc,
      owner,
      claimant,
      // Held (and renewed on this context's timer) from its beginning until it is uploaded or given up.
      hold: owner.then((id) => ClaimHold.take(journeyClaimId(id, doc.key), claimant, this.context)).catch(() => null),
      sealed: false,
      saved: false,
      uploaded: false,
      uploadedPoints: -1,
      givenUp: false,
      busy: new Set(),
    };
    this.journey = journey;
    this.journeyTimestamp = doc.key;
    this.isFileSaved = false;
  }

  /**
   * The current journey will not be written or uploaded here (a manual trip
   * that ended offline, a log-out): its file is a leftover for the next
   * resynchronisation at once. The document stays readable.
   */
  leaveJourney(): void {
    const journey = this.journey;
    if (journey) this.giveUp(journey);
  }

  /** Forgets the current journey; its file, if written, becomes a leftover. */
  private endJourney(): void {
    const journey = this.journey;
    if (!journey) return;
    this.journey = null;
    this.giveUp(journey);
  }

  private giveUp(journey: Journey): void {
    journey.sealed = true;
    if (journey.givenUp) return;
    journey.givenUp = true;
    void this.releaseWhenIdle(journey);
  }

  /**
   * Releases the journey's claim, but not before its last write has landed
   * (a resynchronisation would read half of it) nor while an upload of it runs
   * (a resynchronisation would send it a second time).
   */
  private async releaseWhenIdle(journey: Journey): Promise<void> {
    try {
      await this.savesDone();
      while (journey.busy.size) await Promise.allSettled([...journey.busy]);
      await (await journey.hold)?.release();
    } catch (error) {
      console.debug('journey claim not released', error);
    }
  }

  /** Appends a track point for the fix (none when the fix is worse than 100 m or there is no document). */
  _writeGPX(location: LocationDto, activity: string): void {
    const journey = this.journey;
    if (!journey || journey.sealed) return;
    journey.doc.appendFix(location, activity, () => Clock.now().getTime() * 1000);
  }

  /** Writes the document to its "_unsync" file through the file's write queue. */
  _saveGpx(): Promise<void> {
    const journey = this.journey;
    if (!journey || journey.sealed) return Promise.resolve();
    const save = this.save(journey);
    this.saving.add(save);
    return save.finally(() => this.saving.delete(save));
  }

  private async save(journey: Journey): Promise<void> {
    try {
      await journey.hold;
      const path = await this.getFilePath(journeyName(journey.doc.key), await journey.owner);
      const outcome = await this.writer.save(path, journey.doc);
      if (outcome !== 'failed') {
        journey.saved = true;
        if (this.journey === journey) this.isFileSaved = true;
      }
    } catch (error) {
      // The next save writes the whole document again.
      console.warn('journey file not saved', error);
    }
  }

  /** Resolves once every save asked for so far is on disk (or failed). */
  private async savesDone(): Promise<void> {
    while (this.saving.size) await Promise.all([...this.saving]);
    await this.writer.idle();
  }

  /** One fix of a manual trip (already in `locations`): the distance from the fix before, a point, a save. */
  _updateGpx(location: LocationDto): void {
    const count = this.locations.length;
    if (count > 2) {
      const previous = this.locations[count - 2];
      if (previous.latitude === location.latitude && previous.longitude === location.longitude) return;
      this.distance += Helpers.calculateDistance(previous.latitude, previous.longitude, location.latitude, location.longitude);
    }
    this._writeGPX(location, Activity.manual);
    void this._saveGpx();
  }

  /** The driver whose folder holds the current journey (the signed-in one when there is none). */
  private async currentOwner(): Promise<number> {
    return this.journey ? await this.journey.owner : await SharedPreferencesManager.getInt('id');
  }

  /** Gives the current journey's file its "_synced" name. */
  async _renameGpx(): Promise<void> {
    const from = await this.getFilePath(journeyName(this.journeyTimestamp), await this.currentOwner());
    await this.savesDone();
    if (!(await fileStore.exists(from))) return;
    await fileStore.rename(from, syncedPathOf(from, String(this.journeyTimestamp)));
    this.writer.forget(from);
  }

  /** Whether the current journey's "_unsync" file exists (two look-ups, however many journeys the device holds). */
  async _checkUnsync(): Promise<boolean> {
    await this.savesDone();
    const root = await gpxRoot(fileStore);
    if (!(await fileStore.exists(root))) return false;
    const owner = await this.currentOwner();
    // Not the driver's folder itself: the look-up must not create it.
    const folder = `${root}/${owner}`;
    for (const name of [journeyFileName(0), journeyFileName(this.journeyTimestamp)]) {
      if (await fileStore.exists(`${folder}/${name}`)) return true;
    }
    return false;
  }

  /**
   * Uploads the current document (the trip screen's end of a manual trip and
   * the end of a detected one): renamed "_synced" only when the reply accepts
   * it. The journey is sealed first, so a late fix cannot write it again. A
   * trip that `goesOn` (paused for the location service) keeps its document:
   * it grows on, and its next upload holds what this one held and more.
   */
  uploadCurrentJourney(actionBy: ActionBy, options: { goesOn?: boolean } = {}): Promise<UploadOutcome> {
    const journey = this.journey;
    if (!journey) return Promise.resolve({ status: 'skipped', reason: 'missing' });
    return this.uploadJourney(journey, actionBy, undefined, options.goesOn === true);
  }

  /**
   * Sends a journey for its own driver: under the stored session when that
   * driver is signed in, or under the `session` given (the log-out's). Never
   * twice the same: an ended journey goes once, a paused one again only with
   * new points. The claim held since the journey began covers the upload, and
   * is released when the journey is done with.
   */
  private async uploadJourney(journey: Journey, actionBy: ActionBy, session?: UploadSession, goesOn = false): Promise<UploadOutcome> {
    const owner = await journey.owner;
    const signedIn = session?.userId ?? (await SharedPreferencesManager.getInt('id'));
    if (owner <= 0 || owner !== signedIn) return { status: 'skipped', reason: 'not_signed_in' };
    if (journey.uploaded) return { status: 'skipped', reason: 'uploaded' };
    journey.sealed = true;
    let finish!: () => void;
    const running = new Promise<void>((resolve) => (finish = resolve));
    journey.busy.add(running);
    try {
      await this.savesDone();
      if (journey.uploadedPoints === journey.doc.pointCount) {
        // Taken at the pause, and nothing since.
        if (!goesOn) journey.uploaded = true;
        return { status: 'skipped', reason: 'uploaded' };
      }
      const hold = await journey.hold;
      if (!hold || hold.isReleased) {
        // Given up before: someone else may be sending it now.
        const again = ClaimHold.take(journeyClaimId(owner, journey.doc.key), journey.claimant, this.context);
        journey.hold = again;
        if (!(await again)) return { status: 'skipped', reason: 'claimed' };
      }
      const path = await this.getFilePath(journeyName(journey.doc.key), owner);
      if (journey.saved && journey.uploadedPoints < 0 && !(await fileStore.exists(path))) {
        // Written before, and no "_unsync" file left: another context has uploaded it.
        journey.uploaded = true;
        return { status: 'skipped', reason: 'uploaded' };
      }
      const pointCount = journey.doc.pointCount;
      let reply;
      try {
        reply = await sendJourney(journey.doc.text(), actionBy, { token: session?.token, context: this.context });
      } catch (error) {
        return { status: 'failed', error };
      }
      if (!isAccepted(reply)) return { status: 'refused', reply };
      journey.uploadedPoints = pointCount;
      if (!goesOn) journey.uploaded = true;
      if (await fileStore.exists(path)) {
        await fileStore.rename(path, syncedPathOf(path, String(journey.doc.key)));
        this.writer.forget(path);
      }
      return { status: 'accepted', data: reply.data };
    } finally {
      journey.busy.delete(running);
      finish();
      if (goesOn && !journey.givenUp && this.journey === journey) journey.sealed = false;
      // Done with: its claim goes. A journey that is still this recorder's keeps it.
      if (journey.uploaded || journey.givenUp || this.journey !== journey) void (await journey.hold)?.release();
    }
  }

  /** Uploads the document of a detected trip that ended, then forgets the journey (kept when no reply came). */
  async _processGpx(): Promise<void> {
    const journey = this.journey;
    if (!journey) return;
    try {
      if ((await this.network.checkNetwork()) === NetworkStatus.Online) {
        const outcome = await this.uploadJourney(journey, JourneyAction.autoGo);
        if (outcome.status === 'failed') return;
      }
      // A journey begun while this one was uploading is not this one.
      if (this.journey === journey) this.resetDodoRo();
    } catch (error) {
      this.context.reportError(error, 'journey upload');
    }
  }

  /**
   * Uploads the current journey at a forced end (a log-out, detection turned
   * off), under the `session` given or the stored one. Whatever cannot be
   * sent stays in its driver's folder for that driver's next
   * resynchronisation; either way the recorder gives the journey up.
   */
  async _processFileGpx(session?: Promise<UploadSession>): Promise<void> {
    const journey = this.journey;
    // No fix after the end writes it again.
    if (journey) journey.sealed = true;
    try {
      const given = session ? await session : undefined;
      const userId = given?.userId ?? (await SharedPreferencesManager.getInt('id'));
      if (userId <= 0) return;
      if (journey && (await journey.owner) === userId) await this.uploadJourney(journey, JourneyAction.autoGoUser, given);
      // A journey of the earlier key-0 name.
      const root = await gpxRoot(fileStore);
      const path = `${root}/${userId}/${journeyFileName(0)}`;
      if (await fileStore.exists(path)) {
        await uploadJourneyFile({ path, owner: userId, key: '0' }, JourneyAction.autoGoUser, { token: given?.token, context: this.context });
      }
    } catch (error) {
      this.context.reportError(error, 'journey file upload');
    } finally {
      if (journey) this.giveUp(journey);
    }
  }

  /** Uploads every leftover journey file (not the one being recorded). */
  async _processLocalSync(): Promise<void> {
    try {
      await syncLeftoverJourneys(JourneyAction.localSyncAutoGo, { context: this.context });
    } catch (error) {
      this.context.reportError(error, 'leftover journeys');
    }
  }

  // The location plug-in's callbacks, run in the context the service starts.

  /** Each fix: detection here (Android, in the background, "auto_go" on), or through the port to the context that holds it. */
  static readonly _callback = defineEntryPoint('utils.go.Go._callback', async (context: ExecutionContext, location: LocationDto) => {
    if (deviceInfo.os() === 'android') {
      const autoGo = await SharedPreferencesManager.getBool('auto_go');
      const lifecycle = await new LifecycleManager(context).getApplicationLifecycle();
      if (autoGo) {
        const go = Go.of(context);
        const state = go.driverState;
        const unsync = await go._checkUnsync();
        const idle = state === DriverState.unknown || state === DriverState.stationary || state === DriverState.stopped;
        if (!idle && !unsync && go.isFileSaved) {
          // Written here, then uploaded from another context.
          go.driverState = DriverState.unknown;
          go.isRecording = false;
          go.isFileSaved = false;
          go._resetTimer();
          await go._renameGpx();
        }
        if (lifecycle === Lifecycle.Background || lifecycle === Lifecycle.AppKilled) {
          await go.process(location);
          return;
        }
      }
    }
    // Dropped when no context holds the port.
    context.runtime.ports.lookup(LOCATOR_PORT_NAME)?.send(location.toJson());
  });

  /** The service was disposed: the port name goes, updates stop, and this context's recorder (if any) lets go. */
  static readonly _dispose = defineEntryPoint('utils.go.Go._dispose', (context: ExecutionContext) => {
    context.runtime.ports.remove(LOCATOR_PORT_NAME);
    TarvolinBackgroundLocator.unRegisterLocationUpdate(context).catch((error: unknown) => context.reportError(error, 'location updates not stopped'));
    // Only a recorder that exists: creating one would take the port name back.
    const go = Go.peek(context);
    if (!go) return;
    if (go.dodoRoEnabled) void go.leaveChannel();
    go.stepSubscription?.remove();
    go.stepSubscription = null;
    go.distance = 0.0;
    go.locations = [];
  });
}
