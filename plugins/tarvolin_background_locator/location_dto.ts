import { deviceInfo } from '@/platform/device_info';
import type { OsName } from '@/platform/device_info/types';

import { Keys } from './keys';

/** The map form of a fix, as it crosses the plug-in channel and the ports. */
export interface LocationMap {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  speed_accuracy: number;
  heading: number;
  time: number;
  is_mocked: boolean;
  provider: string;
}

export interface LocationFields {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  altitude: number;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
  heading: number;
  /** The fix's time as the service gives it (milliseconds since the epoch from our hosts). */
  time: number;
  /** Android only; false elsewhere. */
  isMocked: boolean;
  provider: string;
}

const NUMBERS = [
  ['latitude', Keys.LATITUDE],
  ['longitude', Keys.LONGITUDE],
  ['accuracy', Keys.ACCURACY],
  ['altitude', Keys.ALTITUDE],
  ['speed', Keys.SPEED],
  ['speedAccuracy', Keys.SPEED_ACCURACY],
  ['heading', Keys.HEADING],
  ['time', Keys.TIME],
] as const;

/** A fix's map that cannot be read. */
export class LocationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationFormatError';
  }
}

/** One location fix. */
export class LocationDto implements LocationFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly heading: number;
  readonly time: number;
  readonly isMocked: boolean;
  readonly provider: string;

  constructor(fields: LocationFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracy = fields.accuracy;
    this.altitude = fields.altitude;
    this.speed = fields.speed;
    this.speedAccuracy = fields.speedAccuracy;
    this.heading = fields.heading;
    this.time = fields.time;
    this.isMocked = fields.isMocked;
    this.provider = fields.provider;
  }

  /**
   * Reads a fix's map. Every number must be there and finite (JavaScript has
   * no separate doubles, so 5 and 5.0 are alike); "is_mocked" must be a truth
   * value on Android and is false elsewhere; a missing "provider" is "".
   */
  static fromJson(json: unknown, os: OsName = deviceInfo.os()): LocationDto {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new LocationFormatError(`A location must be a map, got ${describe(json)}`);
    }
    const map = json as Record<string, unknown>;
    const fields = {} as LocationFields;
    for (const [field, key] of NUMBERS) {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new LocationFormatError(`Location "${key}" must be a finite number, got ${describe(value)}`);
      }
      fields[field] = value;
    }
    if (os === 'android') {
      const mocked = map[Keys.IS_MOCKED];
      if (typeof mocked !== 'boolean') {
        throw new LocationFormatError(`Location "${Keys.IS_MOCKED}" must be a truth value, got ${describe(mocked)}`);
      }
      fields.isMocked = mocked;
    } else {
      fields.isMocked = false;
    }
    const provider = map[Keys.PROVIDER];
    if (provider !== undefined && provider !== null && typeof provider !== 'string') {
      throw new LocationFormatError(`Location "${Keys.PROVIDER}" must be a text, got ${describe(provider)}`);
    }
    fields.provider = provider ?? '';
    return new LocationDto(fields);
  }

  toJson(): LocationMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      altitude: this.altitude,
      speed: this.speed,
      speed_accuracy: this.speedAccuracy,
      heading: this.heading,
      time: this.time,
      is_mocked: this.isMocked,
      provider: this.provider,
    };
  }

  toString(): string {
    return (
      `LocationDto{latitude: ${this.latitude}, longitude: ${this.longitude}, accuracy: ${this.accuracy}, ` +
      `altitude: ${this.altitude}, speed: ${this.speed}, speedAccuracy: ${this.speedAccuracy}, ` +
      `heading: ${this.heading}, time: ${this.time}, isMocked: ${this.isMocked}, provider: ${this.provider}}`
    );
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
