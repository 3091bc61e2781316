/** A place found for a coordinate; each part may be missing. */
export interface Placemark {
  /** The town or city ("Petaling Jaya"). */
  locality?: string;
  /** The state or province. */
  administrativeArea?: string;
  /** ISO 3166-1 alpha-2. */
  isoCountryCode?: string;
}

/** Reverse geocoding: the places at a coordinate, best first. */
export interface GeocodingService {
  /** Empty when nothing is known there; fails when the service cannot be asked. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}
