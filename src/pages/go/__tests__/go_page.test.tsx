/*
 * Exercises the trip screen through the rendered app: taps on its controls run the controller, and
 * the outcome is read from the toasts, the navigation stack, the controller's state and the
 * requests the local back end recorded. The tests share one world, and openScreen comes before any
 * tap because it creates the controller, mounts the app and opens the screen. Timers are faked, so
 * timed effects such as the closing of the finished view happen when advance or until moves the
 * clock. pressGo takes the screen through its checks, startTrip builds on it to reach a running
 * recorder, and drive then feeds it positions. Scripted replies and changes of permission, service
 * or network are put in place before the step they should affect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav } from '@/framework';
import { DodoRoConfig } from '@/model/dodoro_config';
import { locationHost } from '@/platform/location/index.web';
import { networkHost } from '@/platform/network/index.web';
import { DriverState } from '@/utils/go/go';
import { journeyFileName } from '@/utils/go/journey_files';
import { DRIVER, journeyFiles } from '@/utils/go/__tests__/recorder_world';
import { captureBack } from '@/widget/__tests__/dialog_harness';

import { driverRecord } from '../../../../dev/backend/routes/drivers';
import type { Reply } from '../../../../dev/backend/router';
import { GoMessages } from '../go_actions';
import { DAILY_LIMIT_MESSAGE, FINISHED_VIEW_MS, Gear, type GoController } from '../go_controller';
import { CRITERIA_DIALOG, MAP_SHEET, TRIP_RESULT_DIALOG } from '../go_dialogs';
import { ROUTE, advance, createController, drive, mountApp, patch, primeAndOpen, until, setUpTripWorld } from './trip_screen_world';

const world = setUpTripWorld();

/**
 * Patched over the controller's position to make the zone check answer "outside".
 */
const PENANG = { latitude: 5.4164, longitude: 100.3327 };
const AUTO_ON = new DodoRoConfig({ platformEnabled: true });

beforeEach(() => {
  // These three stay real so that promise-based work in the app and the back end can settle while
  // setTimeout and Date stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // This has to follow useFakeTimers, because it sets the fake clock. The string has no offset, so
  // it means nine in the morning local time on whatever machine runs the tests.
  jest.setSystemTime(new Date('2024-03-05T09:00:00'));
});

/** The tab shell beneath, then the trip screen primed as the gate does it. */
async function openScreen(config?: DodoRoConfig): Promise<GoController> {
  const c = createController(world);
  await mountApp();
  // This entry gives the stack '/', '/home_tab', '/go' that the closing tests compare against. The
  // void makes the callback return undefined, so act treats it as synchronous.
  act(() => void Nav.toNamed('/home_tab'));
  await advance(16);
  await primeAndOpen(world, config);
  return c;
}

async function tap(testID: string): Promise<void> {
  // getByTestId throws unless exactly one element matches, so a tap also asserts that its control
  // is on screen.
  fireEvent.press(screen.getByTestId(testID));
  await advance(16);
}

/**
 * The queryAll form gives an empty list instead of throwing, so it can be polled before a toast
 * exists and counted afterwards.
 */
const toasts = () => screen.queryAllByTestId('custom-toast');
const uploadsOf = () => world.uploads();
/**
 * Lets the real handler process the upload, then drops "message" and "title" from the reply's
 * data. Without a message no result dialog opens, so the finished view is the top route and its
 * timed close acts on the screen itself. Status, points and the other figures pass through
 * unchanged.
 */
const withoutMessage = async (real: () => Promise<Reply>): Promise<Reply> => {
  const reply = await real();
  const json = reply.json as { data: Record<string, unknown> };
  const { message: _message, title: _title, ...data } = json.data;
  return { ...reply, json: { ...json, data } };
};

