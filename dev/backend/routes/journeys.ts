/**
 * Trips: the GPX upload that credits points, driver-state reports, the
 * permitted hours, kilometres left, the campaign zone, saved destinations and
 * the trip history of the profile.
 */
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

import { GpxError, readGpx, trackKm } from '../gpx';
import { decimal, idParam, isoStamp, me, ok, oneOf, refuse, refused, required, invalid, notFound } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState } from '../state';
import { driverRecord } from './drivers';

/** Points credited per whole kilometre driven, rounded down. */
export const POINTS_PER_KM = 10;
/**
 * kmLeft subtracts the day's driven distance from this figure, and the month's from the one below.
 * countIn credits points without consulting either.
 */
export const DAILY_KM_LIMIT = 100;
export const MONTHLY_KM_LIMIT = 2000;

export const ACTIONS = [
  'user',
  'auto_go_user',
  'force_stop',
  'auto_go',
  'local_sync',
  'local_sync_auto_go',
  'auto_go_no_location',
] as const;

export const DRIVER_STATES = ['unknown', 'stationary', 'moving', 'started', 'idling', 'ending', 'flying', 'stopped'] as const;

/** One trip: uploaded here (with its GPX text) or part of the demo history (no text). */
export interface Trip {
  /**
   * Uploaded trips take this from nextTripId. An Upload carries its trip's id here as well as in
   * tripId, so a journey sent twice gives two uploads with the same id.
   */
  id: number;
  userId: number;
  actionBy: string;
  gpx: string;
  /**
   * Kept unrounded. Rounding happens when a reply is built, so sums and resend comparisons work on
   * the measured distance.
   */
  km: number;
  points: number;
  /**
   * Set by the journey's first upload and left alone when a later one extends it, so the trip
   * stays in the day and month where it first arrived.
   */
  createdAt: Date;
  /** The document's metadata time: uploads that share it are one journey. */
  beganAt?: string;
}

/** One upload as received: the document's whole distance, and what it added to its journey. */
export interface Upload extends Trip {
  /** The trip (journey) it was counted in. */
  tripId: number;
  /**
   * Zero when a resend brought no extra distance. In an upload, points likewise holds the
   * increment and not the journey's total.
   */
  creditedKm: number;
}

export interface SavedLocation {
  id: number;
  userId: number;
  fullAddress: string;
  placeId: string;
  type: string;
  latitude: string;
  longitude: string;
}

/**
 * Handlers change these arrays and counters in place. Demo trips sit in history, apart from trips,
 * so that creditedPoints can sum uploaded journeys alone.
 */
interface JourneyTable {
  /** Every upload this back end took, in order. */
  uploads: Upload[];
  /** The journeys those uploads make up, one per driver and journey start. */
  trips: Trip[];
  history: Trip[];
  driverStates: { userId: number; state: string; updatedAt: string }[];
  driving: { userId: number; isDriving: boolean; updatedAt: string }[];
  locations: SavedLocation[];
  /**
   * Starts at 1, while the demo trips use ids from 9001, which keeps the two ranges apart in the
   * merged list of tripsOf.
   */
  nextTripId: number;
  nextLocationId: number;
}

const DAY = 86_400_000;

function createTable(now: number): JourneyTable {
  // Builds a demo trip dated relative to the start time, with points by the same rule as an
  // upload: 23.4 km floors to 23 and gives 230 points.
  const past = (userId: number, id: number, daysAgo: number, km: number): Trip => ({
    id,
    userId,
    actionBy: 'user',
    gpx: '',
    km,
    points: Math.floor(km) * POINTS_PER_KM,
    createdAt: new Date(now - daysAgo * DAY),
  });
  return {
    uploads: [],
    trips: [],
    history: [past(5, 9001, 2, 23.4), past(5, 9002, 9, 41.0), past(5, 9003, 38, 17.8), past(5, 9004, 66, 55.2), past(8, 9005, 5, 12.3)],
    driverStates: [],
    driving: [],
    locations: [
      {
        id: 3,
        userId: 5,
        fullAddress: 'Pavilion Kuala Lumpur, Jalan Bukit Bintang, 55100 Kuala Lumpur',
        placeId: 'ChIJpavilionKL',
        type: 'work',
        latitude: '3.1490',
        longitude: '101.7133',
      },
      {
        id: 4,
        userId: 5,
        fullAddress: 'SS2, Petaling Jaya, Selangor',
        placeId: 'ChIJss2PJ',
        type: 'home',
        latitude: '3.1176',
        longitude: '101.6206',
      },
    ],
    nextTripId: 1,
    nextLocationId: 10,
  };
}

