/** The second half of the trip-screen checks: campaign, battery, permissions, and the priming of the trip screen. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { spy } from 'mobx';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { GoController } from '@/pages/go/go_controller';
import { appSettingsHost } from '@/platform/app_settings/index.web';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { locationHost, type LocationPermissionStatus, type LocationQuery } from '@/platform/location/index.web';
import { stepCounterHost } from '@/platform/step_counter/index.web';
import { systemToastHost } from '@/platform/system_toast/index.web';
import { Colors } from '@/themes/colors';
import { DriverState } from '@/utils/go/go';
import { HomeController } from '../home_controller';
import { PERMISSION_TITLE, SERVICE_DAY_MESSAGE } from '../home_dialogs';
import {
  ALWAYS_LOCATION_TOAST,
  PERMISSION_DENIED,
  SERVICE_DISABLED,
  BATTERY_SAVER_PROMPT,
  CAMPAIGN_COMPLETED,
  CAMPAIGN_NOT_STARTED,
  LOCATION_TOAST,
  NO_CAMPAIGN,
  decide,
  type GateAnswers,
} from '../trip_gate';
import { KLCC, START_ROUTE, type RecordingGo, mountApp, registerRecorder, settle, shows, until, setUpHomeWorld } from './home_harness';

/**
 * Set up once for the whole module, so the suites below share it: the campaign reply is scripted
 * through its backend and the optimisation answers through its battery.
 */
const world = setUpHomeWorld();

describe('the decision table', () => {
  // Answers under which nothing but the campaign can hold the trip back. The type leaves the
  // campaign out, so each case has to supply its own.
  const clear: Omit<GateAnswers, 'campaign'> = {
    appOptimisationOff: true,
    makerOptimisationOff: true,
    location: 'granted',
    always: 'granted',
  };
  const toast = (message: string) => ({ kind: 'toast', message });

  // These rows fix which keys count by presence and which by value. A "finished" key ends the
  // check even when it is false and the campaign is also ready and started, while "ready" and
  // "started" set to false still open the trip. "popup" needs a "url" beside it: alone it falls
  // through to the missing "ready" and gives the no-campaign toast.
  test.each([
    ['no answer', null, toast(NO_CAMPAIGN)],
    ['"finished" false: the key decides', { finished: false, ready: true, started: true }, toast(CAMPAIGN_COMPLETED)],
    ['"ready" alone', { ready: true }, toast(CAMPAIGN_NOT_STARTED)],
    ['"ready" false and "started" false count as ready and started', { ready: false, started: false }, { kind: 'open' }],
    ['"popup" true with a "url"', { popup: true, url: 'https://docs.test', ready: true, started: true }, { kind: 'documents', url: 'https://docs.test' }],
    ['"popup" as a text with a "url"', { popup: 'yes', url: 'u', ready: true, started: true }, { kind: 'documents', url: 'u' }],
    ['"popup" true without a "url" and without "ready"', { popup: true }, toast(NO_CAMPAIGN)],
    ['"popup" false with a "url", "ready" and "started"', { popup: false, url: 'u', ready: true, started: true }, { kind: 'open' }],
    ['"started" without "ready"', { started: true }, toast(NO_CAMPAIGN)],
    ['an empty map', {}, toast(NO_CAMPAIGN)],
  ])('%s', (_case, campaign, decision) => {
    expect(decide({ campaign, ...clear })).toEqual(decision);
  });

  const started = { ready: true, started: true };
  test.each<[string, Partial<GateAnswers>, string]>([
    ["the app's optimisation on", { appOptimisationOff: false }, 'permissions'],
    ["the manufacturer's optimisation on", { makerOptimisationOff: false }, 'permissions'],
    ['the location permission denied', { location: 'denied' }, 'permissions'],
    ['the always permission denied', { always: 'denied' }, 'permissions'],
    // The trip screen could never get a fix: these block as a refusal does.
    ['the always permission permanently denied', { always: 'permanentlyDenied' }, 'permissions'],
    ['the location permission restricted', { location: 'restricted' }, 'permissions'],
    ['a limited permission', { location: 'limited', always: 'limited' }, 'open'],
  ])('ready and started, %s', (_case, answers, kind) => {
    // The spread order matters: the case's answers come last and replace the clear ones, so {
    // always: 'denied' } overrides 'granted'. With the two swapped, every row would come out as
    // 'open'.
    expect(decide({ campaign: started, ...clear, ...answers }).kind).toBe(kind);
  });
});

