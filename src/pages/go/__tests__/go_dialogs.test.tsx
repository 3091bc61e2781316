/*
 * Works the trip screen's dialogs in a mounted app by pressing, long-pressing and typing, and
 * checks three things after each step: which route or dialog is on top of Nav, what the controller
 * holds and which requests reached the backend. Timers are faked, so a press is followed by a
 * short advance of the clock, and replies are waited for with until. Backend replies can be
 * scripted to refuse, to change a field or to hang until the test lets go, which makes the states
 * in between observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav } from '@/framework';
import { DodoRoConfig } from '@/model/dodoro_config';
import { mapAppsHost } from '@/platform/map_apps/index.web';
import { captureBack } from '@/widget/__tests__/dialog_harness';

import { driverRecord } from '../../../../dev/backend/routes/drivers';
import { FREE_ROAM, NO_SUGGESTION_MESSAGE, type GoController } from '../go_controller';
import { CRITERIA_DIALOG, MAP_SHEET, TRIP_RESULT_DIALOG, showCriteriaDialog, showTripResultDialog } from '../go_dialogs';
import { LOCATION_MODAL, showLocationModal } from '../go_location_modal';
import { DRIVER } from '@/utils/go/__tests__/recorder_world';
import { advance, createController, mountApp, primeAndOpen, realDelay, until, setUpTripWorld } from './trip_screen_world';

const world = setUpTripWorld();

const HOME_ADDRESS = 'SS2, Petaling Jaya, Selangor';
const requests = (method: string, path: string) => world.backend.state.requestsTo(method, path);

beforeEach(() => {
  // The three named functions stay real, so promise work and simulated replies go on while timers
  // stand still. Faking them too could leave a wait without progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

/**
 * Returns the controller made before mounting, so a test can read its fields beside what the
 * screen shows.
 */
async function openScreen(): Promise<GoController> {
  const c = createController(world);
  await mountApp();
  await primeAndOpen(world);
  return c;
}

async function openModal(c: GoController): Promise<void> {
  // The result is dropped with void, because the test goes on while the dialog is open. The 16 ms
  // that follow are about one frame.
  act(() => void showLocationModal(c));
  await advance(16);
  expect(Nav.top?.name).toBe(LOCATION_MODAL);
}

async function tap(testID: string): Promise<void> {
  // The advance gives the press a frame to take effect, so callers can check the screen straight
  // after the await.
  fireEvent.press(screen.getByTestId(testID));
  await advance(16);
}

/**
 * A function and not a stored element, so that each check looks up the field as it is rendered at
 * that moment.
 */
const address = () => screen.getByTestId('location-address');