/** Taps "go" and waits for the checks to end (a toast, a dialog or the driving view). */
async function pressGo(c: GoController): Promise<void> {
  // Counted before the tap, so that the wait below measures just the requests this press causes.
  const requests = world.backend.state.requests.length;
  await tap('go-circle');
  // The last condition ends the wait when neither toast, drive nor dialog appears: with 12
  // requests before the tap, the 18th stops it.
  await until(() => toasts().length > 0 || c.isGoing || Nav.top?.name !== '/go' || world.backend.state.requests.length > requests + 5, 'the go checks');
  // A toast or a request can be seen while the zone check is still loading, so the callers'
  // assertions wait for that as well.
  await until(() => !c.isLoading, 'the zone check');
  await advance(16);
}

/** From the start view to the driving view, free roam, with a default map app. */
async function startTrip(c: GoController): Promise<void> {
  // Free roam gets past the destination check, and a chosen map app keeps the map sheet from
  // opening in place of the drive.
  patch(c, { isFreeRoam: true, selectedMaps: 'google' });
  await pressGo(c);
  expect(screen.getByTestId('go-driving-view')).toBeTruthy();
  // The driving view appears before the recorder is ready. Positions sent before the journey and
  // the location registration exist would not be recorded.
  await until(() => world.go.gpx !== null && world.platform.locator.registration !== null, 'the recorder start');
}

