import { deviceInfo } from '@/platform/device_info';
import type { OsName } from '@/platform/device_info/types';

import { type Fields, JsonReader } from './read';

// Timers fire at once for a wait above this (and for NaN or Infinity).
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The settings of automatic trip detection and of the location plug-in's updates. */
export class DodoRoConfig {
  /** km/h at or above which a trip may begin. */
  readonly startThreshold: number;
  /** Seconds that confirm a start. */
  readonly startInterval: number;
  /** km/h at or below which a running trip turns idle. */
  readonly idleThreshold: number;
  /** Seconds of the idle wait. */
  readonly idleInterval: number;
  /** km/h at or below which an idle trip starts to end; not settable. */
  readonly endThreshold: number;
  /** Seconds before steps are counted. */
  readonly stepInterval: number;
  /** Seconds after which an ending trip is stopped. */
  readonly forceStopInterval: number;
  /** Steps that end a trip. */
  readonly stepThreshold: number;
  /** km/h at or above which fixes are ignored. */
  readonly maxSpeed: number;
  /** Worst fix accuracy (m) that may keep a pending wait alive before a trip. */
  readonly startAccuracy: number;
  /** Worst fix accuracy (m) still trusted during a trip. */
  readonly endAccuracy: number;
  /** Automatic detection is allowed on this platform. */
  readonly platformEnabled: boolean;
  /** Handed to the location plug-in unchanged. */
  readonly distanceFilter: number;
  /** Handed to the location plug-in unchanged. */
  readonly interval: number;

  /** The built-in defaults, with any field given replacing its default. */
  constructor(fields: Fields<DodoRoConfig> = {}) {
    this.startThreshold = fields.startThreshold ?? 10.0;
    this.startInterval = fields.startInterval ?? 5.0;
    this.idleThreshold = fields.idleThreshold ?? 10.0;
    this.idleInterval = fields.idleInterval ?? 10.0;
    this.endThreshold = fields.endThreshold ?? 6.0;
    this.stepInterval = fields.stepInterval ?? 30.0;
    this.forceStopInterval = fields.forceStopInterval ?? 540.0;
    this.stepThreshold = fields.stepThreshold ?? 50;
    this.maxSpeed = fields.maxSpeed ?? 200.0;
    this.startAccuracy = fields.startAccuracy ?? 30.0;
    this.endAccuracy = fields.endAccuracy ?? 80.0;
    this.platformEnabled = fields.platformEnabled ?? true;
    this.distanceFilter = fields.distanceFilter ?? 0.0;
    this.interval = fields.interval ?? 1;
  }

  /** The built-in default set. */
  static defaults(): DodoRoConfig {
    return new DodoRoConfig();
  }

  /**
   * Reads the "data" of the app settings. Every value is a text; a numeric
   * one that is missing or does not parse fails the read. Android reads the
   * "android_" keys, every other platform (web included) the iOS ones.
   */
  static fromMap(data: unknown, os: OsName = deviceInfo.os()): DodoRoConfig {
    const r = JsonReader.of(data);
    const real = (key: string) => r.requiredRealText(key);
    // Waits last whole seconds; a wait a timer cannot hold is refused here.
    const wait = (key: string) => {
      const seconds = real(key);
      if (Math.trunc(seconds) * 1000 > MAX_TIMER_MS) r.fail(key, 'a wait longer than a timer can hold');
      return seconds;
    };
    const startThreshold = real('dodoro_start_threshold');
    const startInterval = wait('dodoro_start_interval');
    const idleThreshold = real('dodoro_idle_threshold');
    const idleInterval = wait('dodoro_idle_interval');
    const stepInterval = wait('dodoro_pedometer_interval');
    const stepThreshold = r.requiredWholeText('dodoro_pedometer_step_threshold');
    const forceStopInterval = wait('dodoro_force_stop_interval');
    const maxSpeed = real('dodoro_max_speed');
    const startAccuracy = real('dodoro_start_accuracy');
    const endAccuracy = real('dodoro_end_accuracy');
    // Parsed for its check; the journey file's point filter is fixed.
    real('dodoro_gpx_accuracy');

    const android = os === 'android';
    const platformEnabled = r.raw(android ? 'dodoro_android_enabled' : 'dodoro_ios_enabled') === 'true';
    const distanceFilter = real(android ? 'android_distance_filter' : 'ios_distance_filter');
    const iosIntervalMissing = !android && r.raw('ios_interval') == null;
    const interval = iosIntervalMissing ? 1 : r.requiredWholeText(android ? 'android_interval' : 'ios_interval');

    return new DodoRoConfig({
      startThreshold,
      startInterval,
      idleThreshold,
      idleInterval,
      endThreshold: 6.0,
      stepInterval,
      forceStopInterval,
      stepThreshold,
      maxSpeed,
      startAccuracy,
      endAccuracy,
      platformEnabled,
      distanceFilter,
      interval,
    });
  }

  /**
   * The settings from a whole settings reply: read from "data" whenever
   * "success" is a truth value (false too); the defaults when it is not.
   */
  static fromSettingsReply(reply: unknown, os: OsName = deviceInfo.os()): DodoRoConfig {
    const r = JsonReader.of(reply);
    if (typeof r.raw('success') !== 'boolean') return DodoRoConfig.defaults();
    return r.requiredObject('data', (data) => DodoRoConfig.fromMap(data, os));
  }
}