describe('the destination dialog', () => {
  test('a category with a saved destination shows its address in a closed field; "go" chooses it without a request', async () => {
    const c = await openScreen();
    await openModal(c);
    await tap('category-home');
    expect(address().props.value).toBe(HOME_ADDRESS);
    expect(address().props.editable).toBe(false);
    expect(screen.getByText('go')).toBeTruthy();
    // Counts requests to every path, so the comparison after the choice would catch a call to any
    // endpoint.
    const before = world.backend.state.requests.length;

    await tap('location-modal-button');
    await until(() => Nav.top?.name !== LOCATION_MODAL, 'the dialog to close');
    expect(world.backend.state.requests).toHaveLength(before);
    expect(c.selectedLocation).toMatchObject({ id: 4, type: 'home' });
    // Closing puts the dialog's own fields back to free roam with saved id 0, while the chosen
    // destination stays. That is why the reopened dialog starts without an address field.
    expect(c).toMatchObject({ isFreeRoam: false, isEditingLocation: false, locationType: FREE_ROAM, savedLocationId: 0 });

    // Reopened, free roam "go" chooses free roam.
    await openModal(c);
    expect(screen.queryByTestId('location-address')).toBeNull();
    await tap('location-modal-button');
    await until(() => Nav.top?.name !== LOCATION_MODAL, 'the dialog to close');
    expect(c.isFreeRoam).toBe(true);
  });

  test('a category without one: search, choose a suggestion, "save" posts it and reloads, choosing nothing', async () => {
    const c = await openScreen();
    await openModal(c);
    await tap('category-gym');
    expect(address().props.value).toBe('');
    expect(address().props.editable).toBe(true);
    expect(screen.getByText('save')).toBeTruthy();

    fireEvent.changeText(address(), 'Selangor');
    await until(() => screen.queryByTestId('location-suggestions') !== null, 'the suggestions');
    // The country is added to the typed text: 'Selangor' is sent as 'Selangor, Malaysia'. The last
    // request is read, since it belongs to the latest change.
    expect(world.backend.state.requestsTo('GET', '/places/maps/api/place/autocomplete/json').at(-1)?.query).toMatchObject({
      input: 'Selangor, Malaysia',
    });
    // No components parameter goes along, so the limit to the country rests on the text alone.
    expect(world.backend.state.requestsTo('GET', '/places/maps/api/place/autocomplete/json').at(-1)?.query.components).toBeUndefined();
    // Read before the tap, because choosing a suggestion closes the list.
    const chosen = c.predictions[1];
    await tap('location-suggestion-1');
    expect(address().props.value).toBe(chosen.description);
    expect(screen.queryByTestId('location-suggestions')).toBeNull();

    // Opening the screen has already loaded the places, so the reload is recognised by one request
    // more than this count.
    const loads = requests('GET', '/api/journeys/location/get').length;
    await tap('location-modal-button');
    // Both conditions are needed: the request is counted when it arrives, but the new list is
    // there only once the loading flag has fallen.
    await until(() => requests('GET', '/api/journeys/location/get').length === loads + 1 && !c.isLoadingLocations, 'the reload');
    expect(world.posted('/api/journeys/location/add')).toEqual([
      { full_address: chosen.description, type: 'gym', place_id: chosen.place_id },
    ]);
    expect(Nav.top?.name).toBe('/go');
    // Saving does not select the new place; the driver still has to choose it.
    expect(c.selectedLocation.id).toBeUndefined();
    expect(c.locations.map((l) => l.type)).toContain('gym');
  });

  test('editing the text after a suggestion forgets it and empties the list; the next change searches again', async () => {
    const c = await openScreen();
    await openModal(c);
    await tap('category-food');
    fireEvent.changeText(address(), 'Penang');
    await until(() => c.predictions.length > 0, 'the suggestions');
    await tap('location-suggestion-0');
    expect(c.selectedPrediction?.place_id).toBe('local-my-006');
    const searches = () => requests('GET', '/places/maps/api/place/autocomplete/json').length;
    const before = searches();

    // The added exclamation mark makes the text differ from the suggestion. This first change only
    // clears the choice and the list, since the old place_id no longer fits the text.
    fireEvent.changeText(address(), 'George Town, Penang, Malaysia!');
    expect(c.selectedPrediction).toBeUndefined();
    expect(c.predictions).toEqual([]);
    expect(searches()).toBe(before);
    fireEvent.changeText(address(), 'Penang');
    await until(() => c.predictions.length > 0, 'the new suggestions');
    // Exactly one more search than before. A delayed search caused by the clearing edit would make
    // it two.
    expect(searches()).toBe(before + 1);
  });

  test('an edit without a chosen suggestion sends nothing, tells why and leaves the button usable', async () => {
    const c = await openScreen();
    act(() => c.setEditingLocation(true));
    await advance(300);
    // A long press opens the dialog for editing while edit mode is on. The 3 in the test id is the
    // id of the saved place, and it returns as editLocationId and in the path of the request.
    fireEvent(screen.getByTestId('go-saved-3'), 'longPress');
    await advance(16);
    expect(Nav.top?.name).toBe(LOCATION_MODAL);
    expect(c).toMatchObject({ isEditMode: true, editLocationId: 3, locationType: 'work' });
    expect(screen.getByText('edit')).toBeTruthy();

    await tap('location-modal-button');
    expect(requests('PUT', '/api/journeys/location/3/edit')).toHaveLength(0);
    // The busy flag must be down after the refusal, or the second press further on could not send
    // the edit.
    expect(c.isSavingLocation).toBe(false);
    expect(screen.getByText(NO_SUGGESTION_MESSAGE)).toBeTruthy();
    expect(Nav.top?.name).toBe(LOCATION_MODAL);

    fireEvent.changeText(address(), 'Perak');
    await until(() => c.predictions.length > 0, 'the suggestions');
    await tap('location-suggestion-0');
    await tap('location-modal-button');
    await until(() => requests('PUT', '/api/journeys/location/3/edit').length === 1, 'the edit');
    // posted does not list PUT requests, so it is empty here and the form is read from the
    // recorded request instead.
    expect(world.posted('/api/journeys/location/3/edit')).toEqual([]);
    expect(Object.fromEntries(requests('PUT', '/api/journeys/location/3/edit')[0].form)).toEqual({
      full_address: 'Ipoh, Perak, Malaysia',
      type: 'work',
      place_id: 'local-my-009',
    });
  });

  test('the back action leaves it open; while a save is under way its close icon and its button do nothing', async () => {
    // Set up before the screen is mounted, so that a back handler registered during mounting is
    // not missed.
    const back = captureBack();
    const c = await openScreen();
    // The exclamation mark tells TypeScript that release gets its value before use. It does,
    // because a Promise runs its executor at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply back until release is called and then lets the backend answer normally. The
    // save stays under way for as long as the test needs.
    world.backend.state.script('POST', '/api/journeys/location/add', async (real) => {
      await held;
      return real();
    });
    await openModal(c);
    await back.press();
    expect(Nav.top?.name).toBe(LOCATION_MODAL);
    await tap('category-personal');
    fireEvent.changeText(address(), 'Selangor');
    await until(() => c.predictions.length > 0, 'the suggestions');
    await tap('location-suggestion-0');
    await tap('location-modal-button');
    await until(() => c.isSavingLocation, 'the save');

    // Both presses fall into the held save. The dialog must stay, and the single post counted at
    // the end shows that the second press was dropped and not queued.
    await tap('location-modal-close');
    await tap('location-modal-button');
    expect(Nav.top?.name).toBe(LOCATION_MODAL);
    expect(address().props.editable).toBe(false);
    release();
    await until(() => !c.isSavingLocation && Nav.top?.name === '/go', 'the save to end');
    expect(world.posted('/api/journeys/location/add')).toHaveLength(1);
  });
});

