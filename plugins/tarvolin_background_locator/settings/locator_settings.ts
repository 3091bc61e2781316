/** How precise the service should be; the app asks for 4 (navigation) on both platforms. */
export enum LocationAccuracy {
  POWERSAVE = 0,
  LOW = 1,
  BALANCED = 2,
  HIGH = 3,
  NAVIGATION = 4,
}

export interface LocatorSettingsFields {
  accuracy: LocationAccuracy;
  /** Handed to the service unchanged (metres on our hosts). */
  distanceFilter: number;
}

/** What both platforms' settings have. */
export class LocatorSettings implements LocatorSettingsFields {
  readonly accuracy: LocationAccuracy;
  readonly distanceFilter: number;

  constructor(fields: LocatorSettingsFields) {
    if (!Number.isInteger(fields.accuracy) || LocationAccuracy[fields.accuracy] === undefined) {
      throw new RangeError(`Unknown location accuracy ${fields.accuracy}`);
    }
    this.accuracy = fields.accuracy;
    this.distanceFilter = finite(fields.distanceFilter, 'distanceFilter');
  }
}

/** Any finite number where the service wants a decimal. */
export function finite(value: number, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RangeError(`${name} must be a finite number`);
  return value;
}

export function whole(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be a whole number`);
  return value;
}