describe('the go checks', () => {
  // "toast" may be a function because some texts are held by the controller. "asks" tells whether
  // the press should lead to a permission request; left out, it means exactly none.
  interface Row {
    name: string;
    setUp(c: GoController): void | Promise<void>;
    toast: string | ((c: GoController) => string);
    asks?: boolean;
  }
  // Removes the missing destination as a cause, so that a row reaches the check it is about.
  const freeRoam = (c: GoController) => patch(c, { isFreeRoam: true });
  const rows: Row[] = [
    {
      name: 'no destination (the permission denied too): the destination, then the request',
      // Two faults at once pin the order: the missing destination decides the toast, yet the
      // permission is still requested once.
      setUp: () => locationHost.setPermission('denied'),
      toast: GoMessages.noDestination,
      asks: true,
    },
    {
      name: 'free roam with no kilometres left today: the daily message',
      setUp: async (c) => {
        freeRoam(c);
        // The real reply is kept apart from "daily_remaining", which becomes the string '0', the
        // form the controller is compared with below.
        world.backend.state.script('GET', '/api/journeys/left', async (real) => {
          const reply = await real();
          const json = reply.json as { data: Record<string, unknown> };
          return { ...reply, json: { ...json, data: { ...json.data, daily_remaining: '0' } } };
        });
        // The screen is already open, so the figures have to be fetched again for the script to
        // take effect. Waiting for the loading flag too keeps the press from landing in the middle
        // of that fetch.
        act(() => c.getTotalMonthlyLeft());
        await until(() => c.dailyRemaining === '0' && !c.isLoadingKm, 'the kilometres');
      },
      toast: DAILY_LIMIT_MESSAGE,
    },
    {
      name: 'outside the permitted hours: the period message',
      setUp: (c) => {
        freeRoam(c);
        patch(c, { isWithinPeriod: false });
      },
      toast: (c) => c.periodMessage,
    },
    {
      name: 'the "always" permission permanently denied: the permission, then the request',
      setUp: (c) => {
        freeRoam(c);
        // The first argument grants the ordinary permission and the second refuses "always", so
        // the toast can be due to the latter alone.
        locationHost.setPermission('granted', 'permanentlyDenied');
      },
      toast: GoMessages.alwaysAllow,
      asks: true,
    },
    {
      name: 'reduced accuracy: the precise location',
      setUp: (c) => {
        freeRoam(c);
        locationHost.setAccuracy('reduced');
      },
      toast: GoMessages.precise,
    },
    {
      name: 'outside the zone with the location service off too: the zone message',
      setUp: (c) => {
        freeRoam(c);
        // Again two faults at once: the zone message has to win over the one for the service being
        // off.
        locationHost.setServiceEnabled(false);
        patch(c, PENANG);
      },
      toast: (c) => c.zoneMessage,
    },
    {
      name: 'the location service off: the service message',
      setUp: (c) => {
        freeRoam(c);
        locationHost.setServiceEnabled(false);
      },
      toast: GoMessages.serviceOff,
    },
  ];

  test.each(rows)('$name', async ({ setUp, toast, asks = false }) => {
    const c = await openScreen();
    await setUp(c);
    // Taken after setUp, so that requests made while opening or preparing the screen do not count.
    const requests = locationHost.requests().length;
    await pressGo(c);
    // Worked out after the press, so that a text held by the controller is read in its current
    // state.
    const expected = typeof toast === 'string' ? toast : toast(c);
    // Guards the rows that take their text from the controller: an unset message fails here with a
    // clear cause.
    expect(expected).not.toBe('');
    expect(toasts()).toHaveLength(1);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(locationHost.requests().length - requests).toBe(asks ? 1 : 0);
    expect(c.isGoing).toBe(false);
    expect(screen.getByTestId('go-start-view')).toBeTruthy();
    // This holds for each row, even where the missing destination decides the toast: the zone is
    // asked about once per press, whichever message wins.
    expect(world.backend.state.requestsTo('GET', '/api/journeys/in-zone')).toHaveLength(1);
  });

  test('with automatic detection on, only its toast: no permission, zone or server request', async () => {
    // The driver's record, the preference and the platform config are all set before the screen
    // opens, and the flag is then awaited instead of patched.
    driverRecord(world.backend.state, DRIVER).autoGo = 1;
    await SharedPreferencesManager.setBool('onboard_auto_go', true);
    const c = await openScreen(AUTO_ON);
    await until(() => c.isDodoRo, 'the flag');
    expect(screen.getByTestId('go-infinity')).toBeTruthy();
    // Denied on purpose: if the tap got as far as the permission check, the request count below
    // would grow.
    locationHost.setPermission('denied');
    const requests = world.backend.state.requests.length;
    const asked = locationHost.requests().length;
    await tap('go-circle');
    expect(screen.getByText(GoMessages.disableAutoGo)).toBeTruthy();
    expect(world.backend.state.requests).toHaveLength(requests);
    expect(locationHost.requests()).toHaveLength(asked);
  });

  test('before the first position: "Please hold..."; no check is made', async () => {
    const c = await openScreen();
    patch(c, { isLocating: true, isFreeRoam: true });
    expect(screen.getByText('locating...')).toBeTruthy();
    await tap('go-circle');
    expect(screen.getByText(GoMessages.locating)).toBeTruthy();
    // In the table above a press sends one zone request; here it has to stop before that.
    expect(world.backend.state.requestsTo('GET', '/api/journeys/in-zone')).toHaveLength(0);
  });

  test('all passed without a default map app: the sheet, then the unmet criteria, then the trip', async () => {
    // The test never refetches the kilometres, so this script has to be in place before the screen
    // opens.
    world.backend.state.script('GET', '/api/journeys/left', async (real) => {
      const reply = await real();
      const json = reply.json as { data: Record<string, unknown> };
      return { ...reply, json: { ...json, data: { ...json.data, criteria: false, criteria_title: 'Heads up', criteria_error_message: 'No points outside the zone.' } } };
    });
    const c = await openScreen();
    patch(c, { isFreeRoam: true });
    await pressGo(c);
    await until(() => screen.queryByText('Google Maps') !== null, 'the sheet');
    expect(Nav.top?.name).toBe(MAP_SHEET);
    expect(screen.getByText('choose default maps application')).toBeTruthy();
    // Neither the sheet nor the criteria dialog counts as a start; isGoing stays false until the
    // dialog is confirmed.
    expect(c.isGoing).toBe(false);

    await tap('map-app-google');
    await until(() => Nav.top?.name === CRITERIA_DIALOG, 'the criteria dialog');
    expect(screen.getByText('No points outside the zone.')).toBeTruthy();
    expect(c.isGoing).toBe(false);
    await tap('custom-dialog-alert-confirm');
    expect(screen.getByTestId('go-driving-view')).toBeTruthy();
    expect(world.posted('/api/drivers/maps')).toEqual([{ selected_maps: 'google' }]);
  });

  test('a double tap on "go": one round of checks, one start', async () => {
    const c = await openScreen();
    patch(c, { isFreeRoam: true, selectedMaps: 'google' });
    const zoneChecks = () => world.backend.state.requests.filter((r) => r.path === '/api/journeys/in-zone').length;
    const before = zoneChecks();
    // Pressed directly instead of through tap, which would let 16 ms pass and give the screen time
    // to change between the two presses.
    fireEvent.press(screen.getByTestId('go-circle'));
    fireEvent.press(screen.getByTestId('go-circle'));
    await until(() => c.isGoing, 'the start');
    await until(() => world.go.gpx !== null && world.platform.locator.registration !== null, 'the recorder start');
    // Leaves half a second for a second start to show up before the requests are counted.
    await advance(500);
    expect(zoneChecks() - before).toBe(1);
    expect(world.posted('/api/journeys/update-driving').filter((f) => f.is_driving === '1')).toHaveLength(1);
  });
});

