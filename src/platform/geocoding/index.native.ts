/*
 * Asks the device's reverse geocoder through expo-location and reduces each address to town,
 * region and country code, turning null parts into undefined to fit Placemark.
 */
import * as Location from 'expo-location';

import type { GeocodingService, Placemark } from './types';

export * from './types';

export const geocoding = {
  async placemarksAt(latitude, longitude) {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map(
      (address): Placemark => ({
        locality: address.city ?? undefined,
        administrativeArea: address.region ?? undefined,
        isoCountryCode: address.isoCountryCode ?? undefined,
      }),
    );
  },
} satisfies GeocodingService;