/**
 * Callers push to and edit the returned object, so this relies on state.area handing back the same
 * table for the same key. The clock is read inside the factory, to date the demo trips.
 */
export function journeyTable(state: BackendState): JourneyTable {
  return state.area('journeys', () => createTable(state.now().getTime()));
}

/** Every trip of a user, oldest first. */
export function tripsOf(state: BackendState, userId: number): Trip[] {
  const table = journeyTable(state);
  // The spread builds a new array, so sorting doesn't disturb the stored order. The trips
  // themselves are the stored objects.
  return [...table.history, ...table.trips].filter((t) => t.userId === userId).sort((a, b) => +a.createdAt - +b.createdAt);
}

/** Points credited by the uploads this back end received. */
export function creditedPoints(state: BackendState, userId: number): number {
  // Sums journeys rather than uploads. A journey's points are its current total, so sending it
  // twice doesn't count it twice.
  return journeyTable(state)
    .trips.filter((t) => t.userId === userId)
    .reduce((sum, t) => sum + t.points, 0);
}

const pointsFor = (km: number) => Math.floor(km) * POINTS_PER_KM;

/**
 * Counts an upload in its journey. A journey is sent again when its reply was
 * lost, and in part before its end when the location service went off: the
 * same driver and journey start is the same journey, credited only for the
 * distance and points beyond what it already had.
 */
