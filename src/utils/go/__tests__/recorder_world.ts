/**
 * What the recorder's tests run against: a local back end over real HTTP,
 * a fresh process with our platform hosts, an empty documents folder and
 * preferences, and a signed-in driver.
 */
import { AppConfig } from '@/common/app_config';
import { Clock } from '@/common/clock';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager } from '@/common/preferences';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { fileStore, fileStoreHost } from '@/platform/files/index.node';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { networkHost } from '@/platform/network/index.web';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { createTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { broadcastHub, BROADCAST_KEY } from '../../../../dev/backend/routes/broadcasting';
import { driverRecord } from '../../../../dev/backend/routes/drivers';
import { journeyTable } from '../../../../dev/backend/routes/journeys';
import { settingsTable } from '../../../../dev/backend/routes/settings';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { getFilePath, gpxRoot, journeyName } from '../journey_files';

export const DRIVER = 5;

export interface World {
  backend: Backend;
  platform: TestPlatform;
  /** Signs a driver in (token and "id"). */
  signIn(userId: number): Promise<string>;
  /** The driver's automatic-detection flag and this platform's switch on the back end. */
  detection(flag: boolean, platformSwitch?: boolean): void;
  /** Form fields of the requests to a POST endpoint, in order. */
  posted(path: string): Record<string, string>[];
  hub(): ReturnType<typeof broadcastHub>;
  uploads(): ReturnType<typeof journeyTable>['uploads'];
  /** The next reply (or replies) of POST "/api/journeys". */
  scriptUpload(json: unknown, times?: number): void;
}

/** Sets up the world for every test of the file that calls it. */
export function setUpRecorderWorld(): World {
  const world = {} as World;

  beforeAll(async () => {
    world.backend = await startBackend();
  });
  afterAll(() => world.backend.close());

  beforeEach(async () => {
    const backend = world.backend;
    backend.reset();
    kvStoreHost.reset();
    secureStoreHost.reset();
    fileStoreHost.reset();
    localNotificationsHost.reset();
    networkHost.setConnection('wifi');
    deviceInfoHost.setOs('ios');
    AppConfig.override({
      baseUrl: backend.url,
      broadcastHost: '127.0.0.1',
      broadcastPort: backend.port,
      broadcastKey: BROADCAST_KEY,
      broadcastEncrypted: false,
    });
    // pusher-js prints its connection log in development builds (which tests are).
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    world.platform = createTestPlatform();
    await world.signIn(DRIVER);
  });

  afterEach(async () => {
    // Posts started without waiting land here, not in the next test's session.
    await settle(100);
    world.platform.dispose();
    LaravelEcho.shutdown();
    await SharedPreferencesManager.flush();
    networkHost.reset();
    AppConfig.reset();
    Clock.reset();
    jest.restoreAllMocks();
  });

  world.signIn = async (userId) => {
    const token = world.backend.state.issueToken(userId);
    await SharedPreferencesManager.setString('token', token);
    await SharedPreferencesManager.setInt('id', userId);
    return token;
  };
  world.detection = (flag, platformSwitch = true) => {
    driverRecord(world.backend.state, DRIVER).autoGo = flag ? 1 : 0;
    const app = settingsTable(world.backend.state).app;
    app.dodoro_ios_enabled = String(platformSwitch);
    app.dodoro_android_enabled = String(platformSwitch);
  };
  world.posted = (path) =>
    world.backend.state.requestsTo('POST', path).map((request) => Object.fromEntries(request.form));
  world.hub = () => broadcastHub(world.backend.state);
  world.uploads = () => journeyTable(world.backend.state).uploads;
  world.scriptUpload = (json, times = 1) => world.backend.state.script('POST', '/api/journeys', { status: 200, json }, times);
  return world;
}

/** Waits (on real time) until `check` holds. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets started work run on (posts, file writes, port deliveries). */
export async function settle(ms = 50): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** A small valid journey document for leftovers. */
export function journeyText(key: number, points: [number, number][] = [[3.139, 101.6869]]): string {
  const pts = points
    .map(([lat, lon]) => `      <trkpt lat="${lat}" lon="${lon}">\n        <time>2024-03-05T01:02:03.000Z</time>\n      </trkpt>`)
    .join('\n');
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="">\n  <metadata>\n    <name>tarvolin journey</name>\n` +
    `    <time>${new Date(key / 1000).toISOString()}</time>\n  </metadata>\n  <trk>\n    <name>tarvolin trip</name>\n` +
    `    <trkseg>\n${pts}\n    </trkseg>\n  </trk>\n</gpx>`
  );
}

/** Writes a leftover journey file into a driver's folder; answers its path. */
export async function leftover(owner: number, key: number, synced = false): Promise<string> {
  const path = await getFilePath({ files: fileStore, userId: owner }, journeyName(key, synced));
  await fileStore.writeText(path, journeyText(key));
  return path;
}

/** The journey files, relative to the "gpx" folder. */
export async function journeyFiles(): Promise<string[]> {
  const root = await gpxRoot(fileStore);
  if (!(await fileStore.exists(root))) return [];
  return (await fileStore.list(root)).map((path) => path.slice(root.length + 1));
}
