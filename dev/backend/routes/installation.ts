/**
 * Appointments at partner workshops: the open days and slots, workshops near
 * the driver, booking (moved at most once), the QR check-in and the photos
 * before and after the work. Each step moves the driver's campaign stage on.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { workshopQr, workshops, type CampaignDef } from '../fixtures/campaigns';
import { greatCircleKm } from '../gpx';
import { decimal, invalid, isPhotoData, isoStamp, me, notFound, ok, oneOf, refuse, refused, required, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import { brandById, colorById, modelById } from '../fixtures/lookups';
import {
  Stage,
  bookingOf,
  campaignById,
  campaignsFor,
  setBooking,
  setStage,
  stageOf,
  workshopById,
  workshopJson,
  type Booking,
} from './campaigns';

/**
 * The two appointment types that requests may name; their spelling must stay equal to Booking's
 * type, because book stores the chosen one as it is.
 */
const TYPES = ['installation', 'removal'] as const;
/**
 * Times on offer, the same for both types, with no slot at 13:00.
 */
const SLOTS = ['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00'];

/** The next two weeks; Sundays are closed. */
function operatingHours(ctx: Context) {
  // The id may be a campaign's or a workshop's. Text that isn't a number becomes NaN, which equals
  // no id, so it ends in the not-found reply.
  const id = Number(ctx.params.id);
  if (!campaignById(id) && !workshopById(id)) return notFound('Workshop not found.');
  // Called for its check alone: the result is dropped, since both types share the same days and
  // slots.
  oneOf(ctx.query, 'type', TYPES);
  const today = ctx.state.now();
  // Counting starts tomorrow (i + 1). On Wednesday 2025-03-05 the list runs from "2025-3-6" to
  // "2025-3-19", with Sundays 9 and 16 March disabled along with their slots. Month and day carry
  // no leading zero here.
  const days = Array.from({ length: 14 }, (_, i) => addDays(today, i + 1)).map((day) => ({
    date: format(day, 'y-M-d'),
    disabled: day.getDay() === 0,
    timing: SLOTS.map((time) => ({ time, disabled: day.getDay() === 0 })),
  }));
  return ok(days);
}

function nearby(ctx: Context) {
  const user = me(ctx);
  // A missing date or time leaves its half of the text empty, so parsing gives an invalid date and
  // the next line refuses it. The moment is checked but doesn't narrow the list below.
  const date = parse(`${ctx.query.get('date') ?? ''} ${ctx.query.get('time') ?? ''}`, 'yyyy-MM-dd HH:mm:ss', ctx.state.now());
  if (!isValid(date)) refuse(invalid('date', 'and time must be a date (Y-m-d) and a time (H:i:s)'));
  const campaign = campaignById(wholeNumber(ctx.query, 'campaign_id'));
  if (!campaign) return refused('Campaign not found.');
  const here = { lat: decimal(ctx.query, 'latitude'), lon: decimal(ctx.query, 'longitude') };
  // Filtering makes a new array, so the sort leaves the shared fixture in its own order. Sorting
  // uses the unrounded distance. At 4.26 km the reply says "4.3 km" and "9 mins" (8.52 rounded);
  // at 0.1 km the minutes would round to 0, so the floor of 1 applies.
  const near = workshops
    .filter((w) => w.country === user.country_code)
    .map((w) => ({ w, km: greatCircleKm(here, w) }))
    .sort((a, b) => a.km - b.km);
  // At a town pace of 30 km/h: two minutes a kilometre.
  return ok(near.map(({ w, km }) => workshopJson(ctx, w, `${km.toFixed(1)} km`, `${Math.max(1, Math.round(km * 2))} mins`)));
}