describe('the auto/manual switch', () => {
  // The arrow returns the promise, so Jest waits for the preference to be stored before the test
  // opens the screen.
  beforeEach(() => SharedPreferencesManager.setBool('onboard_auto_go', true));

  test('with "auto_go_popup_disabled" set, turning it on posts "1" and starts detection; off posts "0" and stops it', async () => {
    world.detection(false, true);
    await SharedPreferencesManager.setBool('auto_go_popup_disabled', true);
    const c = await openScreen(AUTO_ON);
    expect(screen.getByTestId('go-destination-button')).toBeTruthy();

    // The first argument is false while the screen opens with the switch off, and true by the time
    // detection has to start.
    world.detection(true, true);
    await tap('go-switch');
    await until(() => world.platform.locator.registration !== null, 'detection on');
    expect(world.posted('/api/drivers/auto_go')).toEqual([{ auto_go: '1' }]);
    expect(c.isDodoRo).toBe(true);
    expect(await SharedPreferencesManager.getBool('auto_go')).toBe(true);
    expect(screen.queryByTestId('go-destination-button')).toBeNull();
    expect(screen.getByText('dodoro is tracking autonomously')).toBeTruthy();

    await tap('go-switch');
    await until(async () => !(await world.platform.locator.isRunning()), 'detection off');
    // Comparing the whole list also proves the order and that neither tap posted twice.
    expect(world.posted('/api/drivers/auto_go')).toEqual([{ auto_go: '1' }, { auto_go: '0' }]);
    expect(c.isDodoRo).toBe(false);
  });

  test('without the preference, turning it on only opens the confirmation; nothing is posted until it is confirmed', async () => {
    world.detection(false, true);
    const c = await openScreen(AUTO_ON);
    await tap('go-switch');
    await until(() => screen.queryByText('i understand') !== null, 'the confirmation');
    expect(world.posted('/api/drivers/auto_go')).toEqual([]);
    // The flag must not run ahead of the confirmation, or the screen would show detection as on
    // while the back end had not been told.
    expect(c.isDodoRo).toBe(false);
    await tap('custom-dialog-alert-confirm');
    await until(() => world.posted('/api/drivers/auto_go').length === 1, 'the post');
    expect(world.posted('/api/drivers/auto_go')).toEqual([{ auto_go: '1' }]);
  });
});