describe('the map-app sheet', () => {
  async function passedChecks(c: GoController, times = 1): Promise<void> {
    // The calls follow each other without waiting, so with times at 2 the second opening comes
    // before the first sheet has been used.
    for (let i = 0; i < times; i++) act(() => c.openMapSheetThenStart());
    await until(() => screen.queryAllByText(/Maps|Waze/).length > 0, 'the installed apps');
  }

  test('it lists the installed apps; one pick stores the choice and starts once, even when it was opened twice', async () => {
    mapAppsHost.setInstalled(['waze', 'google']);
    const c = await openScreen();
    await passedChecks(c, 2);
    expect(screen.getAllByText('Waze').length).toBeGreaterThan(0);
    // Only waze and google are set as installed, so a third app must not be offered.
    expect(screen.queryByText('Apple Maps')).toBeNull();

    // The second sheet replaced the first.
    expect(Nav.stackNames.filter((name) => name === MAP_SHEET)).toHaveLength(1);
    await tap('map-app-waze');
    await until(() => c.isGoing, 'the start');
    expect(world.posted('/api/drivers/maps')).toEqual([{ selected_maps: 'waze' }]);
    expect(c.selectedMaps).toBe('waze');
    expect(Nav.top?.name).toBe('/go');
    await until(() => world.go.gpx !== null, 'the recorder start');
    // The driving post is not waited for by the recorder: let it land, then check it came once.
    await until(() => world.posted('/api/journeys/update-driving').length > 0, 'the driving post');
    // A real delay, because a second post would come through work that the faked clock does not
    // drive. Without the pause the count of one could be read too early.
    await realDelay(100);
    expect(world.posted('/api/journeys/update-driving')).toHaveLength(1);
    expect(driverRecord(world.backend.state, DRIVER).selectedMaps).toBe('waze');
  });

  test('a refused store keeps the sheet open and starts nothing; closing it without a pick starts nothing', async () => {
    mapAppsHost.setInstalled(['waze']);
    const c = await openScreen();
    await passedChecks(c);
    // The refusal is in the body, not in the status: the reply is a 200 with success false. The
    // app must neither keep the choice nor start the trip.
    world.backend.state.script('POST', '/api/drivers/maps', { status: 200, json: { success: false, message: 'No.' } });
    await tap('map-app-waze');
    await until(() => world.posted('/api/drivers/maps').length === 1 && Nav.top?.name === MAP_SHEET, 'the refusal');
    expect(c.isGoing).toBe(false);
    expect(c.selectedMaps).toBe('');

    // A tap beside the sheet closes it without a pick, which also drops the start that was waiting
    // for one.
    await tap('map-app-sheet-barrier');
    expect(Nav.top?.name).toBe('/go');
    // A default that arrives later does not start the dropped trip.
    driverRecord(world.backend.state, DRIVER).selectedMaps = 'google';
    // The load of the kilometres left also brings the driver's stored map app, so calling it is
    // how the new default reaches the controller.
    act(() => c.getTotalMonthlyLeft());
    await until(() => c.selectedMaps === 'google', 'the stored default');
    expect(c.isGoing).toBe(false);
  });

  test('a stored default arriving while the sheet is open continues the start, through the criteria dialog when unmet', async () => {
    const c = await openScreen();
    await passedChecks(c);
    driverRecord(world.backend.state, DRIVER).selectedMaps = 'google';
    // Takes the backend's real reply and overrides just the criteria fields. The copied rest still
    // carries the stored map app, so both facts arrive in the same load.
    world.backend.state.script('GET', '/api/journeys/left', async (real) => {
      const reply = await real();
      const json = reply.json as { data: Record<string, unknown> };
      return { ...reply, json: { ...json, data: { ...json.data, criteria: false, criteria_title: 'Hold on', criteria_error_message: 'No points today.' } } };
    });
    act(() => c.getTotalMonthlyLeft());
    await until(() => Nav.top?.name === CRITERIA_DIALOG, 'the criteria dialog');
    // The sheet has to be gone and not merely covered, since the default has answered its
    // question.
    expect(Nav.stackNames).not.toContain(MAP_SHEET);
    expect(screen.getByText('No points today.')).toBeTruthy();
    // The start waits for the confirmation of the unmet criteria; only the press below sets the
    // trip going.
    expect(c.isGoing).toBe(false);
    await tap('custom-dialog-alert-confirm');
    expect(c.isGoing).toBe(true);
  });
});

