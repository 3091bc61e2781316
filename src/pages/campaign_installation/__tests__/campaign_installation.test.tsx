/** Booking a workshop slot: dates and slots as local times, the search and booking as sent, the screen's transitions. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/api/api';
import { clearSession, setToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import type { Campaign } from '@/model/campaign';
import { locationHost } from '@/platform/location/index.web';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_ANSWERS, BAD_REPLIES, KLCC, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { CampaignInstallationController, localDay, localSlot } from '../campaign_installation_controller';
import { BOOKED, NO_REPLY, RESCHEDULED, alertParts } from '../campaign_installation_page';

/**
 * The tests share this world: they script the backend's next answers through `world.backend.state`
 * and read back what the app sent with `requestsTo(world, …)`.
 */
const world = setUpHomeWorld(5);

/** Aina's campaign waiting for its installation booking, and the one already booked. */
const OPEN_FOR_BOOKING = 3;
/**
 * The hours scripted before each test belong to the other campaign, so a test using this one has
 * to script its own.
 */
const BOOKED_ONCE = 4;

/**
 * The campaign is fetched through the app's own API layer, so the screen gets the same model
 * object as in use. An unknown id throws here by name, instead of surfacing later as an undefined
 * argument.
 */
async function campaign(id: number): Promise<Campaign> {
  const list = await Api.getCampaign();
  const found = list.find((c) => c.id === id);
  if (!found) throw new Error(`no campaign ${id}`);
  return found;
}

/**
 * Wraps the days in the success envelope, so a test states just the data.
 */
const hours = (data: unknown): Reply => ({ json: { success: true, data } });
/**
 * The tests pick from this list by position, so its order matters. The first day is written
 * without padding and holds a time with seconds (0), a disabled slot (1) and a second free slot
 * (2). The second day exists to switch to.
 */
const DAYS = [
  {
    date: '2024-3-5',
    disabled: false,
    timing: [
      { time: '09:30:45', disabled: false },
      { time: '14:00', disabled: true },
      { time: '11:00', disabled: false },
    ],
  },
  { date: '2024-3-6', disabled: true, timing: [{ time: '10:00', disabled: false }] },
];

/**
 * The arguments are those of the route: the campaign, whether this is a rescheduling, and the
 * appointment type. The controller returned is the live one behind the screen, so tests can
 * compare its state with what is drawn.
 */
async function openBooking(args: unknown[]): Promise<CampaignInstallationController> {
  registerRecorder();
  await mountApp();
  // The navigation's promise is deliberately not awaited; the waits below tell when the screen is
  // ready.
  act(() => void Nav.toNamed('/campaign_installation', args));
  // `isCreated` has to come first, so that `find` is not asked for a controller that does not
  // exist yet. Defined operating hours mean that the first answer has been taken in.
  await until(() => registry.isCreated(CampaignInstallationController) && registry.find(CampaignInstallationController).operatingHours !== undefined);
  // The screen is drawn once its route has settled.
  await until(() => screen.queryByTestId('booking-date-chip') !== null);
  await settle(100);
  return registry.find(CampaignInstallationController);
}

// Months count from 0 in the Date constructor, so 2 is March. It builds local midnight, whereas
// JavaScript reads the bare text "2025-01-01" as midnight UTC, which is another moment in most
// time zones. Padded and unpadded days must both work.
test.each([
  ['2024-3-5', new Date(2024, 2, 5)],
  ['2024-12-31', new Date(2024, 11, 31)],
  ['2025-01-01', new Date(2025, 0, 1)],
])('the day %s is that local day at 00:00', (text, date) => expect(localDay(text)).toEqual(date));

// Seconds are dropped, so 09:30:45 becomes 9:30:00, and single digits are accepted: "7:5" is five
// past seven.
test.each([
  ['09:30:45', new Date(2024, 2, 5, 9, 30, 0)],
  ['14:00', new Date(2024, 2, 5, 14, 0, 0)],
  ['7:5', new Date(2024, 2, 5, 7, 5, 0)],
])('the slot %s is booked at its hours and minutes', (text, date) => expect(localSlot(new Date(2024, 2, 5), text)).toEqual(date));

