/**
 * Campaigns as each driver sees them: a stage per driver and campaign (the
 * campaign status index), joining and cancelling, the active-campaign gate
 * and the monthly document check. Bookings live here too, since a campaign's
 * reply carries its booked appointment.
 */
import { format } from 'date-fns/format';

import { campaignDefs, demoShortlisted, demoStages, workshops, type CampaignDef, type WorkshopRow } from '../fixtures/campaigns';
import { idParam, me, ok, refused, storageUrl, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState, StoredUser } from '../state';
import { driverRecord } from './drivers';

/** The campaign status indices, as this back end defines them. */
export enum Stage {
  /**
   * Members number themselves from 0 here to 12 for Ended, and the number is sent as
   * campaign_status. Inserting or reordering members changes what clients receive and can break
   * the range test in campaignJson. Since this one is 0, a stored stage must be tested against
   * undefined, not for truthiness.
   */
  Crowdsourcing,
  Registered,
  Installation,
  WaitingForInstallation,
  Installing,
  Pickup,
  /**
   * Waits for the review step that moves the driver on to Active; activeCampaign already reports
   * such a campaign as ready, but not as started.
   */
  Starting,
  Active,
  Removal,
  WaitingForRemoval,
  Removing,
  Closed,
  Ended,
}

/**
 * One appointment of one driver in one campaign. The table has a single slot per pair, so a
 * removal booking takes the place of the installation booking.
 */
export interface Booking {
  type: 'installation' | 'removal';
  /** As sent: "2025-03-5". */
  date: string;
  /**
   * Passed on to the client unchanged, unlike the date, which is padded first.
   */
  time: string;
  workshopId: number;
  rescheduled: boolean;
  checkedIn: boolean;
  photosBefore?: Record<string, string>;
  photosAfter?: Record<string, string>;
}

interface CampaignTable {
  stages: Map<string, Stage>;
  /** Registered drivers given a place ("driver:campaign"). */
  shortlisted: Set<string>;
  /** Registered drivers waiting for a place ("driver:campaign"). */
  waitlisted: Set<string>;
  /** Drivers shortlisted and waiting per campaign, the demo drivers' among them. */
  places: Map<number, { shortlisted: number; waitlisted: number }>;
  bookings: Map<string, Booking>;
  /** Days from this moment date the campaigns. */
  origin: Date;
}

/**
 * The colon keeps pairs apart, so user 1 with campaign 23 ("1:23") can't collide with user 12 and
 * campaign 3 ("12:3"). joinedCount also relies on the user id coming first.
 */
const key = (userId: number, campaignId: number) => `${userId}:${campaignId}`;

/**
 * Sample appointments for user 5, dated relative to the origin so that some lie ahead, some fall
 * on the day itself and one lies in the past.
 */
function demoBookings(origin: Date): Map<string, Booking> {
  // Uses an unpadded day on purpose, the same shape as dates sent by clients: 5 March 2025 becomes
  // "2025-03-5". Readers must go through paddedDate before comparing it.
  const inDays = (n: number) => format(new Date(origin.getTime() + n * 86_400_000), 'y-MM-d');
  const booking = (type: Booking['type'], days: number, checkedIn: boolean): Booking => ({
    type,
    date: inDays(days),
    time: '10:00:00',
    workshopId: 21,
    rescheduled: false,
    checkedIn,
  });
  return new Map([
    [key(5, 4), booking('installation', 2, false)],
    [key(5, 5), booking('installation', 0, true)],
    [key(5, 6), { ...booking('installation', -1, true), photosBefore: {} }],
    [key(5, 10), booking('removal', 1, false)],
    [key(5, 11), booking('removal', 0, true)],
  ]);
}

/** Drivers of other accounts already in each campaign. */
const SHORTLISTED_ELSEWHERE = 12;
const WAITLISTED_ELSEWHERE = 3;

function placesOf(table: CampaignTable, campaignId: number) {
  const places = table.places.get(campaignId) ?? { shortlisted: SHORTLISTED_ELSEWHERE, waitlisted: WAITLISTED_ELSEWHERE };
  table.places.set(campaignId, places);
  return places;
}

