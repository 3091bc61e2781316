/** The home controller's start-up and refresh work, against the local back end and our platform hosts. */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { Clock } from '@/common/clock';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager, clearSession } from '@/common/preferences';
import { AppBinding } from '@/di/app_binding';
import { Nav, registry } from '@/framework';
import { Campaign } from '@/model/campaign';
import { Partner } from '@/model/partner';
import { GoController } from '@/pages/go/go_controller';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { fileStore } from '@/platform/files';
import { geocodingHost } from '@/platform/geocoding/index.web';
import { locationHost } from '@/platform/location/index.web';
import { pushHost } from '@/platform/push/index.web';
import { systemToastHost } from '@/platform/system_toast/index.web';
import { claimJourney, journeyClaimId } from '@/utils/go/journey_claims';
import { partners, topBanners } from '../../../../dev/backend/fixtures/campaigns';
import { BROADCAST_KEY } from '../../../../dev/backend/routes/broadcasting';
import { driverRecord } from '../../../../dev/backend/routes/drivers';
import { journeyTable } from '../../../../dev/backend/routes/journeys';
import { settingsTable } from '../../../../dev/backend/routes/settings';
import { WEATHER_ROUTE } from '../../../../dev/backend/routes/weather';
import { svgAssetXml } from '@/widget/svg_asset';
import { drag } from '@/widget/__tests__/pull_gesture';
import { HomeController, hourRangeOf } from '../home_controller';
import { WEATHER_ICON_CODES, weatherIconAsset } from '../weather_icons';
import { BAD_REPLIES, KLCC, type RecordingGo, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from './home_harness';

/**
 * The tests reach the local back end, its recorded requests and the session token through this one
 * object. Many of them count requests from zero, so each test needs a request log that starts out
 * empty.
 */
const world = setUpHomeWorld();

/**
 * The bindings and the recorder come before the controller, so both are in place when it is made.
 * `go.calls` then lists what the controller asked of the recorder as short texts, such as "start"
 * or "stop(false)".
 */
function setUp(): { home: HomeController; go: RecordingGo } {
  new AppBinding().dependencies();
  const go = registerRecorder() as RecordingGo;
  // Made directly: each test runs the steps it is about.
  return { home: new HomeController(), go };
}

/**
 * Sets a JSON reply for one method and path, with status 200 unless told otherwise. Tests that
 * need a body that is not JSON call `world.backend.state.script` directly.
 */
const script = (method: 'GET' | 'POST', path: string, json: unknown, status = 200) =>
  world.backend.state.script(method, path, { status, json });

describe('start and refresh', () => {
  // The requests expected exactly once at start-up. `/api/settings/app` is not in the table
  // because several loads ask for it, so the test counts it separately.
  const loads: [string, string][] = [
    ['GET', '/api/homes'],
    ['GET', '/api/wallets/total'],
    ['GET', '/api/wallets/balance'],
    ['GET', '/api/drivers/auto_go'],
    ['GET', '/api/drivers/identification-types'],
    ['GET', WEATHER_ROUTE],
  ];

  test('the first look-up starts every load; a refresh starts them again', async () => {
    new AppBinding().dependencies();
    registerRecorder();
    // The look-up itself sets off the start-up work, so the controller comes from the registry
    // here instead of from `setUp`.
    const home = registry.find(HomeController);
    await until(() => loads.every(([m, p]) => requestsTo(world, m, p).length === 1));
    // The conversion of "0", the settings kept in preferences and the detection settings.
    await until(() => requestsTo(world, 'GET', '/api/settings/app').length === 3);
    // Waiting for the values, and not just for the requests, lets the start-up replies arrive
    // before the refresh. 7000 and "Kuala Lumpur" come from the back end and the geocoding host.
    await until(() => home.totalPoints === 7000 && home.place === 'Kuala Lumpur');
    home.onRefresh();
    // The counts are totals since the start: one more home request makes 2, and three more
    // settings requests make 6.
    await until(() => requestsTo(world, 'GET', '/api/homes').length === 2 && requestsTo(world, 'GET', '/api/settings/app').length === 6);
    // The identification types are the exception to the repeat: asked for at start-up and not
    // again by the refresh.
    expect(requestsTo(world, 'GET', '/api/drivers/identification-types')).toHaveLength(1);
  });

  // Goes through the mounted page, so it also covers the link between the pull gesture and
  // `onRefresh`. The first home request and the total must be there before the drag; otherwise the
  // second request could not be put down to the pull.
  test('a pull on the home tab starts the refresh; the app bar shows the total', async () => {
    registerRecorder();
    await mountApp('/home_tab');
    await until(() => requestsTo(world, 'GET', '/api/homes').length === 1 && shows('7,000'));
    drag(screen.getByTestId('home-refresh'), 200);
    await until(() => requestsTo(world, 'GET', '/api/homes').length === 2 && requestsTo(world, 'GET', '/api/wallets/total').length === 2);
  });

  // The session is cleared in the same turn in which the controller is made, before any of its
  // start-up work has sent a request. That work must then notice that nobody is signed in.
  test('a controller made by a log-out sends nothing, so the screen the log-out opens stays', async () => {
    new AppBinding().dependencies();
    registerRecorder();
    registry.find(HomeController);
    clearSession();
    // The absence of a request cannot be waited for with `until`, so the test allows 150 ms for
    // one to show up before it checks the empty log.
    await settle(150);
    expect(world.backend.state.requests).toEqual([]);
  });
});

describe('home data', () => {
  // A record that `Partner.fromJson` can read. The table below sets it against `{ id: 'x' }`,
  // which counts as unreadable.
  const partner = { id: 1, title: 'Petrol', picture_url: 'https://cdn.test/p.png', link: 'https://p.test', is_webview: 1 };

  test('a reply with "success" true replaces the lists it holds, in order', async () => {
    const { home } = setUp();
    await home._getHomeData();
    expect(home.partners.map((p) => p.title)).toEqual(partners.map((p) => p.title));
    expect(home.topBanners.map((p) => p.id)).toEqual(topBanners.map((p) => p.id));
    // The expected middle banners are read from the server's own reply with a plain request, since
    // the fixtures imported here cover only the partners and the top banners. Comparing ids in
    // sequence checks the order as well.
    const { data } = (await (await fetch(`${world.backend.url}/api/homes`, { headers: { Authorization: `Bearer ${world.token}` } })).json()) as {
      data: { mid_banners: { id: number }[] };
    };
    expect(home.midBanners.map((c) => c.id)).toEqual(data.mid_banners.map((c) => c.id));
  });

  // The numbers are the lengths of the partners, top banners and middle banners afterwards, from a
  // start of 0, 1 and 1. Each key is judged alone: with two partners and `top_banners` as a text,
  // the result is 2, 1, 1. One unreadable element rejects its whole list, yet the empty
  // `top_banners` beside it is still taken, giving 0, 0, 1.
  test.each([
    ['"success" false changes nothing', { success: false, data: { partners: [partner] } }, [0, 1, 1]],
    ['"success" as a text changes nothing', { success: 'true', data: { partners: [partner, partner] } }, [0, 1, 1]],
    ['a key without a list keeps its field', { success: true, data: { partners: [partner, partner], top_banners: 'none' } }, [2, 1, 1]],
    ['an absent key keeps its field', { success: true, data: { top_banners: [] } }, [0, 0, 1]],
    ['a list with an unreadable element keeps its field', { success: true, data: { partners: [{ id: 'x' }], top_banners: [] } }, [0, 0, 1]],
  ])('%s', async (_case, reply, [partners, topBanners, midBanners]) => {
    const { home } = setUp();
    // One entry in each banner list makes "kept" (1) and "replaced by an empty list" (0) tell
    // apart. The partners start empty, so there a replacement shows as 2.
    home.topBanners = [Partner.fromJson(partner)];
    home.midBanners = [new Campaign()];
    script('GET', '/api/homes', reply);
    await home._getHomeData();
    expect([home.partners.length, home.topBanners.length, home.midBanners.length]).toEqual([partners, topBanners, midBanners]);
  });
});

test.each(BAD_REPLIES)('the home data: %s keeps the partners and banners', async (_case, reply) => {
  const { home } = setUp();
  // A normal load comes first, so the bad reply has real lists to spoil.
  await home._getHomeData();
  const shown = [home.partners, home.topBanners, home.midBanners];
  world.backend.state.script('GET', '/api/homes', reply);
  await home._getHomeData();
  expect([home.partners, home.topBanners, home.midBanners]).toEqual(shown);
  // Without this check the test would also pass if the first load had brought nothing, since empty
  // lists equal empty lists.
  expect(home.partners.length + home.topBanners.length + home.midBanners.length).toBeGreaterThan(0);
});

describe('server settings', () => {
  // An empty text and 0 are what the preferences give for keys that were not stored. The two
  // settings are judged separately: "10" as a text is refused as a plate length, while the number
  // beside it is kept.
  test.each([
    ['both are kept', { whatsapp_number: '0123456789', max_plate_length: 10 }, true, ['0123456789', 10]],
    ['a plate length that is not a whole number keeps only the number', { whatsapp_number: '0123', max_plate_length: '10' }, true, ['0123', 0]],
    ['a reply without "success" keeps nothing', { whatsapp_number: '0123', max_plate_length: 10 }, undefined, ['', 0]],
  ])('%s', async (_case, data, success, [whatsapp, plate]) => {
    const { home } = setUp();
    // Undefined in the table means a reply with no "success" key at all, which must not pass for a
    // success.
    script('GET', '/api/settings/app', success === undefined ? { data } : { success, data });
    await home.getSettings();
    expect(await SharedPreferencesManager.getString('whatsapp')).toBe(whatsapp);
    expect(await SharedPreferencesManager.getInt('max_plate_length')).toBe(plate);
  });
});

describe('position, weather and place', () => {
  // 20 March 2025, 16:20 in Kuala Lumpur.
  const observed = new Date(2025, 2, 20, 16, 20);
  // The service gives the observation time in seconds, so the milliseconds of `observed` are
  // divided by 1000. Null leaves the `dt` key out altogether.
  const answer = (weather: unknown[], dt: number | null = observed.getTime() / 1000) => (dt === null ? { weather, cod: 200 } : { weather, dt, cod: 200 });

  test('the description, the icon and the hour range of the observation; the key goes with the request', async () => {
    const { home } = setUp();
    script('GET', WEATHER_ROUTE, answer([{ description: 'scattered clouds', icon: '03d' }]));
    await home._getLocationWeather(KLCC);
    // The first letter is raised, the icon code becomes an asset path, and 16:20 falls in the hour
    // from 4 to 5 PM.
    expect([home.weather, home.weatherIcon, home.hourRange]).toEqual(['Scattered clouds', 'assets/weather/03d.png', '4 - 5 PM']);
    const [request] = requestsTo(world, 'GET', WEATHER_ROUTE);
    expect(request.query).toEqual({ lat: '3.1579', lon: '101.7116', appid: AppConfig.settings.weatherApiKey, lang: 'en' });
  });

  // The third column only says whether an observation time is sent: null omits it, and 0 means the
  // time of `observed`, not a literal zero.
  test.each([
    ['without a description: an empty text, the icon and the range all the same', [{ icon: '10n' }], 0, ['', 'assets/weather/10n.png', '4 - 5 PM']],
    ['without an observation time: the present hour', [{ description: 'haze', icon: '50d' }], null, ['Haze', 'assets/weather/50d.png', '9 - 10 AM']],
    ['without a weather entry: empty texts and the icon path without a code', [], 0, ['', 'assets/weather/.png', '4 - 5 PM']],
  ])('%s', async (_case, weather, dt, expected) => {
    // The clock stands at 9:30 while the observation is at 16:20, so the range shows which of the
    // two was used: "9 - 10 AM" can only come from the clock.
    Clock.set(new Date(2025, 2, 20, 9, 30));
    const { home } = setUp();
    script('GET', WEATHER_ROUTE, answer(weather, dt === null ? null : observed.getTime() / 1000));
    await home._getLocationWeather(KLCC);
    expect([home.weather, home.weatherIcon, home.hourRange]).toEqual(expected);
  });

  // The path of each code must lead to SVG text. The last check compares a day code with its night
  // counterpart, which a lookup that ignored the final letter would fail.
  test('every icon code the service answers has a picture of its own', () => {
    expect(WEATHER_ICON_CODES).toHaveLength(18);
    const pictures = WEATHER_ICON_CODES.map((code) => svgAssetXml(weatherIconAsset(code)));
    expect(pictures.every((xml) => xml?.startsWith('<svg'))).toBe(true);
    expect(svgAssetXml(weatherIconAsset('01d'))).not.toBe(svgAssetXml(weatherIconAsset('01n')));
  });

  // The suffix belongs to the hour that ends the range, which shows at the turns of the day: 11:05
  // gives "11 - 12 PM" and 23:59 gives "11 - 12 AM". Hour 0 is written as 12, and the minutes play
  // no part.
  test.each([
    ['11:05', 11, 5, '11 - 12 PM'],
    ['23:59', 23, 59, '11 - 12 AM'],
    ['00:00', 0, 0, '12 - 1 AM'],
  ])('an observation at %s reads %s', (_at, hours, minutes, text) => {
    expect(hourRangeOf(new Date(2025, 2, 20, hours, minutes))).toBe(text);
  });

  test('a failed weather request leaves the header as it was', async () => {
    const { home } = setUp();
    // A text is set first because a new controller's weather is already empty. The error body has
    // no weather entry, so reading it as an answer could blank the header.
    home.weather = 'Clear sky';
    script('GET', WEATHER_ROUTE, { cod: 401, message: 'Invalid API key.' }, 401);
    await home._getLocationWeather(KLCC);
    expect(home.weather).toBe('Clear sky');
  });

  test('the place is the locality of the first place found at the position; the stand-in answers the weather', async () => {
    const { home } = setUp();
    await home._determinePosition();
    // The icon is waited for separately, because the weather may still be on its way when
    // `_determinePosition` returns.
    await until(() => home.weatherIcon !== '');
    expect(home.place).toBe('Kuala Lumpur');
    expect(home.weather).not.toBe('');
    // Exactly one place look-up, made with the same coordinates that the location host reported.
    expect(geocodingHost.asked()).toEqual([{ latitude: KLCC.latitude, longitude: KLCC.longitude }]);
  });

  test('no place found leaves the place as it was', async () => {
    const { home } = setUp();
    home.place = 'Ipoh';
    geocodingHost.setAnswer([]);
    await home._determinePosition();
    expect(home.place).toBe('Ipoh');
  });

  // The service and the permission are both off, and both warnings appear in that order, so the
  // first does not cut the second check short. With no position there is nothing to ask the
  // weather for, hence no request.
  test('without a position nothing changes; the service and permission warnings are the only message', async () => {
    const { home } = setUp();
    locationHost.setServiceEnabled(false);
    locationHost.setPermission('denied');
    locationHost.setPosition(null);
    await home._determinePosition();
    expect([home.place, home.weather]).toEqual(['', '']);
    expect(systemToastHost.shown).toEqual(['Location services are disabled.', 'Location permissions are denied']);
    expect(requestsTo(world, 'GET', WEATHER_ROUTE)).toEqual([]);
  });
});

describe('device registration', () => {
  beforeEach(() => {
    // `initPlatformState` also sets up the real-time client, so the broadcast settings must point
    // at the local back end, on its port and without encryption, before any test here calls it.
    AppConfig.override({ broadcastHost: '127.0.0.1', broadcastPort: world.backend.port, broadcastKey: BROADCAST_KEY, broadcastEncrypted: false });
    // pusher-js prints its connection log in development builds (which tests are).
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The form is compared as a list of pairs, so the order of the fields and the absence of further
  // ones are checked too, as is the device being registered just once.
  test('on Android: the push token, the OS, its version, the per-device id and the app version; the real-time client gets the session token', async () => {
    const { home } = setUp();
    pushHost.setToken('fcm-token-1');
    deviceInfoHost.setOs('android');
    deviceInfoHost.setOsVersion('14');
    deviceInfoHost.setDeviceId('a1b2c3d4e5f60718');
    deviceInfoHost.setAppVersion('2.0.0');
    await home.initPlatformState();
    expect(requestsTo(world, 'POST', '/api/users/devices').map((r) => r.form)).toEqual([
      [
        ['device_token', 'fcm-token-1'],
        ['os_name', 'android'],
        ['os_version', '14'],
        ['device_id', 'a1b2c3d4e5f60718'],
        ['app_version', '2.0.0'],
      ],
    ]);
    expect(LaravelEcho.instance?.token).toBe(world.token);
  });

  // The host reports "web" as the system, yet `os_name` is sent empty; the app version is the one
  // value that is still filled in. No push token is set, and the field is sent as an empty text
  // rather than left out.
  test('elsewhere (the web build) the OS, its version and the device id are empty; no push token is an empty text', async () => {
    const { home } = setUp();
    deviceInfoHost.setOs('web');
    deviceInfoHost.setAppVersion('2.0.1');
    await home.initPlatformState();
    expect(requestsTo(world, 'POST', '/api/users/devices').map((r) => r.form)).toEqual([
      [
        ['device_token', ''],
        ['os_name', ''],
        ['os_version', ''],
        ['device_id', ''],
        ['app_version', '2.0.1'],
      ],
    ]);
  });
});

// The session ends after `setUp`, so the controller exists but has no token to send. Both halves
// of the work must stop: the registration and the real-time client.
test('signed out, the device is not registered and no real-time client is made', async () => {
  const { home } = setUp();
  clearSession();
  await home.initPlatformState();
  expect(requestsTo(world, 'POST', '/api/users/devices')).toEqual([]);
  expect(LaravelEcho.instance).toBeUndefined();
});

describe('monthly check', () => {
  test('while the app is not current nothing is asked', async () => {
    const { home } = setUp();
    // Set by hand, since a new controller counts as current: the tests below leave the flag alone
    // and their checks do reach the server.
    home.isUpdated = false;
    await home.monthlyCheck();
    expect(requestsTo(world, 'GET', '/api/drivers/monthly_check')).toEqual([]);
  });

  test('"popup" true shows the payday reminder; "submit now" opens the documents page', async () => {
    // The app has to be mounted, because the reminder is looked for on the screen and its button
    // navigates.
    await mountApp();
    const { home } = setUp();
    script('GET', '/api/drivers/monthly_check', { success: true, data: { popup: true, url: 'https://docs.tarvolin.test/upload' } });
    await home.monthlyCheck();
    await until(() => shows('payday'));
    expect(shows('You’re almost there! Please provide the required documents for us to validate your points.')).toBe(true);
    expect(shows('dismiss')).toBe(true);
    fireEvent.press(screen.getByText('submit now'));
    // The address from the reply is handed to the page as the `web` argument, and the reminder
    // must be gone by then so that it does not lie over the page.
    await until(() => Nav.currentRoute === '/web_view');
    expect(Nav.arguments).toEqual({ web: 'https://docs.tarvolin.test/upload' });
    expect(shows('payday')).toBe(false);
  });

  // Only the boolean true opens the reminder. The text "true" does not count, and null data must
  // pass without an error.
  test.each([
    ['"popup" as the text true', { popup: 'true', url: 'u' }],
    ['"popup" false', { popup: false, url: 'u' }],
    ['no answer', null],
  ])('%s shows nothing', async (_case, data) => {
    await mountApp();
    const { home } = setUp();
    script('GET', '/api/drivers/monthly_check', { success: true, data });
    await home.monthlyCheck();
    await settle(100);
    expect(shows('payday')).toBe(false);
  });
});

describe('automatic-detection decision', () => {
  // Changes the record of driver 5, the one signed in here, and the app settings that the server
  // will answer with. The driver's flag is a number, while the platform switch is the text "true"
  // or "false".
  function configure(driverFlag: 0 | 1, platformSwitch: string) {
    driverRecord(world.backend.state, 5).autoGo = driverFlag;
    settingsTable(world.backend.state).app.dodoro_android_enabled = platformSwitch;
  }

  // Both switches must be on for a start. The other three combinations do not just skip it but
  // actively call for a stop.
  test.each([
    [1, 'true', ['start']],
    [1, 'false', ['stop(false)']],
    [0, 'true', ['stop(false)']],
    [0, 'false', ['stop(false)']],
  ] as const)('driver flag %d, platform switch %s: %j', async (flag, platformSwitch, calls) => {
    const { home, go } = setUp();
    configure(flag, platformSwitch);
    await home._startGo();
    expect(go.calls).toEqual(calls);
    expect(home.dodoRoConfig.platformEnabled).toBe(platformSwitch === 'true');
    // The server's settings replace the built-in ones.
    expect(home.dodoRoConfig.startThreshold).toBe(12);
  });

  // An unreadable answer is not the same as "off": treating it so would stop a running recorder
  // because of a server error.
  test.each([
    ['the settings cannot be read', 'GET', '/api/settings/app'],
    ["the driver's flag cannot be read", 'GET', '/api/drivers/auto_go'],
  ] as const)('when %s neither start nor stop', async (_case, method, path) => {
    const { home, go } = setUp();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    world.backend.state.script(method, path, { status: 500, text: '<html>Server Error</html>' });
    await home._startGo();
    expect(go.calls).toEqual([]);
    // 10 is the value held before the server's 12 replaces it. It stays even in the row where the
    // settings can be read and only the driver's flag fails, so the settings are not taken over on
    // their own.
    expect(home.dodoRoConfig.startThreshold).toBe(10);
  });

  // With the flag off the table above ends in "stop(false)"; these two states are what holds that
  // stop back. A trip paused for the location service counts as under way although `isGoing` is
  // not set.
  test.each([
    ['a manual trip is under way', { isGoing: true }],
    ['a manual trip waits for the location service', { isPausedForGps: true }],
  ])('with the flag off, the recorder is not stopped while %s', async (_case, state) => {
    const { home, go } = setUp();
    configure(0, 'true');
    // The state is put on the registered `GoController`, which is where the decision looks for a
    // manual trip.
    Object.assign(registry.find(GoController), state);
    await home._startGo();
    expect(go.calls).toEqual([]);
  });
});

describe('leftover journey files', () => {
  // Two points 0.1 degree of latitude apart, about 11 km. The back end credits this track with 110
  // points in the test on the total.
  const track = '<?xml version="1.0"?><gpx version="1.1" creator=""><trk><trkseg><trkpt lat="3.0" lon="101.5"/><trkpt lat="3.1" lon="101.5"/></trkseg></trk></gpx>';
  let folder: string;

  beforeEach(async () => {
    // The folder belongs to driver 5, but the whole `gpx` root is deleted, since the first test
    // also writes a file for driver 6.
    folder = `${await fileStore.documentsDirectory()}/gpx/5`;
    await fileStore.delete(`${await fileStore.documentsDirectory()}/gpx`);
  });

  // One listing of the root brings the files of each driver's folder. The extra 1 in the slice
  // drops the slash, leaving paths such as "5/notes.txt".
  async function files(): Promise<string[]> {
    const root = `${await fileStore.documentsDirectory()}/gpx`;
    return (await fileStore.list(root)).map((p) => p.slice(root.length + 1));
  }

  // The folder is made before the file is written: for "5/notes.txt" everything up to the last
  // slash, which is the `gpx/5` folder.
  async function write(path: string, text = track) {
    const full = `${await fileStore.documentsDirectory()}/gpx/${path}`;
    await fileStore.makeDirectory(full.slice(0, full.lastIndexOf('/')));
    await fileStore.writeText(full, text);
  }

  test('each leftover of the driver is sent with "local_sync" and renamed once the server took it; "_synced" files and other drivers\' stay', async () => {
    const { home } = setUp();
    await write('5/journey_1700000000000000_unsync.gpx');
    await write('5/journey_1600000000000000_synced.gpx');
    await write('6/journey_1650000000000000_unsync.gpx');
    await home.processGPX();
    // The single upload carries the file's text unchanged. Its driver is 5, so neither the synced
    // file nor the one of driver 6 was sent.
    expect(journeyTable(world.backend.state).uploads.map((u) => [u.userId, u.actionBy, u.gpx])).toEqual([[5, 'local_sync', track]]);
    expect(await files()).toEqual([
      '5/journey_1600000000000000_synced.gpx',
      '5/journey_1700000000000000_synced.gpx',
      '6/journey_1650000000000000_unsync.gpx',
    ]);
    expect(folder).toContain('gpx/5');
  });

  test('the points the leftovers earned are shown, though the refresh asked for the total before they were credited', async () => {
    const { home } = setUp();
    await write('5/journey_1700000000000000_unsync.gpx');
    // As a refresh starts them: the total and the upload side by side.
    home.getPoint();
    await home.processGPX();
    const [trip] = journeyTable(world.backend.state).uploads;
    expect(trip.points).toBe(110);
    // The total of 7000 asked for beside the upload may lack the new points. Only a total fetched
    // after the upload can bring 7000 + 110 = 7110.
    await until(() => home.totalPoints === 7110);
  });

  // The first row is a refusal under status 200, so the status alone cannot decide whether the
  // file may be renamed.
  test.each([
    ['a refusal ("success" false, no "data")', { status: 200, json: { success: false, message: 'Invalid journey.' } }],
    ['a reply that is not JSON', { status: 500, text: 'Server Error' }],
  ])('after %s the file keeps its name for the next refresh', async (_case, reply) => {
    const { home } = setUp();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await write('5/journey_1700000000000000_unsync.gpx');
    world.backend.state.script('POST', '/api/journeys', reply);
    await home.processGPX();
    // One request and no immediate second try. The unchanged "_unsync" name is what lets the next
    // refresh find the file again.
    expect(requestsTo(world, 'POST', '/api/journeys')).toHaveLength(1);
    expect(await files()).toEqual(['5/journey_1700000000000000_unsync.gpx']);
  });

  test('the journey the recorder is writing is left alone', async () => {
    const { home } = setUp();
    await write('5/journey_1700000000000000_unsync.gpx');
    await write('5/journey_1700000500000000_unsync.gpx');
    // The claim id is made of the driver and the number in the file name, and the claim is held
    // under the recorder's name. Expecting true makes sure it was really won; otherwise the file
    // could be skipped or sent for another reason.
    expect(await claimJourney(journeyClaimId(5, '1700000500000000'), 'go-main-recorder')).toBe(true);
    await home.processGPX();
    // The claimed journey is skipped without holding up the other one, which is sent and renamed.
    expect(await files()).toEqual(['5/journey_1700000000000000_synced.gpx', '5/journey_1700000500000000_unsync.gpx']);
  });

  // The first call meets no folder, because `beforeEach` deleted it, and the second a folder with
  // only a text file. The one check at the end covers both.
  test('no folder, or one without journey files, sends nothing', async () => {
    const { home } = setUp();
    await home.processGPX();
    await write('5/notes.txt', 'hello');
    await home.processGPX();
    expect(requestsTo(world, 'POST', '/api/journeys')).toEqual([]);
  });

  test('the path of a journey file is the driver\'s folder, the name and ".gpx"', async () => {
    const { home } = setUp();
    expect(await home.getFilePath('journey_1_unsync')).toBe(`${folder}/journey_1_unsync.gpx`);
    // `beforeEach` removed the folder, so its presence shows that asking for a path also creates
    // the folder.
    expect(await fileStore.exists(folder)).toBe(true);
  });
});