describe('the booking screen', () => {
  // Scripted before each test because opening the screen asks for the hours at once, and nearly
  // all tests here use this campaign.
  beforeEach(() => world.backend.state.script('GET', `/api/campaign_workshops/${OPEN_FOR_BOOKING}/operating_hour`, hours(DAYS), 5));

  // Picks a day by its position and returns only after the sheet has gone, so a following
  // `chooseSlot` cannot mistake the old sheet for its own.
  async function chooseDate(index: number) {
    fireEvent.press(screen.getByTestId('booking-date-chip'));
    await until(() => screen.queryByTestId('booking-sheet') !== null);
    fireEvent.press(screen.getByTestId(`booking-option-${index}`));
    await until(() => screen.queryByTestId('booking-sheet') === null);
    await settle(20);
  }

  // Does not wait for the sheet to close, since a disabled slot leaves it open. The caller waits
  // for the outcome it expects.
  async function chooseSlot(index: number) {
    fireEvent.press(screen.getByTestId('booking-time-chip'));
    await until(() => screen.queryByTestId('booking-sheet') !== null);
    fireEvent.press(screen.getByTestId(`booking-option-${index}`));
  }

  test('a removal asks for the removal hours; the title follows the type', async () => {
    world.backend.state.script('GET', `/api/campaign_workshops/${OPEN_FOR_BOOKING}/operating_hour`, hours(DAYS));
    await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'removal']);
    // The first request is the one the screen made on opening, so its type can only come from the
    // route's third argument.
    const [asked] = requestsTo(world, 'GET', `/api/campaign_workshops/${OPEN_FOR_BOOKING}/operating_hour`);
    expect(asked.query.type).toBe('removal');
    expect(shows('pick your preferred slot for removal')).toBe(true);
  });

  test('the slot chip does nothing before a date; a disabled slot keeps the pop-up; a slot searches from the position with the padded day', async () => {
    locationHost.setPosition(KLCC);
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    fireEvent.press(screen.getByTestId('booking-time-chip'));
    // An absent sheet proves something only after it has had time to appear, hence the pause
    // before the check.
    await settle(50);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();

    await chooseDate(0);
    expect(controller.selectedDateIndex).toBe(0);
    // Position 1 is the disabled 14:00: the sheet stays open and the selection remains -1, meaning
    // no slot.
    await chooseSlot(1);
    await settle(50);
    expect(screen.queryByTestId('booking-sheet')).not.toBeNull();
    expect(controller.selectedTimeIndex).toBe(-1);
    // The sheet is still open from the refused tap, so the option is pressed directly instead of
    // reopening it through `chooseSlot`.
    fireEvent.press(screen.getByTestId('booking-option-0'));
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);

    // The search reformats both parts of the choice: "2024-3-5" goes out as 2024-03-05 and
    // "09:30:45" as 09:30:00. Query values are texts, so the numbers are compared as strings.
    const [search] = requestsTo(world, 'GET', '/api/appointments/available');
    expect(search.query).toMatchObject({
      date: '2024-03-05',
      time: '09:30:00',
      campaign_id: String(OPEN_FOR_BOOKING),
      latitude: String(KLCC.latitude),
      longitude: String(KLCC.longitude),
    });
    expect(screen.queryByTestId('workshop-book')).not.toBeNull();
  });

  test('without a position the search reads it again; failing that it sends 0.0', async () => {
    locationHost.setPosition(null);
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    // The position appears only after the screen has opened without one, so a correct latitude in
    // the request must come from a fresh reading at search time.
    locationHost.setPosition(KLCC);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0);
    expect(requestsTo(world, 'GET', '/api/appointments/available')[0].query.latitude).toBe(String(KLCC.latitude));

    locationHost.setPosition(null);
    // The position found by the first search is still in the controller, so it is zeroed by hand
    // to leave no source at all. `act` lets the screen take in the change before the next tap.
    act(() => {
      controller.latitude = 0;
      controller.longitude = 0;
    });
    await chooseSlot(0);
    await until(() => requestsTo(world, 'GET', '/api/appointments/available').length === 2);
    // The fallback is written with a decimal, "0.0"; a plain conversion of the number 0 would give
    // "0".
    expect(requestsTo(world, 'GET', '/api/appointments/available')[1].query).toMatchObject({ latitude: '0.0', longitude: '0.0' });
  });

  test('cards: the first open after a search, a tapped open card closes, a kept index past a shorter result opens none', async () => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    // Two results are needed at least, because the second card is tapped next.
    await until(() => controller.workshops.length >= 2);
    expect(controller.selectedWorkshopIndex).toBe(0);
    fireEvent.press(screen.getByTestId('workshop-card-1'));
    expect(controller.selectedWorkshopIndex).toBe(1);
    fireEvent.press(screen.getByTestId('workshop-card-1'));
    // -1 stands for no open card, and the booking button, which belongs to the open card, goes
    // with it.
    expect(controller.selectedWorkshopIndex).toBe(-1);
    expect(screen.queryByTestId('workshop-book')).toBeNull();

    // The second card is opened again so that index 1 is kept while the next search returns a
    // single result. That index then points past the list's end, and the screen must cope without
    // opening a card.
    fireEvent.press(screen.getByTestId('workshop-card-1'));
    world.backend.state.script('GET', '/api/appointments/available', {
      json: { success: true, data: [{ id: 1, name: 'Only one', latitude: '3.1', longitude: '101.6', distance: '1 km', duration: '2 mins' }] },
    });
    await chooseSlot(0);
    await until(() => controller.workshops.length === 1);
    expect(controller.selectedWorkshopIndex).toBe(1);
    expect(screen.queryByTestId('workshop-book')).toBeNull();

    // Another date clears the slot and the cards.
    await chooseDate(1);
    expect(controller.selectedTimeIndex).toBe(-1);
    expect(controller.workshops).toEqual([]);
    expect(screen.queryByTestId('workshop-card-0')).toBeNull();
  });

  test('a search without a reply closes the progress box, keeps the state and says so', async () => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    world.backend.state.script('GET', '/api/appointments/available', { status: 500, text: '<html></html>' });
    await chooseSlot(0);
    await until(() => shows(NO_REPLY));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The chosen slot survives the failure; only the result is missing.
    expect(controller.selectedTimeIndex).toBe(0);
  });

  test.each(BAD_REPLIES)('a workshop search with %s closes the progress box and keeps the date and slot', async (_case, reply) => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    world.backend.state.script('GET', '/api/appointments/available', reply);
    await chooseSlot(0);
    // Both conditions are needed: the progress box is also absent before the search starts, so its
    // absence alone could end the wait too early.
    await until(() => requestsTo(world, 'GET', '/api/appointments/available').length === 1 && screen.queryByTestId('progress-dialog') === null);
    await settle(50);
    expect(controller.selectedDateIndex).toBe(0);
    expect(controller.selectedTimeIndex).toBe(0);
    expect(controller.workshops).toEqual([]);
    expect(Nav.currentRoute).toBe('/campaign_installation');
  });

  test.each(BAD_REPLIES)('a failed search for another slot (%s) leaves no card found for the slot before', async (_case, reply) => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);
    world.backend.state.script('GET', '/api/appointments/available', reply);
    // Position 2 is the free 11:00 slot, which the second request confirms as 11:00:00.
    await chooseSlot(2);
    await until(() => requestsTo(world, 'GET', '/api/appointments/available').length === 2 && screen.queryByTestId('progress-dialog') === null);
    await settle(50);
    expect(requestsTo(world, 'GET', '/api/appointments/available')[1].query.time).toBe('11:00:00');
    expect(controller.selectedTimeIndex).toBe(2);
    // The earlier cards were found for 09:30. Left on screen, they would offer workshops for 11:00
    // that no search had returned for it.
    expect(controller.workshops).toEqual([]);
    expect(screen.queryByTestId('workshop-card-0')).toBeNull();
    expect(screen.queryByTestId('workshop-book')).toBeNull();
  });

  test.each(BAD_ANSWERS)('a booking answered with %s keeps the confirmation open and closes the progress box', async (_case, reply) => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);
    world.backend.state.script('POST', '/api/appointments', reply);
    fireEvent.press(screen.getByTestId('workshop-book'));
    await until(() => shows('park your spot!'));
    fireEvent.press(screen.getByText('agree'));
    await until(() => requestsTo(world, 'POST', '/api/appointments').length === 1 && screen.queryByTestId('progress-dialog') === null);
    // Gives a late close or navigation the time to happen, so the checks below would catch it.
    await settle(50);
    expect(shows('park your spot!')).toBe(true);
    expect(Nav.currentRoute).toBe('/campaign_installation');
    expect(controller.selectedTimeIndex).toBe(0);
  });

  test('a booking answered after a log-out and another sign-in leaves the next driver where he is', async () => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);
    // The exclamation mark tells TypeScript that the variable will be set. The promise's executor
    // runs at once and sets it, but the compiler cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until `release` is called, which opens a gap between sending the
    // booking and receiving its reply.
    world.backend.state.script('POST', '/api/appointments', async () => {
      await held;
      return { json: { success: true } };
    });
    fireEvent.press(screen.getByTestId('workshop-book'));
    await until(() => shows('park your spot!'));
    fireEvent.press(screen.getByText('agree'));
    await until(() => requestsTo(world, 'POST', '/api/appointments').length === 1);
    // The order makes the case: the request is already out, the session is replaced, and only then
    // does the reply arrive. Releasing it earlier would test an ordinary booking.
    clearSession();
    await setToken(world.backend.state.issueToken(6));
    await act(async () => release());
    await until(() => screen.queryByTestId('progress-dialog') === null);
    await settle(100);
    // Neither effect of a successful booking may reach the new session: no toast, and no move to
    // the home tab.
    expect(shows(BOOKED)).toBe(false);
    expect(Nav.stackNames).not.toContain('/home_tab');
  });

  test('booking: the confirmation text, the day unpadded, the toast and the campaign tab; a refusal keeps the confirmation', async () => {
    const controller = await openBooking([await campaign(OPEN_FOR_BOOKING), false, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);
    // `alertParts` gives the sentence in pieces with the text first in each, so joining those
    // firsts yields the full wording.
    expect(alertParts(controller).map(([t]) => t).join('')).toBe('Do you want to continue your booking appointment at 5 Mar 24, 9:30AM?');

    // Three answers follow in turn: a refusal, a failed gateway and a success. The confirmation
    // stays open after the first two, so "agree" is simply pressed again.
    world.backend.state.script('POST', '/api/appointments', { json: { success: false, message: 'full' } });
    fireEvent.press(screen.getByTestId('workshop-book'));
    await until(() => shows('park your spot!'));
    fireEvent.press(screen.getByText('agree'));
    await until(() => requestsTo(world, 'POST', '/api/appointments').length === 1 && screen.queryByTestId('progress-dialog') === null);
    expect(shows('park your spot!')).toBe(true);

    world.backend.state.script('POST', '/api/appointments', { status: 502, text: 'Bad Gateway' });
    fireEvent.press(screen.getByText('agree'));
    await until(() => shows(NO_REPLY));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shows('park your spot!')).toBe(true);

    world.backend.state.script('POST', '/api/appointments', { json: { success: true } });
    fireEvent.press(screen.getByText('agree'));
    await until(() => Nav.currentRoute === '/home_tab');
    expect(shows(BOOKED)).toBe(true);
    // The home tab learns of the outcome through these arguments.
    expect(Nav.arguments).toEqual({ booked: true, rescheduled: false });
    // The third request is the successful one, after the refusal and the 502.
    const sent = requestsTo(world, 'POST', '/api/appointments')[2].form;
    // The form is a list of pairs, so the comparison fixes the order of the fields as well. The
    // booking sends the day as 2024-03-5, with only the month padded, while the search sends
    // 2024-03-05.
    expect(sent).toEqual([
      ['campaign_id', String(OPEN_FOR_BOOKING)],
      ['date', '2024-03-5'],
      ['time', '09:30:00'],
      ['workshop_id', String(controller.workshops[0].id)],
      ['type', 'installation'],
    ]);
  });

  test('a rescheduling names the current booking and the new slot, and returns "rescheduled"', async () => {
    world.backend.state.script('GET', `/api/campaign_workshops/${BOOKED_ONCE}/operating_hour`, hours(DAYS));
    const booked = await campaign(BOOKED_ONCE);
    const controller = await openBooking([booked, true, 'installation']);
    await chooseDate(0);
    await chooseSlot(0);
    await until(() => controller.workshops.length > 0 && screen.queryByTestId('progress-dialog') === null);
    const text = alertParts(controller).map(([t]) => t).join('');
    // The current appointment comes from the backend's data, so just its shape is matched. The new
    // slot is known and is checked exactly, as 5 Mar 24, 9:30AM.
    expect(text).toMatch(/^Just a reminder, rescheduling can be done one time only\. Do you want to continue to reschedule your appointment from \d+ \w{3} \d\d, \d+:\d\d[AP]M to 5 Mar 24, 9:30AM\?$/);
    fireEvent.press(screen.getByTestId('workshop-book'));
    await until(() => shows('repark your spot!'));
    fireEvent.press(screen.getByText('agree'));
    await until(() => Nav.currentRoute === '/home_tab');
    expect(shows(RESCHEDULED)).toBe(true);
    // A rescheduling still counts as booked; the second flag is what sets it apart from a first
    // booking.
    expect(Nav.arguments).toEqual({ booked: true, rescheduled: true });
  });
});