describe('the alerts', () => {
  test('the criteria and the result dialog stay on the back action; their buttons close them', async () => {
    const back = captureBack();
    await openScreen();
    // The dialog is opened directly with a mock, so the test sees whether its button runs the
    // callback, and how often, without starting a trip.
    const go = jest.fn();
    act(() => void showCriteriaDialog('criteria', 'Drive in the zone.', go));
    await advance(16);
    await back.press();
    expect(Nav.top?.name).toBe(CRITERIA_DIALOG);
    expect(screen.getByText('i understand')).toBeTruthy();
    // There is no second button: the driver can only confirm, and the back action does not get
    // around that.
    expect(screen.queryByTestId('custom-dialog-alert-reject')).toBeNull();
    await tap('custom-dialog-alert-confirm');
    expect(Nav.top?.name).toBe('/go');
    expect(go).toHaveBeenCalledTimes(1);

    act(() => void showTripResultDialog('Yay!', 'You earned 10 points.'));
    await advance(16);
    await back.press();
    expect(Nav.top?.name).toBe(TRIP_RESULT_DIALOG);
    await tap('custom-dialog-alert-confirm');
    expect(Nav.top?.name).toBe('/go');
  });

  test('the introduction comes once with the platform switch on; its confirmation turns detection on', async () => {
    world.detection(false, true);
    const c = createController(world);
    await mountApp();
    await primeAndOpen(world, new DodoRoConfig({ platformEnabled: true }));
    await until(() => screen.queryByText('enable auto go') !== null, 'the introduction');
    // The flag is already stored while the introduction is still on screen, so it records that the
    // dialog was shown and not that it was confirmed.
    expect(await SharedPreferencesManager.getBool('onboard_auto_go')).toBe(true);
    await tap('custom-dialog-alert-confirm');
    // The first confirmation only leads to a second dialog. Detection is turned on by the button
    // of that one.
    await until(() => screen.queryByText('i understand') !== null, 'the confirmation');
    // The checkbox stores its state at each press, without waiting for the confirm button: true
    // after the first press, false after the second.
    await tap('custom-dialog-alert-checkbox');
    expect(await SharedPreferencesManager.getBool('auto_go_popup_disabled')).toBe(true);
    await tap('custom-dialog-alert-checkbox');
    expect(await SharedPreferencesManager.getBool('auto_go_popup_disabled')).toBe(false);

    await tap('custom-dialog-alert-confirm');
    // Turning detection on has two effects that finish independently, the post and the
    // registration for location updates, so both are waited for.
    await until(() => world.posted('/api/drivers/auto_go').length === 1 && world.platform.locator.registration !== null, 'detection on');
    expect(world.posted('/api/drivers/auto_go')).toEqual([{ auto_go: '1' }]);
    expect(c.isDodoRo).toBe(true);
    expect(await SharedPreferencesManager.getBool('auto_go')).toBe(true);

    // A further call opens nothing. The checkbox was left off, so the stored popup flag is not
    // what holds the dialog back here.
    act(() => void c.showDodoRoPopup());
    await advance(16);
    expect(Nav.top?.name).toBe('/go');
  });
});
