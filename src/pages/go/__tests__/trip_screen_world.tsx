/**
 * What the trip screen's tests run against: the recorder's world (a local
 * back end over real HTTP, a fresh process with our platform hosts, a
 * signed-in driver), the context's recorder registered as the app does, and
 * the trip screen's controller owned by the screen beneath "/go".
 */
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppConfig } from '@/common/app_config';
import { AppNavigator, Nav, Overlay, RootOverlay, registry } from '@/framework';
import { DodoRoConfig } from '@/model/dodoro_config';
import { DriverLocation } from '@/model/driver_location';
import { fixMap } from '@/platform/background_locator/index.web';
import { locationHost } from '@/platform/location/index.web';
import { mapAppsHost } from '@/platform/map_apps/index.web';
import { AccountProfileController } from '@/pages/account_profile/account_profile_controller';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { HomeController } from '@/pages/home/home_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { RewardPointController } from '@/pages/reward_point/reward_point_controller';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import { Go } from '@/utils/go/go';
import { DRIVER, setUpRecorderWorld, type World } from '@/utils/go/__tests__/recorder_world';

import { driverRecord } from '../../../../dev/backend/routes/drivers';
import { journeyTable } from '../../../../dev/backend/routes/journeys';
import { GoController } from '../go_controller';
import { GoPage } from '../go_page';

// The test process's own timer, kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Waits on real time (the back end answers on real sockets), without moving fake time. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Lets real I/O and the promises after it run until `check` holds (each wait in act, so the views follow). */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15000): Promise<void> {
  // Date may be faked: count the real waits.
  let waited = 0;
  while (!(await check())) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await realDelay(5);
    });
    waited += 5;
  }
}

/** Sets controller fields as an action, inside act. */
export function patch(c: GoController, fields: Partial<GoController>): void {
  act(() => runInAction(() => Object.assign(c, fields)));
}

/** Moves fake time on, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export interface TripWorld extends World {
  go: Go;
  controller: GoController;
  /** Journeys received by the back end, in order. */
  actions(): string[];
}

const KL = { latitude: 3.139, longitude: 101.6869 };

/** About 110 m a fix, heading north-north-east out of Kuala Lumpur. */
export const ROUTE = Array.from({ length: 12 }, (_, i) => ({ latitude: KL.latitude + i * 0.0009, longitude: KL.longitude + i * 0.0003 }));

/** The home controller without its start-up loads, which would land in the middle of the trip screen's request counts. */
class HomeWithoutStartUpLoads extends HomeController {
  override onReady(): void {}
}

export function setUpTripWorld(): TripWorld {
  // First, so the world's own clean-up (which waits on timers) finds real ones.
  afterEach(() => {
    world.controller?.cancelClose();
    act(() => {
      Overlay.hide('top_snack_bar');
    });
    jest.useRealTimers();
  });
  const world = setUpRecorderWorld() as TripWorld;
  beforeEach(() => {
    Nav.resetForTests();
    registry.reset();
    locationHost.reset();
    mapAppsHost.reset();
    locationHost.setPosition(KL);
    world.detection(false);
    // No default map app until a test stores one.
    driverRecord(world.backend.state, DRIVER).selectedMaps = '';
    AppConfig.override({ placesBaseUrl: `${world.backend.url}/places` });
    world.go = registry.put(Go, Go.of(world.platform.main), { permanent: true });
    registry.lazyPut(HomeController, () => new HomeWithoutStartUpLoads());
    for (const type of [HomeTabController, RewardsController, RewardPointController, CampaignController, AccountProfileController]) {
      registry.lazyPut(type, () => new type());
    }
    registry.lazyPut(GoController, () => new GoController());
    world.actions = () => journeyTable(world.backend.state).uploads.map((trip) => trip.actionBy);
  });
  return world;
}

/** The controller as the home controller makes it: owned by the screen beneath "/go". */
export function createController(world: TripWorld): GoController {
  world.controller = registry.find(GoController);
  return world.controller;
}

/** Fake timers from a local moment of the drivers' zone (the tests run in UTC+8). */
export function clockAt(local: string): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(local));
}

/** A controller with its loads done, as the screen has it once the gate primed it. */
export async function loadedController(world: TripWorld): Promise<GoController> {
  const c = createController(world);
  act(() => {
    c.getTotalMonthlyLeft();
    c.getLocation();
  });
  patch(c, { isLocating: false, latitude: ROUTE[0].latitude, longitude: ROUTE[0].longitude, isFreeRoam: true });
  await until(() => !c.isLoadingKm && !c.isLoadingLocations && c.periodMessage !== '', 'the loads');
  return c;
}

function Home() {
  return <Text testID="home-page">home</Text>;
}

function Shell() {
  return <Text testID="shell-page">shell</Text>;
}

function Login() {
  return <Text testID="login-page">login</Text>;
}

const routes = [
  { name: '/', page: Home },
  { name: '/home_tab', page: Shell },
  { name: '/go', page: GoPage },
  { name: '/login', page: Login },
];

/** The app's navigator and root overlay, on "/". */
export async function mountApp(): Promise<void> {
  render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AppNavigator routes={routes} initialRoute="/" />
        <RootOverlay />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await advance(16);
}

/** What the tab shell's gate does before and after it opens "/go" (the position is known at once). */
export async function primeAndOpen(world: TripWorld, config: DodoRoConfig = new DodoRoConfig({ platformEnabled: false })) {
  const c = world.controller;
  c.dodoRoConfig = config;
  act(() => runInAction(() => {
    c.resultMessage = '';
    c.dailyErrorMessage = '';
    c.criteriaTitle = '';
    c.criteriaErrorMessage = '';
    c.isCriteriaMet = true;
    c.resultTitle = '';
    c.getDodoRo();
    void Nav.toNamed('/go');
    c.getTotalMonthlyLeft();
    void c.showDodoRoPopup();
    c.setGear(c.gearFor(world.go.driverState));
    c.resetLocationForm();
    c.selectedLocation = DriverLocation.empty();
    c.isFreeRoam = false;
    c.isEditingLocation = false;
    c.getLocation();
    c.isLocating = false;
    c.latitude = KL.latitude;
    c.longitude = KL.longitude;
  }));
  await until(() => !c.isLoadingKm && !c.isLoadingLocations && c.periodMessage !== '', 'the loads');
  await advance(16);
}

/** Feeds fixes of the route to the recorder through the location service's context. */
export async function drive(world: TripWorld, points = ROUTE): Promise<void> {
  for (const point of points) await world.platform.locator.feed(fixMap({ ...point, accuracy: 5, speed: 9 }));
  await until(() => world.go.locations.length >= points.length, 'the fixes');
}