/** A new booking needs the stage that asks for one; moving a booking is allowed once. */
function book(ctx: Context) {
  const user = me(ctx);
  const campaign = campaignById(wholeNumber(ctx.form, 'campaign_id'));
  const [date, time] = required(ctx, 'date', 'time');
  // The pattern fixes the shape (two-digit month, one- or two-digit day) and parse rejects days
  // that don't exist: "2025-02-30" fits the pattern but is refused. The text is stored as sent,
  // and paddedDate evens it out for replies.
  if (!/^\d{4}-\d{2}-\d{1,2}$/.test(date) || !isValid(parse(date, 'y-MM-d', ctx.state.now()))) refuse(invalid('date', 'is not a valid date'));
  if (!/^\d{2}:\d{2}:\d{2}$/.test(time)) refuse(invalid('time', 'does not match the format H:i:s'));
  const workshop = workshopById(wholeNumber(ctx.form, 'workshop_id'));
  const type = oneOf(ctx.form, 'type', TYPES);
  if (!campaign) return refused('Campaign not found.');
  if (!workshop || workshop.country !== user.country_code) return refused('Workshop not found.');
  const stage = stageOf(ctx.state, user.id, campaign);
  // The stage that asks for a booking and the one that follows it: 2 to 3 for an installation, 8
  // to 9 for a removal.
  const [open, booked] = type === 'installation' ? [Stage.Installation, Stage.WaitingForInstallation] : [Stage.Removal, Stage.WaitingForRemoval];
  const previous = bookingOf(ctx.state, user.id, campaign.id);
  // A driver has one booking per campaign, so the removal's replaces the installation's. The flag
  // therefore counts only while the stage is the booked one; a moved installation doesn't use up
  // the removal's move.
  if (stage === booked && previous?.rescheduled) return refused('You can only reschedule your appointment once.');
  if (stage !== open && stage !== booked) return refused(`This campaign is not open for ${type} appointments.`);
  // First booking at stage 2: rescheduled is false. Second at stage 3: true. A third is refused
  // above. After check-in the stage is neither open nor booked, so the appointment can't be moved.
  const booking: Booking = { type, date, time, workshopId: workshop.id, rescheduled: stage === booked, checkedIn: false };
  setBooking(ctx.state, user.id, campaign.id, booking);
  setStage(ctx.state, user.id, campaign.id, booked);
  // Tests the stage read before setStage, which is what tells a moved appointment from a new one.
  return ok(undefined, stage === booked ? 'Your appointment has been rescheduled.' : 'Your appointment is booked.');
}

/**
 * A booking stays in the table after the work is done, so the stage decides whether it still
 * counts as an appointment.
 */
const BOOKED_STAGES = [Stage.WaitingForInstallation, Stage.Installing, Stage.Pickup, Stage.WaitingForRemoval, Stage.Removing];

/**
 * The booking is the table's own object, so a handler that changes it changes the stored state.
 * The stage is a copy and doesn't follow setStage.
 */
interface Appointment {
  campaign: CampaignDef;
  stage: Stage;
  booking: Booking;
}

/** The driver's booked appointments, furthest along first. */
function appointmentsOf(ctx: Context): Appointment[] {
  const user = me(ctx);
  return campaignsFor(user)
    .map((campaign) => ({ campaign, stage: stageOf(ctx.state, user.id, campaign), booking: bookingOf(ctx.state, user.id, campaign.id) }))
    .filter((a): a is Appointment => a.booking !== undefined && BOOKED_STAGES.includes(a.stage))
    .sort((a, b) => b.stage - a.stage);
}

function appointmentStatus(ctx: Context) {
  const user = me(ctx);
  const current = appointmentsOf(ctx)[0];
  if (!current) return refused('No appointment found.');
  const { campaign, stage, booking } = current;
  // The format must match what book accepts, including a one-digit day.
  const when = parse(`${booking.date} ${booking.time}`, 'y-MM-d HH:mm:ss', ctx.state.now());
  const car = user.profile;
  // Pickup is tested first because a booking there is checked in too and would otherwise read "In
  // Progress". A removal never reaches "Ready".
  return ok({
    booking: {
      id: `APT-${campaign.id}${user.id}`,
      date: isoStamp(when),
      status: stage === Stage.Pickup ? 'Ready' : booking.checkedIn ? 'In Progress' : 'Booked',
      type: booking.type,
    },
    user: { fname: user.first_name, lname: user.last_name },
    car: {
      brand: brandById(car.car_brand_id ?? 0)?.name ?? null,
      model: modelById(car.car_model_id ?? 0)?.name ?? null,
      year: null,
      color: colorById(car.car_color_id ?? 0)?.name ?? null,
    },
    campaign: { title: campaign.title, brand: campaign.brandName },
    workshop: { name: workshopById(booking.workshopId)?.name },
  });
}