describe('checkActiveCampaign', () => {
  let home: HomeController;
  let go: GoController;
  let recorder: RecordingGo;

  beforeEach(async () => {
    // HomeController looks up its Go once, in its constructor, and keeps it. Whatever is
    // registered for the recorder therefore has to be in place before the app is mounted.
    recorder = registerRecorder() as RecordingGo;
    await mountApp();
    home = registry.find(HomeController);
    go = registry.find(GoController);
    // The one-time introduction of automatic detection has been seen.
    await SharedPreferencesManager.setBool('onboard_auto_go', true);
    // The home screen's start-up loads are started without being awaited, so there is no promise
    // to wait for here. Settling gives them time to finish before a test changes permissions or
    // replies.
    await settle(100);
  });

  // Replaces the data part of the campaign reply. Anything that is not a map, such as null,
  // becomes a null campaign in getActiveCampaign and so ends in the no-campaign toast. Tests that
  // skip this helper rely on the world's own reply, which lets them past the campaign step.
  const answer = (data: unknown) => world.backend.state.script('GET', '/api/drivers/active_campaign', { json: { success: true, data } });
  // Waiting for the checks does not mean that their result is on screen yet, which is why most
  // tests go on to poll with until for a text or a route.
  const run = () => act(() => home.checkActiveCampaign());

  test.each([
    [null, NO_CAMPAIGN],
    [{ finished: true }, CAMPAIGN_COMPLETED],
    [{ ready: true }, CAMPAIGN_NOT_STARTED],
  ])('%j: the toast, and the trip screen stays shut', async (data, message) => {
    answer(data);
    await run();
    await until(() => shows(message));
    // The route is checked only after the toast has appeared. Checked earlier, it would pass
    // simply because the checks had not finished.
    expect(Nav.currentRoute).toBe(START_ROUTE);
  });

  test('documents still owed: "service day"; "submit now" opens them in the in-app page', async () => {
    // The campaign is ready and started as well, so without the popup and its url this reply would
    // open the trip screen.
    answer({ ready: true, started: true, popup: true, url: 'https://docs.tarvolin.test/5' });
    await run();
    await until(() => shows('service day'));
    expect(shows(SERVICE_DAY_MESSAGE)).toBe(true);
    // The dialog has no reject button, so "submit now" is the only answer it offers here.
    expect(screen.queryByTestId('custom-dialog-alert-reject')).toBeNull();
    fireEvent.press(screen.getByText('submit now'));
    await until(() => Nav.currentRoute === '/web_view');
    expect(Nav.arguments).toEqual({ web: 'https://docs.tarvolin.test/5' });
  });

  describe('the permission dialog offers one remedy per "okay"', () => {
    // Presses "okay" once and expects the dialog to be gone after a short wait. The wait also
    // catches a second dialog opened straight away for the next obstacle, since one press may deal
    // with only one.
    async function okay() {
      await until(() => shows(PERMISSION_TITLE));
      expect(Nav.currentRoute).toBe(START_ROUTE);
      fireEvent.press(screen.getByText('okay'));
      await settle(50);
      expect(shows(PERMISSION_TITLE)).toBe(false);
    }

    test("the app's battery optimisation first", async () => {
      // Three obstacles exist at once: both optimisations and the location permission. Only the
      // app's battery page may open, and the empty request list shows that the location was not
      // touched in the same round.
      world.battery.set({ app: false, manufacturer: false });
      locationHost.setPermission('denied');
      await run();
      await okay();
      expect(world.battery.opened).toEqual([{ page: 'app' }]);
      expect(locationHost.requests()).toEqual([]);
    });

    test("then the manufacturer's battery saver, with the platform's prompt", async () => {
      world.battery.set({ manufacturer: false });
      await run();
      await okay();
      expect(world.battery.opened).toEqual([{ page: 'manufacturer', prompt: BATTERY_SAVER_PROMPT }]);
    });

    // After the two starting permissions come the expected toast, the permission requests and the
    // number of times the app's settings were opened. In the first row both permissions are
    // denied, yet only 'location' is requested: it comes before the always permission.
    test.each<[string, LocationPermissionStatus, LocationPermissionStatus, string, string[], number]>([
      ['a refused location permission is asked again', 'denied', 'denied', LOCATION_TOAST, ['location'], 0],
      ['a refused always permission is asked again', 'granted', 'denied', ALWAYS_LOCATION_TOAST, ['always'], 0],
      // No prompt can come back: the app's settings are the only way.
      ['a permanently refused always permission leads to the settings', 'granted', 'permanentlyDenied', ALWAYS_LOCATION_TOAST, [], 1],
      ['a restricted location permission leads to the settings', 'restricted', 'restricted', LOCATION_TOAST, [], 1],
    ])('%s', async (_case, location, always, toast, requests, settings) => {
      locationHost.setPermission(location, always);
      await run();
      await okay();
      await until(() => shows(toast));
      expect(locationHost.requests()).toEqual(requests);
      expect(appSettingsHost.opened).toBe(settings);
      expect(world.battery.opened).toEqual([]);
    });

    test('answers of nothing count as optimisations off', async () => {
      world.battery.set({ app: null, manufacturer: null });
      await run();
      await until(() => Nav.currentRoute === '/go');
    });

    test('off Android the battery is not asked', async () => {
      deviceInfoHost.setOs('ios');
      // On Android these same two answers bring up the permission dialog, so reaching "/go" shows
      // that they were not consulted.
      world.battery.set({ app: false, manufacturer: false });
      await run();
      await until(() => Nav.currentRoute === '/go');
    });
  });

  test('primes the trip screen around the opening of "/go", in order', async () => {
    const steps = ['getDodoRo', 'getTotalMonthlyLeft', 'showDodoRoPopup', 'resetLocationForm', 'getLocation'];
    const order: string[] = [];
    // The controller's steps are its actions; the opening is the navigator's push.
    const stopSpy = spy((event) => {
      // A MobX spy hears the events of every observable in the process, so the filter keeps only
      // the named actions and only those run on this trip controller.
      if (event.type === 'action' && steps.includes(event.name) && event.object === go) order.push(event.name);
    });
    // The opening is asked of the navigation service (the push itself lands a frame later).
    const toNamed = Nav.toNamed.bind(Nav);
    // The real method was bound before this replacement. Calling Nav.toNamed from inside the mock
    // would call the mock again without end.
    jest.spyOn(Nav, 'toNamed').mockImplementation((name, args) => {
      // Records the controller's state at the moment of opening, not afterwards. Left unreset, the
      // messages would read "oldold" and met would be false.
      order.push(`open ${name}: config ${go.dodoRoConfig === home.dodoRoConfig}, messages "${go.resultMessage}${go.criteriaTitle}", met ${go.isCriteriaMet}`);
      return toNamed(name, args);
    });
    // Each value is the opposite of what is expected later, so the assertions hold only if the
    // priming really resets them.
    act(() => {
      go.resultMessage = 'old';
      go.criteriaTitle = 'old';
      go.isCriteriaMet = false;
      go.isFreeRoam = true;
      go.isEditingLocation = true;
    });
    await run();
    await until(() => Nav.currentRoute === '/go');
    stopSpy();
    expect(order).toEqual([
      'getDodoRo',
      'open /go: config true, messages "", met true',
      'getTotalMonthlyLeft',
      'showDodoRoPopup',
      'resetLocationForm',
      'getLocation',
    ]);
    expect([go.dailyErrorMessage, go.criteriaErrorMessage, go.resultTitle]).toEqual(['', '', '']);
    expect([go.gear, go.isFreeRoam, go.isEditingLocation, go.selectedLocation.id]).toEqual([1, false, false, undefined]);
    expect([go.isLocating, go.latitude, go.longitude]).toEqual([false, KLCC.latitude, KLCC.longitude]);
  });

  test('a trip already under way opens the driving view', async () => {
    act(() => recorder.setDriverState(DriverState.started));
    await run();
    // Gear 2 is the driving view; the priming test above, with no trip under way, ends in gear 1.
    expect(go.gear).toBe(2);
  });

  test('without a position the trip screen opens still locating, after the warnings', async () => {
    // A disabled service does not block the opening, it only warns. With no position to read,
    // isLocating stays true, whereas the priming test sees it turn false once the coordinates are
    // in.
    locationHost.setServiceEnabled(false);
    locationHost.setPosition(null);
    await run();
    await until(() => Nav.currentRoute === '/go');
    expect(go.isLocating).toBe(true);
    expect(systemToastHost.shown).toContain('Location services are disabled.');
  });

  describe('a permission or service query that throws counts as its refusal', () => {
    const NOT_IN_MANIFEST = 'NoPermissionInManifest: ACCESS_BACKGROUND_LOCATION';
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

    test.each<[string, LocationQuery[], string, string[]]>([
      ['the location permission', ['permission'], LOCATION_TOAST, ['location']],
      ['the always permission', ['always'], ALWAYS_LOCATION_TOAST, ['always']],
      ['the always permission, and its request too', ['always', 'request'], ALWAYS_LOCATION_TOAST, ['always']],
    ])('%s: the permission dialog, then its toast and request', async (_case, queries, toast, requests) => {
      // In the last row the request throws as well, yet it is still listed as made and its toast
      // still appears.
      for (const query of queries) locationHost.failQuery(query, NOT_IN_MANIFEST);
      await run();
      await until(() => shows(PERMISSION_TITLE));
      expect(Nav.currentRoute).toBe(START_ROUTE);
      fireEvent.press(screen.getByText('okay'));
      await until(() => shows(toast));
      expect(locationHost.requests()).toEqual(requests);
    });

    test('the location service: the trip screen opens with the "disabled" warning', async () => {
      locationHost.failQuery('service', 'LocationServicesUnavailable');
      await run();
      await until(() => Nav.currentRoute === '/go');
      expect(systemToastHost.shown).toEqual([SERVICE_DISABLED]);
      expect([go.latitude, go.longitude]).toEqual([KLCC.latitude, KLCC.longitude]);
    });

    test('the position warnings on their own: both shown, the position still read', async () => {
      locationHost.failQuery('service', NOT_IN_MANIFEST);
      locationHost.failQuery('permission', NOT_IN_MANIFEST);
      // Called directly because the full checks would stop at the permission dialog when the
      // permission query fails. Both warnings are expected, service first, and neither keeps the
      // position from being returned.
      await expect(home._getLocation()).resolves.toMatchObject({ latitude: KLCC.latitude });
      expect(systemToastHost.shown).toEqual([SERVICE_DISABLED, PERMISSION_DENIED]);
    });
  });

  test.each([
    ['android', 'granted'],
    ['ios', 'undetermined'],
  ])('on %s the step permission is asked with the others, in front: %s after', async (os, after) => {
    deviceInfoHost.setOs(os as 'android' | 'ios');
    // Starting from undetermined makes a request visible: it turns to granted on Android and stays
    // as it was on iOS, where the trip screen opens all the same.
    stepCounterHost.setPermission('undetermined');
    await run();
    await until(() => Nav.currentRoute === '/go');
    expect(stepCounterHost.permission()).toBe(after);
  });

  test('the location warning is the system toast on brand pink', async () => {
    locationHost.setServiceEnabled(false);
    await run();
    await until(() => Nav.currentRoute === '/go');
    const at = systemToastHost.shown.indexOf('Location services are disabled.');
    // The colours are recorded in step with the messages, so one index serves both. If the warning
    // were missing, the index would be -1 and the colour undefined, which also fails.
    expect(systemToastHost.colours[at]).toBe(Colors.pink);
    expect(StyleSheet.flatten(screen.getByTestId('system-toast').props.style).backgroundColor).toBe(Colors.pink);
  });

  test('an active campaign that cannot be read ends the checks without a message', async () => {
    world.backend.state.script('GET', '/api/drivers/active_campaign', { status: 500, text: 'Server Error' });
    // HomeController does not catch a failed campaign read, so the rejection reaches the caller,
    // which has to handle it.
    await expect(home.checkActiveCampaign()).rejects.toThrow();
    expect(Nav.currentRoute).toBe(START_ROUTE);
  });
});