export function campaignTable(state: BackendState): CampaignTable {
  return state.area('campaigns', () => {
    // Whole days, so every reply of one day dates the campaigns alike.
    const now = state.now();
    const origin = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return {
      stages: new Map(demoStages.map(([u, c, s]) => [key(u, c), s])),
      shortlisted: new Set(demoShortlisted.map(([u, c]) => key(u, c))),
      waitlisted: new Set<string>(),
      places: new Map(
        campaignDefs.map((c) => [
          c.id,
          { shortlisted: SHORTLISTED_ELSEWHERE + demoShortlisted.filter(([, id]) => id === c.id).length, waitlisted: WAITLISTED_ELSEWHERE },
        ]),
      ),
      bookings: demoBookings(origin),
      origin,
    };
  });
}

/** "2025-03-5" as "2025-03-05". */
function paddedDate(date: string): string {
  // Needs all three parts. With fewer, m or d is undefined and padStart throws. Parts that already
  // have two digits stay as they are.
  const [y, m, d] = date.split('-');
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/**
 * Turns a campaign's day offset into a padded date: with the origin on 10 March 2025, -3 gives
 * 2025-03-07 and 0 gives the origin itself.
 */
const dayText = (table: CampaignTable, days: number) => format(new Date(table.origin.getTime() + days * 86_400_000), 'yyyy-MM-dd');

/** The status a campaign has for a driver who takes no part in it. */
function publicStage(c: CampaignDef): Stage {
  // Offsets count from the origin, with 0 as that day, and both ends are included. A window from
  // -2 to 0 is still open; one starting at 1 is not, and the campaign then shows as Closed, or as
  // Ended if its end is negative.
  if (c.crowdsourceStart <= 0 && c.crowdsourceEnd >= 0) return Stage.Crowdsourcing;
  return c.end < 0 ? Stage.Ended : Stage.Closed;
}

/**
 * The driver's own stage wins over the campaign's dates, so a joined campaign doesn't change stage
 * just because its crowdsourcing window closes. The ?? matters because Crowdsourcing is 0 and ||
 * would discard it.
 */
export function stageOf(state: BackendState, userId: number, c: CampaignDef): Stage {
  return campaignTable(state).stages.get(key(userId, c.id)) ?? publicStage(c);
}

/**
 * Writes whatever it is given without checking the step. Callers that must keep the order compare
 * stageOf first, as join and reviewStep do.
 */
export function setStage(state: BackendState, userId: number, campaignId: number, stage: Stage): void {
  campaignTable(state).stages.set(key(userId, campaignId), stage);
}

/** Puts a registered driver on a campaign's waiting list (tests, the harness). */
export function setWaitlisted(state: BackendState, userId: number, campaignId: number, waiting = true): void {
  const table = campaignTable(state);
  if (waiting) {
    leavePlace(table, userId, campaignId);
    table.waitlisted.add(key(userId, campaignId));
    placesOf(table, campaignId).waitlisted++;
  } else {
    leavePlace(table, userId, campaignId);
  }
}

/** Gives every place of a campaign away, so the next driver to join waits (tests, the harness). */
export function fillCampaign(state: BackendState, campaignId: number): void {
  const campaign = campaignById(campaignId);
  if (campaign) placesOf(campaignTable(state), campaignId).shortlisted = campaign.maxParticipants;
}

/** Takes a driver off a campaign's shortlist or waiting list. */
function leavePlace(table: CampaignTable, userId: number, campaignId: number): void {
  const k = key(userId, campaignId);
  const places = placesOf(table, campaignId);
  if (table.shortlisted.delete(k)) places.shortlisted--;
  if (table.waitlisted.delete(k)) places.waitlisted--;
}

/** A driver who joins gets a place while there are some, and waits in line once the campaign is full. */
function takePlace(table: CampaignTable, userId: number, campaign: CampaignDef): void {
  const places = placesOf(table, campaign.id);
  if (places.shortlisted < campaign.maxParticipants) {
    table.shortlisted.add(key(userId, campaign.id));
    places.shortlisted++;
  } else {
    table.waitlisted.add(key(userId, campaign.id));
    places.waitlisted++;
  }
}

/**
 * Returns the stored object and not a copy, so changing its fields changes the table. Undefined
 * means nothing is booked.
 */
export function bookingOf(state: BackendState, userId: number, campaignId: number): Booking | undefined {
  return campaignTable(state).bookings.get(key(userId, campaignId));
}

/**
 * Replaces any earlier booking of the pair. The workshopId must exist in workshops, because
 * campaignJson looks it up without handling a missing row.
 */
export function setBooking(state: BackendState, userId: number, campaignId: number, booking: Booking): void {
  campaignTable(state).bookings.set(key(userId, campaignId), booking);
}

export function campaignById(id: number): CampaignDef | undefined {
  return campaignDefs.find((c) => c.id === id);
}

/**
 * Keeps the order of campaignDefs, which decides the winner when activeCampaign finds several
 * campaigns at the same stage.
 */
export function campaignsFor(user: StoredUser): CampaignDef[] {
  return campaignDefs.filter((c) => c.country === user.country_code);
}

/** Campaigns a driver takes part in (joined and not yet over). */
export function joinedCount(state: BackendState, userId: number): number {
  // The colon in the prefix matters: without it, user 5 would also count the entries of user 51.
  return [...campaignTable(state).stages.entries()].filter(([k, s]) => k.startsWith(`${userId}:`) && s !== Stage.Closed).length;
}

export function workshopById(id: number): WorkshopRow | undefined {
  return workshops.find((w) => w.id === id);
}

/**
 * Coordinates go out as strings with four decimals, so 3.1 becomes "3.1000". The dashes fill
 * distance and duration when the caller has no values for them.
 */
export function workshopJson(ctx: Context, w: WorkshopRow, distance = '-', duration = '-') {
  return {
    id: w.id,
    name: w.name,
    location_name: w.location,
    google_place_id: w.placeId,
    latitude: w.lat.toFixed(4),
    longitude: w.lon.toFixed(4),
    image_url: storageUrl(ctx, `workshops/${w.id}.jpg`),
    distance,
    duration,
  };
}

/** The flags of each stage, from the driver's side. */
const STAGE_FLAGS: Record<Stage, Record<string, boolean>> = {
  [Stage.Crowdsourcing]: { can_register: true },
  [Stage.Registered]: { registered: true },
  // Open for booking: the detail screen's main button leads to it.
  [Stage.Installation]: { registered: true, is_shortlisted: true, installation: true, can_install: true, can_register: true },
  [Stage.WaitingForInstallation]: { registered: true, is_shortlisted: true, installation: true },
  [Stage.Installing]: { registered: true, is_shortlisted: true, installation: true, scanned: true, installing: true },
  [Stage.Pickup]: { registered: true, is_shortlisted: true, installation: true, scanned: true, ready: true },
  [Stage.Starting]: { registered: true, is_shortlisted: true, completed: true },
  [Stage.Active]: { registered: true, is_shortlisted: true, completed: true, running: true },
  [Stage.Removal]: { registered: true, is_shortlisted: true, removal: true, can_install: true, can_register: true },
  [Stage.WaitingForRemoval]: { registered: true, is_shortlisted: true, removal: true },
  [Stage.Removing]: { registered: true, is_shortlisted: true, removal: true, scanned: true, installing: true },
  [Stage.Closed]: { registration: false, availability: false },
  [Stage.Ended]: { registration: false, completed: true },
};

/**
 * Installation and Removal are left out because STAGE_FLAGS already sets can_install for them. For
 * the stages listed here the flag depends on the appointment date instead.
 */
const AT_THE_WORKSHOP = [Stage.WaitingForInstallation, Stage.Installing, Stage.Pickup, Stage.WaitingForRemoval, Stage.Removing];

/** From the day of a booked appointment on, the driver can check in and go through the workshop visit. */
function appointmentDue(booking: Booking, stage: Stage, now: Date): boolean {
  if (!AT_THE_WORKSHOP.includes(stage)) return false;
  return paddedDate(booking.date) <= format(now, 'yyyy-MM-dd');
}

export function campaignJson(ctx: Context, c: CampaignDef, user: StoredUser): Record<string, unknown> {
  const table = campaignTable(ctx.state);
  const stage = stageOf(ctx.state, user.id, c);
  const flags = { can_register: false, registered: false, ...STAGE_FLAGS[stage] };
  const booking = bookingOf(ctx.state, user.id, c.id);
  const removal = stage >= Stage.Removal && stage <= Stage.Removing;
  const other = ctx.state.users.find((u) => u.id !== user.id && u.country_code === user.country_code);
  return {
    id: c.id,
    brand: { id: c.brandId, brand_name: c.brandName },
    title: c.title,
    desc: c.desc,
    start_date: dayText(table, c.start),
    end_date: dayText(table, c.end),
    logo_url: storageUrl(ctx, `campaigns/${c.id}/logo.png`),
    banner_url: storageUrl(ctx, `campaigns/${c.id}/banner.png`),
    color_code: c.colorCode,
    font_color_code: c.fontColorCode,
    crowdsource_start_date: dayText(table, c.crowdsourceStart),
    crowdsource_end_date: dayText(table, c.crowdsourceEnd),
    max_participants: c.maxParticipants,
    waitlisted_count: placesOf(table, c.id).waitlisted,
    shortlisted_count: placesOf(table, c.id).shortlisted,
    max_waitlist: 20,
    install_duration: 60,
    campaign_period: c.months,
    is_waitlisted: stage === Stage.Registered && table.waitlisted.has(key(user.id, c.id)),
    ...(stage === Stage.Registered ? { is_shortlisted: table.shortlisted.has(key(user.id, c.id)) } : {}),
    has_rescheduled: booking?.rescheduled ?? false,
    be_waitlist: false,
    meet_requirement: true,
    monthly_check: false,
    ...flags,
    ...(booking && appointmentDue(booking, stage, ctx.state.now()) ? { can_install: true } : {}),
    // The booking keys are there only when an appointment is booked.
    ...(booking
      ? {
          installation_registered: true,
          // Stored as sent ("2025-03-5"); the real back end answers with its own padded date.
          installation_date: paddedDate(booking.date),
          installation_time: booking.time,
          installation_workshop: workshopJson(ctx, workshopById(booking.workshopId)!),
        }
      : {}),
    appointment_type: removal ? 'removal' : 'installation',
    shortlisted: other ? [{ driver: { user: { id: other.id, fname: other.first_name, lname: other.last_name, email: other.email } } }] : [],
    connection_shortlisted: [],
    min_km_per_month: c.minKmPerMonth,
    max_price: c.maxPrice,
    area: c.country === 'MY' ? ['Petaling', 'Klang'] : ['Makati'],
    car_type: ['Hatchback', 'Sedan'],
    car_brand: [],
    car_color: [],
    url: `http://${ctx.headers.host ?? '127.0.0.1'}/campaigns/${c.id}`,
    rewards: { per_km: '0.10' },
    zones: [{ zone: { id: c.country === 'MY' ? 1 : 2, name: c.zone } }],
    agreements: c.agreements.map((content, i) => ({
      id: c.id * 10 + i,
      content,
      campaignId: c.id,
      createdAt: table.origin.getTime(),
      updatedAt: table.origin.getTime(),
    })),
    campaign_status: stage,
  };
}

function join(ctx: Context) {
  const user = me(ctx);
  const campaign = campaignById(wholeNumber(ctx.form, 'campaign_id'));
  if (!campaign || campaign.country !== user.country_code) return refused('Campaign not found.');
  if (!driverRecord(ctx.state, user.id).approved) return refused('Please register as a driver first.');
  if (stageOf(ctx.state, user.id, campaign) !== Stage.Crowdsourcing) return refused('This campaign is not open for registration.');
  setStage(ctx.state, user.id, campaign.id, Stage.Registered);
  takePlace(campaignTable(ctx.state), user.id, campaign);
  return ok(undefined, `Welcome onboard! ${campaign.brandName}`);
}

function cancel(ctx: Context) {
  const user = me(ctx);
  const campaign = campaignById(idParam(ctx));
  if (!campaign) return refused('Campaign not found.');
  if (stageOf(ctx.state, user.id, campaign) !== Stage.Registered) {
    return refused('Please contact support to cancel this campaign.');
  }
  campaignTable(ctx.state).stages.delete(key(user.id, campaign.id));
  leavePlace(campaignTable(ctx.state), user.id, campaign.id);
  return ok(undefined, 'You have left the campaign.');
}

/** The trip gate: "ready" and "started" once installed, "finished" when the last one ended. */
function activeCampaign(ctx: Context) {
  const user = me(ctx);
  // Stages are worked out once, and the searches below run in order of priority: Active, then
  // Starting, then Ended.
  const mine = campaignsFor(user).map((c) => ({ c, stage: stageOf(ctx.state, user.id, c) }));
  const active = mine.find((m) => m.stage === Stage.Active);
  if (active) return ok({ campaign_id: active.c.id, ready: true, started: true, popup: false });
  const starting = mine.find((m) => m.stage === Stage.Starting);
  if (starting) return ok({ campaign_id: starting.c.id, ready: true });
  // Ended can also be the public stage of a campaign the driver never joined, so a stored entry is
  // required before reporting it as finished.
  const ended = mine.find((m) => m.stage === Stage.Ended && campaignTable(ctx.state).stages.has(key(user.id, m.c.id)));
  if (ended) return ok({ campaign_id: ended.c.id, finished: true });
  return ok(null, 'No active campaign');
}

/**
 * What the campaign's reviewer does for one driver (tests, the harness): open a
 * joined campaign for installation, or start an installed one. Only that one
 * step is allowed, so a control never skips the driver's own part.
 */
const REVIEW_STEPS: Record<string, [from: Stage, to: Stage]> = {
  '/__control/open-installation': [Stage.Registered, Stage.Installation],
  '/__control/start-campaign': [Stage.Starting, Stage.Active],
};

function reviewStep(ctx: Context, [from, to]: [Stage, Stage]) {
  const user = ctx.state.userById(wholeNumber(ctx.form, 'user_id'));
  const campaign = campaignById(wholeNumber(ctx.form, 'campaign_id'));
  if (!user || !campaign) return refused('no such user or campaign');
  // Indexing a numeric enum by value gives the member's name, so stage 1 reads "Registered" in the
  // message. Repeating a successful step is refused here, since the stage has moved on.
  if (stageOf(ctx.state, user.id, campaign) !== from) return refused(`the campaign is not at stage ${Stage[from]} for this driver`);
  setStage(ctx.state, user.id, campaign.id, to);
  return ok({ campaign_status: to });
}

export function register(router: Router) {
  // These routes need no token, so the driver is named by user_id in the form instead of being the
  // signed-in user.
  for (const [path, step] of Object.entries(REVIEW_STEPS)) router.post(path, (ctx) => reviewStep(ctx, step), { auth: false });
  router.get('/api/campaigns/available', (ctx) => {
    const user = me(ctx);
    // Lists each campaign of the driver's country whatever its stage, closed and ended ones
    // included; campaign_status tells them apart.
    return ok(campaignsFor(user).map((c) => campaignJson(ctx, c, user)));
  });
  router.post('/api/drivers/campaign', join);
  router.post('/api/drivers/campaign/:id/cancel', cancel);
  router.get('/api/drivers/active_campaign', activeCampaign);
  // A fixed reply that reads no state, so it is the same for every driver.
  router.get('/api/drivers/monthly_check', () => ok({ popup: false, url: '' }));
}
