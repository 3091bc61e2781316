/**
 * The home and tab-shell tests' world: the local back end over real HTTP, a
 * signed-in demo driver, the app's route table with its binding, the root
 * overlay (toasts, dialogs) and our own platform hosts.
 */
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render, screen } from '@testing-library/react-native';

import { BaseApi } from '@/api/base_api';
import { AppConfig } from '@/common/app_config';
import { Clock } from '@/common/clock';
import { LaravelEcho } from '@/common/laravel_echo';
import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { AppBinding } from '@/di/app_binding';
import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, Overlay, RootOverlay, registry } from '@/framework';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { appSettingsHost } from '@/platform/app_settings/index.web';
import { installBatterySettingsHost, type WebBatterySettingsHost } from '@/platform/battery_settings/index.web';
import { appRuntime } from '@/platform/contexts';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { geocodingHost } from '@/platform/geocoding/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { locationHost } from '@/platform/location/index.web';
import { networkHost } from '@/platform/network/index.web';
import { pushHost } from '@/platform/push/index.web';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { stepCounterHost } from '@/platform/step_counter/index.web';
import { systemToastHost } from '@/platform/system_toast/index.web';
import { createTestPlatform } from '@/platform/test_platform';
import { Go } from '@/utils/go/go';
import type { Method } from '../../../../dev/backend/router';
import type { ReceivedRequest } from '../../../../dev/backend/state';
import { startBackend, type Backend } from '../../../../dev/backend/server';

/** Kuala Lumpur City Centre. */
export const KLCC = { latitude: 3.1579, longitude: 101.7116 };

export interface World {
  backend: Backend;
  battery: WebBatterySettingsHost;
  token: string;
}

/** Starts the back end once per file and resets everything before each test. */
export function setUpHomeWorld(userId = 5): World {
  const world = {} as World;
  beforeAll(async () => {
    world.backend = await startBackend();
  });
  afterAll(() => world.backend.close());
  beforeEach(async () => {
    world.backend.reset();
    kvStoreHost.reset();
    secureStoreHost.reset();
    registry.reset();
    Nav.resetForTests();
    for (const id of [...Overlay.layers.keys()]) Overlay.hide(id);
    AppConfig.override({ baseUrl: world.backend.url, weatherBaseUrl: `${world.backend.url}/weather` });
    deviceInfoHost.setOs('android');
    networkHost.setConnection('wifi');
    pushHost.reset();
    locationHost.reset();
    stepCounterHost.reset();
    locationHost.setPermission('granted');
    locationHost.setServiceEnabled(true);
    locationHost.setPosition(KLCC);
    geocodingHost.reset();
    systemToastHost.reset();
    appSettingsHost.reset();
    world.battery = installBatterySettingsHost(appRuntime);
    world.token = world.backend.state.issueToken(userId);
    await setToken(world.token);
    await SharedPreferencesManager.setInt('id', userId);
    await SharedPreferencesManager.setString('fname', 'Aina');
  });
  afterEach(async () => {
    // The campaign tab's first load, still under way, would reach the next test's back end with this test's token.
    if (registry.isCreated(CampaignController)) {
      const campaigns = registry.find(CampaignController);
      await until(() => !campaigns.isLoading || campaigns.loadError !== null);
      await settle(20);
    }
    // A late request of this test would reach the next test's back end with this test's token; its
    // "Unauthenticated." would end the next test's session (the preferences outlive the test).
    await untilQuiet(world);
    Clock.reset();
    LaravelEcho.shutdown();
  });
  return world;
}

/** Lets replies, navigation and effects land (real timers: the back end is real). */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Waits until a check holds, letting replies and renders land in between. Generous by
 * default: on a loaded machine real replies and renders can take seconds, and only a
 * check that never holds should fail.
 */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await settle(10);
  }
}

/** The requests the back end received to a verb and path. */
export function requestsTo(world: World, method: string, path: string): ReceivedRequest[] {
  return world.backend.state.requestsTo(method, path);
}

/**
 * The next request to a verb and path waits until `release` (inside act). The request is
 * counted by `requestsTo` as soon as it arrives.
 */
export function holdReply(world: World, method: Method, path: string): { release: () => Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  world.backend.state.script(method, path, async (real) => {
    await gate;
    return real();
  });
  return { release: () => act(async () => release()) };
}

/** A blank page to start from (the splash screen would lead elsewhere by itself). */
export const START_ROUTE = '/__start';

function StartPage() {
  return <View testID="start-page" />;
}

/** The app's route table and the root overlay, opened on one route. */
export async function mountApp(initialRoute = START_ROUTE, initialArgs?: unknown): Promise<void> {
  const routes = [...AppRoutes.pages, { name: START_ROUTE, page: StartPage, binding: new AppBinding() }];
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppNavigator routes={routes} initialRoute={initialRoute} initialArgs={initialArgs} />
      <RootOverlay />
    </SafeAreaProvider>,
  );
  await settle();
}

/** A recorder on a test platform of its own that notes starts and stops instead of recording. */
export class RecordingGo extends Go {
  readonly calls: string[] = [];
  constructor() {
    super(createTestPlatform().main);
  }
  override async start(): Promise<boolean> {
    this.calls.push('start');
    return true;
  }
  override stop(manual = false): void {
    this.calls.push(`stop(${manual})`);
  }
}

/** Registers a recorder as the app does at start. */
export function registerRecorder(go: Go = new RecordingGo()): Go {
  return registry.put(Go, go, { permanent: true });
}

/**
 * Whether an element is in the tree at all. Queries leave out what is hidden from
 * accessibility, and a dialog hides the route beneath it: use this to wait until a route
 * under a dialog has really gone.
 */
export function mounted(testID: string): boolean {
  return screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
}

/** Whether a toast (or any text) is on screen. */
export function shows(text: string): boolean {
  return screen.queryAllByText(text).length > 0;
}

/**
 * Waits until every request sent has been answered and the back end has stopped receiving
 * (loads of a test must land before the next test's reset).
 */
export async function untilQuiet(world: World): Promise<void> {
  let seen = -1;
  while (seen !== world.backend.state.requests.length || BaseApi.requestsInFlight > 0) {
    seen = world.backend.state.requests.length;
    await settle(40);
  }
}

export { BAD_ANSWERS, BAD_REPLIES } from './bad_replies';