describe('the stop disc', () => {
  test('online: the finished view with the credited figures for 10 seconds, then the screen closes', async () => {
    // With a message in the reply the result dialog would lie over the finished view, and the
    // close would remove that dialog instead of the screen.
    world.backend.state.script('POST', '/api/journeys', withoutMessage);
    const c = await openScreen();
    await startTrip(c);
    await drive(world, ROUTE);
    await until(() => c.drivenKm === 1, 'the first kilometre');
    expect(screen.getByTestId('go-driven-km').props.children).toBe(1);

    await tap('go-stop');
    await until(() => c.gear === Gear.finished, 'the finished view');
    const [trip] = uploadsOf();
    expect(trip.actionBy).toBe('user');
    // The figure is rounded to two decimals: 1.2345 km gives 123.45, then 123, and is shown as
    // 1.23.
    expect(screen.getByText(`${Math.round(trip.km * 100) / 100} km captured!`)).toBeTruthy();
    expect(screen.getByText(`+ ${trip.points} points`)).toBeTruthy();
    expect(trip.points).toBeGreaterThan(0);

    // Stops 100 ms short of the limit to show that the screen is still there, then crosses it with
    // the next advance.
    await advance(FINISHED_VIEW_MS - 100);
    expect(Nav.stackNames).toEqual(['/', '/home_tab', '/go']);
    await advance(100);
    expect(Nav.stackNames).toEqual(['/', '/home_tab']);
    expect(c.gear).toBe(Gear.start);
  });

  test('the result dialog still open at 10 seconds: it goes, the screen stays on its start view', async () => {
    const c = await openScreen();
    await startTrip(c);
    await drive(world, ROUTE.slice(0, 4));
    await tap('go-stop');
    await until(() => Nav.top?.name === TRIP_RESULT_DIALOG, 'the result dialog');
    expect(screen.getByText(c.resultMessage)).toBeTruthy();
    // The reply keeps its message here, so the dialog is the top route when the time is up. The
    // close takes away one route, the dialog, and the gear still returns to the start view.
    await advance(FINISHED_VIEW_MS);
    expect(Nav.stackNames).toEqual(['/', '/home_tab', '/go']);
    expect(screen.getByTestId('go-start-view')).toBeTruthy();
  });

  test('offline: the toast, and the screen closes at once; the journey file stays "_unsync"', async () => {
    const c = await openScreen();
    await startTrip(c);
    await drive(world, ROUTE.slice(0, 4));
    // The file has to exist before the connection drops, as it is what the last assertion expects
    // to survive the stop.
    await until(async () => (await journeyFiles()).length === 1, 'the journey file');
    networkHost.setConnection('none');

    await tap('go-stop');
    // Two names left means '/go' was removed without the ten seconds of the finished view.
    await until(() => Nav.stackNames.length === 2, 'the screen to close');
    expect(Nav.stackNames).toEqual(['/', '/home_tab']);
    expect(screen.getByText(GoMessages.offline)).toBeTruthy();
    expect(uploadsOf()).toHaveLength(0);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(world.go.journeyTimestamp)}`]);
  });

  test('an upload without a readable reply is told as offline: the screen closes, the file stays "_unsync"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await openScreen();
    await startTrip(c);
    await drive(world, ROUTE.slice(0, 3));
    // The body is a bare string instead of an object, so the reply has no fields from which a
    // credit could be read.
    world.backend.state.script('POST', '/api/journeys', { status: 500, json: 'Server Error' });
    await tap('go-stop');
    await until(() => Nav.stackNames.length === 2, 'the screen to close');
    expect(screen.getByText(GoMessages.offline)).toBeTruthy();
    // A failed upload has to clear the loading flag too, or the controller would stay busy after
    // the screen has closed.
    expect(c.isLoading).toBe(false);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(world.go.journeyTimestamp)}`]);
  });

  test('with automatic detection on: "auto_go_user", the updates kept, then force-stopped to the start view', async () => {
    world.backend.state.script('POST', '/api/journeys', withoutMessage);
    world.detection(true, true);
    await SharedPreferencesManager.setBool('onboard_auto_go', true);
    driverRecord(world.backend.state, DRIVER).autoGo = 1;
    const c = await openScreen(AUTO_ON);
    await until(() => c.isDodoRo, 'the flag');
    // The async act waits for the recorder's start and flushes the renders it causes.
    await act(async () => {
      await world.go.start();
    });
    // Detection confirms a start: the recorder begins the journey and the screen shows the drive.
    act(() => {
      world.go._createGPX();
      world.go.driverState = DriverState.started;
    });
    expect(screen.getByTestId('go-driving-view')).toBeTruthy();
    expect(screen.getByText('free roam')).toBeTruthy();

    await tap('go-stop');
    // The back end records the upload before the screen has handled the reply, so both are
    // awaited. The gear goes to the start view here, not to the finished one.
    await until(() => uploadsOf().length === 1 && c.gear === Gear.start, 'the stop');
    expect(uploadsOf()[0].actionBy).toBe('auto_go_user');
    // Detection needs location updates to notice the next drive, so this stop must leave them
    // running.
    expect(await world.platform.locator.isRunning()).toBe(true);
    expect(world.go.driverState).toBe(DriverState.unknown);
    expect(screen.getByTestId('go-start-view')).toBeTruthy();
  });

  test('the back action does nothing in the driving view, and a second tap on "stop" while one runs is ignored', async () => {
    const back = captureBack();
    let release!: () => void;
    // A promise executor runs at once, so release is assigned before anything uses it; the "!" on
    // its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the upload pending until release is called, which leaves room for the second tap and
    // the back action while the stop is running.
    world.backend.state.script('POST', '/api/journeys', async (real) => {
      await held;
      return real();
    });
    const c = await openScreen();
    await startTrip(c);
    await back.press();
    expect(Nav.stackNames).toEqual(['/', '/home_tab', '/go']);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();

    await tap('go-stop');
    await until(() => c.isLoading, 'the upload');
    expect(screen.getByTestId('go-stop-busy')).toBeTruthy();
    await tap('go-stop');
    await back.press();
    release();
    await until(() => c.gear === Gear.finished, 'the finished view');
    await advance(16);
    // One request shows that the second tap did not start another upload. The dialog on top shows
    // that the back action during the upload did not disturb the first one.
    expect(world.backend.state.requestsTo('POST', '/api/journeys')).toHaveLength(1);
    expect(Nav.top?.name).toBe(TRIP_RESULT_DIALOG);
  });

  test('leaving the finished view early: the 10-second close leaves the screens beneath alone', async () => {
    world.backend.state.script('POST', '/api/journeys', withoutMessage);
    const c = await openScreen();
    await startTrip(c);
    await tap('go-stop');
    await until(() => c.gear === Gear.finished, 'the finished view');
    await advance(3000);
    await tap('app-bar-back');
    expect(Nav.stackNames).toEqual(['/', '/home_tab']);

    // Three seconds have gone already, so this passes the original deadline; a close still pending
    // would remove '/home_tab'.
    await advance(FINISHED_VIEW_MS);
    expect(Nav.stackNames).toEqual(['/', '/home_tab']);
    expect(screen.getByTestId('shell-page')).toBeTruthy();
  });

  test('a screen opened over the finished view is not closed by the 10-second close', async () => {
    world.backend.state.script('POST', '/api/journeys', withoutMessage);
    const c = await openScreen();
    await startTrip(c);
    await tap('go-stop');
    await until(() => c.gear === Gear.finished, 'the finished view');
    // The same route name is pushed above '/go', so the close has to notice that the trip screen
    // is no longer on top.
    act(() => void Nav.toNamed('/home_tab'));
    await advance(FINISHED_VIEW_MS);
    expect(Nav.stackNames).toEqual(['/', '/home_tab', '/go', '/home_tab']);
  });
});