function countIn(table: JourneyTable, upload: Omit<Trip, 'id' | 'points'>): { trip: Trip; creditedKm: number; creditedPoints: number } {
  // Without a metadata time there is nothing to match on, so such an upload becomes a new trip,
  // even when the same document arrives again.
  const trip = upload.beganAt === undefined ? undefined : table.trips.find((t) => t.userId === upload.userId && t.beganAt === upload.beganAt);
  if (!trip) {
    const fresh: Trip = { ...upload, id: table.nextTripId++, points: pointsFor(upload.km) };
    table.trips.push(fresh);
    return { trip: fresh, creditedKm: fresh.km, creditedPoints: fresh.points };
  }
  // An equal or shorter resend changes nothing, not even the stored GPX text or action, so a late
  // partial copy can't shrink a journey.
  if (upload.km <= trip.km) return { trip, creditedKm: 0, creditedPoints: 0 };
  // The old figures are copied out first because the assignment below overwrites this same trip
  // object.
  const before = { km: trip.km, points: trip.points };
  // Points are recomputed from the whole distance, not added up per part. A journey sent at 4.6 km
  // and again at 9.2 km goes from 40 to 90 points and credits 50, whereas flooring the extra 4.6
  // km by itself would credit only 40.
  Object.assign(trip, { actionBy: upload.actionBy, gpx: upload.gpx, km: upload.km, points: pointsFor(upload.km) });
  return { trip, creditedKm: trip.km - before.km, creditedPoints: trip.points - before.points };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Reads and measures the document before touching the table, so a refused upload leaves no trace.
 * The log entry gets the increment, while the reply gives the journey's totals.
 */
function upload(ctx: Context) {
  const user = me(ctx);
  const [gpx] = required(ctx, 'gpx');
  const actionBy = oneOf(ctx.form, 'action_by', ACTIONS);
  let km: number;
  let beganAt: string | undefined;
  try {
    const document = readGpx(gpx);
    km = trackKm(document.segments);
    beganAt = document.beganAt;
  } catch (error) {
    // Only a GpxError becomes a refusal for the app. Other errors are rethrown so that a
    // programming mistake isn't reported as a bad document.
    if (error instanceof GpxError) return refused(`The journey is not a GPX document: ${error.message}.`);
    throw error;
  }
  const table = journeyTable(ctx.state);
  const received = { userId: user.id, actionBy, gpx, km, createdAt: ctx.state.now(), beganAt };
  const { trip, creditedKm, creditedPoints } = countIn(table, received);
  // Has to follow countIn, which supplies the trip id and the increments. Resends that credit
  // nothing are logged too.
  table.uploads.push({ ...received, id: trip.id, tripId: trip.id, points: creditedPoints, creditedKm });
  // The reply speaks of the whole journey, the same however often it is sent.
  const points = trip.points;
  const baseKm = round2(trip.km);
  return ok(
    {
      id: trip.id,
      base_km: baseKm,
      points,
      title: points > 0 ? 'Yay! Journey completed' : 'Almost there!',
      message:
        points > 0
          ? `You drove ${baseKm} km and earned ${points} points.`
          : `You drove ${baseKm} km. Drive at least 1 km to earn points.`,
    },
    'Journey processed',
  );
}

/**
 * Takes a date and time with no zone suffix and with no fraction, three digits or six:
 * 2024-05-01T08:30:00.123 matches, the same text with a trailing Z doesn't.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3}(\d{3})?)?$/;

function stamp(ctx: Context): string {
  const [updatedAt] = required(ctx, 'updated_at');
  // The result of refuse is not returned, so this relies on it ending the request by itself. By
  // contrast, refused gives a reply that the handler has to return.
  if (!STAMP.test(updatedAt)) refuse(invalid('updated_at', 'must be a date in the format Y-m-d\\TH:i:s.v'));
  return updatedAt;
}

/**
 * Adds up demo and uploaded trips alike. The bound is inclusive, so a trip stamped exactly at
 * midnight belongs to the new day.
 */
function kmSince(state: BackendState, userId: number, since: Date): number {
  return tripsOf(state, userId)
    .filter((t) => t.createdAt >= since)
    .reduce((sum, t) => sum + t.km, 0);
}

function kmLeft(ctx: Context) {
  const user = me(ctx);
  const now = ctx.state.now();
  // Midnight in the server's local time zone, as is the first of the month below.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  // Held at zero once the limit is passed: 120 km driven today leaves 0, not -20.
  const daily = Math.max(0, DAILY_KM_LIMIT - kmSince(ctx.state, user.id, today));
  const monthly = Math.max(0, MONTHLY_KM_LIMIT - kmSince(ctx.state, user.id, month));
  return ok({
    daily_remaining: String(round2(daily)),
    monthly_remaining: String(round2(monthly)),
    daily_error_message: "Great job! You're driven enough KM today. You can continue driving tomorrow.",
    criteria: true,
    criteria_title: '',
    criteria_error_message: '',
    selected_maps: driverRecord(ctx.state, user.id).selectedMaps,
  });
}

/** Campaign zones: a centre and a radius per country. */
const ZONES: Record<string, { name: string; lat: number; lon: number; km: number }> = {
  MY: { name: 'Klang Valley', lat: 3.139, lon: 101.6869, km: 50 },
  PH: { name: 'Metro Manila', lat: 14.5995, lon: 120.9842, km: 40 },
};

function inZone(ctx: Context) {
  const lat = decimal(ctx.query, 'lat');
  const lon = decimal(ctx.query, 'lon');
  // A country without a zone of its own falls back to MY.
  const zone = ZONES[me(ctx).country_code] ?? ZONES.MY;
  // Measures the distance as a track of one segment with two points. The zone can stand as a point
  // because it has lat and lon. A position exactly on the radius counts as inside.
  const inside = trackKm([[{ lat, lon }, zone]]) <= zone.km;
  return ok({
    in_zone: inside,
    message: inside ? `You are in the ${zone.name} zone.` : `You are outside the ${zone.name} zone. Trips outside it earn no points.`,
  });
}

function locationJson(l: SavedLocation) {
  return { id: l.id, driver_id: l.userId, full_address: l.fullAddress, latitude: l.latitude, longitude: l.longitude, type: l.type };
}

/** A place id stands for a fixed spot near the Klang Valley's centre. */
function spotOf(placeId: string): { latitude: string; longitude: string } {
  let hash = 0;
  // A rolling hash, cut to an unsigned 32-bit number at each step so it stays exact and
  // non-negative. For "ab" it goes 97, then 97 * 31 + 98 = 3105.
  for (const ch of placeId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // Maps a number to between -0.1 and 0.0999 degrees: 3105 leaves 1105, which gives 0.0105.
  const offset = (n: number) => ((n % 2000) - 1000) / 10_000;
  // Longitude uses the hash's higher bits, so it doesn't simply follow latitude. For "ab", 3105
  // >>> 11 is 1, and the spot is 3.1495, 101.5870.
  return { latitude: (3.139 + offset(hash)).toFixed(4), longitude: (101.6869 + offset(hash >>> 11)).toFixed(4) };
}

/**
 * Serves both adding and editing. The caller passes existing only after checking that it belongs
 * to the signed-in driver, since that isn't checked again here.
 */
function saveLocation(ctx: Context, existing?: SavedLocation) {
  const [fullAddress, type, placeId] = required(ctx, 'full_address', 'type', 'place_id');
  const table = journeyTable(ctx.state);
  // The id counter moves only for a new location, because the right side of ?? isn't evaluated
  // when one was passed in.
  const location = existing ?? { id: table.nextLocationId++, userId: me(ctx).id, fullAddress, type, placeId, ...spotOf(placeId) };
  // Edits the stored object in place, keeping its id and owner. The coordinates are derived again
  // because the place id may have changed.
  Object.assign(location, { fullAddress, type, placeId, ...spotOf(placeId) });
  if (!existing) table.locations.push(location);
  return ok(locationJson(location), existing ? 'Location updated' : 'Location added');
}

const MONTH = 'MMM yy';

function history(ctx: Context) {
  const user = me(ctx);
  // The parameter must be present but may be empty, and an empty one selects the newest month
  // below.
  if (!ctx.query.has('month')) refuse(invalid('month'));
  const trips = tripsOf(ctx.state, user.id);
  // The current month is put in even without trips, so the list has at least one entry. The Set
  // drops repeated labels.
  const months = [...new Set([format(ctx.state.now(), MONTH), ...trips.map((t) => format(t.createdAt, MONTH))])];
  // Labels would sort alphabetically as text, so they are parsed back to dates, ordered newest
  // first and formatted again.
  const sorted = months.map((m) => parse(m, MONTH, ctx.state.now())).sort((a, b) => +b - +a);
  const options = sorted.map((d) => format(d, MONTH));
  const wanted = ctx.query.get('month') || options[0];
  const month = parse(wanted, MONTH, ctx.state.now());
  if (Number.isNaN(month.getTime())) refuse(invalid('month', 'does not match the format M y'));
  // Both sides are compared as formatted labels, which ignores the day and time of the trip.
  const journeys = trips
    .filter((t) => format(t.createdAt, MONTH) === format(month, MONTH))
    .map((t) => ({
      id: t.id,
      created_at: isoStamp(t.createdAt),
      total_distance: Math.round(t.km * 1000),
      action_by: t.actionBy,
      transaction: t.points > 0 ? { amount: t.points } : null,
    }));
  // The month's count and metres, for the older trips screen.
  const metres = journeys.reduce((sum, j) => sum + j.total_distance, 0);
  return ok({ count: journeys.length, total_distance: metres, journeys, dropdown_values: options });
}

/**
 * Rounds after summing. The demo trips of user 5 make 137.4 km, reported as 137 km, 1360 points
 * and 5 hours (4.58 rounded).
 */
function stats(ctx: Context) {
  const trips = tripsOf(ctx.state, me(ctx).id);
  const km = trips.reduce((sum, t) => sum + t.km, 0);
  return ok({
    total_trips: trips.length,
    total_distance: Math.round(km),
    total_points: trips.reduce((sum, t) => sum + t.points, 0),
    // At a town pace of 30 km/h.
    total_hours: Math.round(km / 30),
  });
}

export function register(router: Router) {
  router.post('/api/journeys', upload);
  router.post('/api/journeys/update-state', (ctx) => {
    const state = oneOf(ctx.form, 'driver_state', DRIVER_STATES);
    // The stamp is checked while the argument is being built, before push runs, so a refused time
    // adds no entry. The driving report below works the same way.
    journeyTable(ctx.state).driverStates.push({ userId: me(ctx).id, state, updatedAt: stamp(ctx) });
    return ok(undefined, 'Driver state updated');
  });
  router.post('/api/journeys/update-driving', (ctx) => {
    const isDriving = oneOf(ctx.form, 'is_driving', ['1', '0'] as const) === '1';
    journeyTable(ctx.state).driving.push({ userId: me(ctx).id, isDriving, updatedAt: stamp(ctx) });
    return ok(undefined, 'Driving updated');
  });
  router.get('/api/journeys/period', () =>
    ok({
      start_time: '06:00:00',
      end_time: '23:00:00',
      message: 'Trips count between 6:00 AM and 11:00 PM.',
      force_stop_message: 'Your trip was ended because it is past 11:00 PM.',
    }),
  );
  router.get('/api/journeys/left', kmLeft);
  router.get('/api/journeys/in-zone', inZone);
  router.get('/api/journeys/location/get', (ctx) =>
    ok(journeyTable(ctx.state).locations.filter((l) => l.userId === me(ctx).id).map(locationJson)),
  );
  // Wrapped so that only ctx is passed on and existing stays undefined, which is what marks an
  // addition.
  router.post('/api/journeys/location/add', (ctx) => saveLocation(ctx));
  router.put('/api/journeys/location/:id/edit', (ctx) => {
    const id = idParam(ctx);
    // Matching the owner as well as the id gives another driver's location the same answer as one
    // that doesn't exist.
    const location = journeyTable(ctx.state).locations.find((l) => l.id === id && l.userId === me(ctx).id);
    return location ? saveLocation(ctx, location) : notFound('Location not found.');
  });
  router.get('/api/journeys/users/me', history);
  router.get('/api/journeys/users/stats', stats);
}
