/*
 * Reads one place from a JSON object; its coordinates must arrive as texts and are stored as
 * numbers, so "3.1390" becomes 3.139.
 */
import { type Fields, JsonReader } from './read';

/** A saved destination of the trip screen. */
export class DriverLocation {
  readonly id?: number;
  readonly fullAddress?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** The kind of place. */
  readonly type?: string;

  constructor(fields: Fields<DriverLocation> = {}) {
    Object.assign(this, fields);
  }

  /** "Nothing chosen": every field absent. */
  static empty(): DriverLocation {
    return new DriverLocation();
  }

  static fromJson(json: unknown): DriverLocation {
    const r = JsonReader.of(json);
    const location = new DriverLocation({
      id: r.int('id'),
      fullAddress: r.text('full_address'),
      latitude: r.requiredRealText('latitude'),
      longitude: r.requiredRealText('longitude'),
      type: r.text('type'),
    });
    // Read only for its check: missing or null passes, but a text such as "7" fails the whole
    // read.
    r.int('driver_id');
    return location;
  }
}