const SIDES = ['car_front', 'car_back', 'car_left', 'car_right'];

/**
 * Returns the values keyed by form field name. The odometer reading is the one field exempt from
 * the image check, as it is text.
 */
function photos(ctx: Context, names: string[]): Record<string, string> {
  const values = required(ctx, ...names);
  names.forEach((name, i) => {
    if (name !== 'odometer_number' && !isPhotoData(values[i])) refuse(invalid(name, 'must be a JPEG or PNG image'));
  });
  return Object.fromEntries(names.map((name, i) => [name, values[i]]));
}

/**
 * Photos before the work (an installation's carry the odometer, which tells
 * the two apart), then after it, for a checked-in appointment.
 */
function submitPhotos(ctx: Context) {
  const user = me(ctx);
  const checkedIn = appointmentsOf(ctx).filter((a) => a.booking.checkedIn);
  // This field's presence marks a set taken before the work; without it the request is handled as
  // the set taken after.
  if (ctx.form.has('pre_car_front')) {
    const type = ctx.form.has('odometer') ? 'installation' : 'removal';
    const current = checkedIn.find((a) => a.booking.type === type && !a.booking.photosBefore);
    if (!current) return refused('Please check in at the workshop first.');
    const names = SIDES.map((s) => `pre_${s}`);
    if (type === 'installation') names.push('odometer', 'odometer_number');
    const taken = photos(ctx, names);
    if (type === 'installation' && !/^\d+$/.test(taken.odometer_number)) refuse(invalid('odometer_number', 'must be a number'));
    current.booking.photosBefore = taken;
    // A removal stays at Removing here; its stored photosBefore alone shows that the next set is
    // due.
    if (type === 'installation') setStage(ctx.state, user.id, current.campaign.id, Stage.Pickup);
    return ok(undefined, 'Your photos were received. The workshop will now start.');
  }
  // Reverses the order of appointmentsOf, so an installation at Pickup (5) gets the photos ahead
  // of a removal at Removing (10).
  const current = checkedIn.sort((a, b) => a.stage - b.stage).find((a) => a.booking.photosBefore && !a.booking.photosAfter);
  if (!current) return refused('Please send the photos before the work first.');
  current.booking.photosAfter = photos(
    ctx,
    SIDES.map((s) => `post_${s}`),
  );
  const installed = current.booking.type === 'installation';
  // Both stages lie outside BOOKED_STAGES, so the appointment drops out of the status reply.
  // Starting then waits for the start-campaign control to make it Active.
  setStage(ctx.state, user.id, current.campaign.id, installed ? Stage.Starting : Stage.Ended);
  return ok(undefined, installed ? 'Installation completed!' : 'Removal completed!');
}

/** The workshop's code checks in the appointment booked there. */
function checkIn(ctx: Context) {
  const user = me(ctx);
  const [code] = required(ctx, 'qr_code');
  // The request names no campaign, so the code takes the first appointment at that workshop not
  // yet checked in; a waiting removal (9) comes before a waiting installation (3).
  const current = appointmentsOf(ctx).find((a) => !a.booking.checkedIn && workshopQr(a.booking.workshopId) === code);
  if (!current) return refused('This QR code is not valid for your appointment.');
  current.booking.checkedIn = true;
  setStage(ctx.state, user.id, current.campaign.id, current.booking.type === 'installation' ? Stage.Installing : Stage.Removing);
  return ok(undefined, 'You are checked in.');
}

export function register(router: Router) {
  router.get('/api/campaign_workshops/:id/operating_hour', operatingHours);
  router.get('/api/appointments/available', nearby);
  router.post('/api/appointments', book);
  router.get('/api/appointments/status', appointmentStatus);
  router.post('/api/appointments/submit', submitPhotos);
  router.post('/api/appointments/verify', checkIn);
}
