import type { GeocodingService, Placemark } from './types';

export * from './types';

/**
 * The web build and tests: browsers have no reverse geocoding, so the towns
 * the drivers live in stand in; a coordinate takes the nearest one within
 * reach. Tests can set the answer.
 */
const REACH_KM = 30;

const TOWNS: readonly (Placemark & { latitude: number; longitude: number })[] = [
  { locality: 'Kuala Lumpur', administrativeArea: 'Federal Territory of Kuala Lumpur', isoCountryCode: 'MY', latitude: 3.139, longitude: 101.6869 },
  { locality: 'Petaling Jaya', administrativeArea: 'Selangor', isoCountryCode: 'MY', latitude: 3.1073, longitude: 101.6067 },
  { locality: 'Shah Alam', administrativeArea: 'Selangor', isoCountryCode: 'MY', latitude: 3.0738, longitude: 101.5183 },
  { locality: 'Sepang', administrativeArea: 'Selangor', isoCountryCode: 'MY', latitude: 2.6939, longitude: 101.7502 },
  { locality: 'George Town', administrativeArea: 'Penang', isoCountryCode: 'MY', latitude: 5.4141, longitude: 100.3288 },
  { locality: 'Johor Bahru', administrativeArea: 'Johor', isoCountryCode: 'MY', latitude: 1.4927, longitude: 103.7414 },
  { locality: 'Ipoh', administrativeArea: 'Perak', isoCountryCode: 'MY', latitude: 4.5975, longitude: 101.0901 },
  { locality: 'Kota Kinabalu', administrativeArea: 'Sabah', isoCountryCode: 'MY', latitude: 5.9804, longitude: 116.0735 },
  { locality: 'Makati', administrativeArea: 'Metro Manila', isoCountryCode: 'PH', latitude: 14.5547, longitude: 121.0244 },
  { locality: 'Quezon City', administrativeArea: 'Metro Manila', isoCountryCode: 'PH', latitude: 14.676, longitude: 121.0437 },
  { locality: 'Cebu City', administrativeArea: 'Cebu', isoCountryCode: 'PH', latitude: 10.3157, longitude: 123.8854 },
];

type Answer = Placemark[] | Error;

const state = { answer: undefined as Answer | undefined, asked: [] as { latitude: number; longitude: number }[] };

// Great-circle distance on a sphere of 6371 km (this file stays free of app imports).
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

function nearest(latitude: number, longitude: number): Placemark[] {
  let best: (typeof TOWNS)[number] | undefined;
  let bestKm = REACH_KM;
  for (const town of TOWNS) {
    const distance = km(latitude, longitude, town.latitude, town.longitude);
    if (distance <= bestKm) {
      best = town;
      bestKm = distance;
    }
  }
  if (!best) return [];
  const { locality, administrativeArea, isoCountryCode } = best;
  return [{ locality, administrativeArea, isoCountryCode }];
}

export const geocoding = {
  async placemarksAt(latitude, longitude) {
    state.asked.push({ latitude, longitude });
    const answer = state.answer;
    if (answer instanceof Error) throw answer;
    return answer ? answer.map((p) => ({ ...p })) : nearest(latitude, longitude);
  },
} satisfies GeocodingService;

/** Test and harness controls. */
export const geocodingHost = {
  /** The places to answer for every coordinate (an error: the service fails); undefined: the nearest town. */
  setAnswer(answer: Answer | undefined) {
    state.answer = answer;
  },
  asked(): readonly { latitude: number; longitude: number }[] {
    return [...state.asked];
  },
  reset() {
    state.answer = undefined;
    state.asked = [];
  },
};
