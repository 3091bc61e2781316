/*
 * Checks the web location host from end to end on a fake browser geolocation, and the fix maps on
 * their own. A simulated move runs through the browser source and the host's queue into the
 * background context, where the onFix entry point adds it to a list belonging to that context. The
 * tests read this list from outside, so they have to let the queue drain with settle first. The
 * hosts are installed and the plugin initialised before each test, because a registration needs
 * the service's entry point.
 */
import { defineEntryPoint } from '@/platform/callback_handle';
import { contextKey, PlatformRuntime, type ExecutionContext } from '@/platform/contexts';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { createLifecycleHost } from '@/platform/lifecycle/index.web';
import {
  AndroidNotificationSettings,
  AndroidSettings,
  IOSSettings,
  LocationAccuracy,
  TarvolinBackgroundLocator,
  type LocationDto,
} from '@plugins/tarvolin_background_locator/tarvolin_background_locator';

import { fixFromExpo, metresBetween } from '../fix_maps';
import { createLocatorHost } from '../index.web';

/** A stand-in for the browser's geolocation that the test moves. */
class FakeGeolocation {
  /**
   * Keyed by watch ID, so the size tells how many watches are live.
   */
  watches = new Map<number, { success: PositionCallback; options?: PositionOptions }>();
  private next = 1;

  watchPosition(success: PositionCallback, _error?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.next++;
    this.watches.set(id, { success, options });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  /**
   * Fields the test leaves out get an accuracy of 8 or null, as a browser reports values it lacks.
   * Every live watch is called synchronously; the delivery behind it is not synchronous.
   */
  moveTo(coords: Partial<GeolocationCoordinates> & { latitude: number; longitude: number }, timestamp: number): void {
    const full = { accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords };
    for (const { success } of this.watches.values()) success({ coords: full, timestamp } as unknown as GeolocationPosition);
  }

  getCurrentPosition(): void {}
}

/**
 * Held per context, not in a module variable, so a test can tell that the fix was handled in the
 * background context.
 */
const Fixes = contextKey('test.hosts.fixes', () => [] as LocationDto[]);
const onFix = defineEntryPoint('test.hosts.onFix', (context: ExecutionContext, location: LocationDto) => {
  context.use(Fixes).push(location);
});
const onDispose = defineEntryPoint('test.hosts.onDispose', () => undefined);

/**
 * The same distance filter goes into both platforms' settings, so a test can switch the system and
 * expect the same filtering.
 */
const settings = (distanceFilter: number) => ({
  disposeCallback: onDispose,
  androidSettings: new AndroidSettings({
    accuracy: LocationAccuracy.NAVIGATION,
    interval: 1,
    distanceFilter,
    wakeLockTime: 60,
    androidNotificationSettings: new AndroidNotificationSettings({
      notificationChannelName: 'c',
      notificationTitle: 't',
      notificationMsg: 'm',
      notificationBigMsg: 'b',
      notificationIcon: 'i',
      notificationIconColor: 0,
    }),
  }),
  iosSettings: new IOSSettings({ accuracy: LocationAccuracy.NAVIGATION, distanceFilter, showsBackgroundLocationIndicator: true }),
});

/**
 * The source gives the test no promise to await, and a fix passes through several of them
 * (restore, queue, context start). Five timer turns let them run out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

describe('the web host on the browser geolocation', () => {
  let runtime: PlatformRuntime;
  let geolocation: FakeGeolocation;
  beforeEach(async () => {
    runtime = new PlatformRuntime();
    geolocation = new FakeGeolocation();
    createLifecycleHost().install(runtime);
    createLocatorHost(runtime, { geolocation: geolocation as unknown as Geolocation }).install();
    await TarvolinBackgroundLocator.initialize(runtime.main);
  });
  afterEach(() => {
    // The chosen system is module-wide, so it is set back for the next test.
    runtime.dispose();
    deviceInfoHost.setOs('web');
  });

  // Gives an empty list while there is no background context or it has not received a fix.
  const backgroundFixes = () => runtime.contexts.find((c) => c.name === 'background')?.peek(Fixes) ?? [];

  it('watches the position while registered and hands each browser fix on with every key defined', async () => {
    await TarvolinBackgroundLocator.registerLocationUpdate(runtime.main, onFix, settings(0));
    // NAVIGATION accuracy turns on enableHighAccuracy, and a maximumAge of 0 rules out cached
    // positions.
    expect([...geolocation.watches.values()].map((w) => w.options)).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);

    // The NaN heading and the null altitude must both come out as 0, while the speed of 4.2 is
    // kept.
    geolocation.moveTo({ latitude: 3.1, longitude: 101.6, heading: Number.NaN, speed: 4.2 }, 1000);
    geolocation.moveTo({ latitude: 3.2, longitude: 101.7, altitude: 30 }, 2000);
    await settle();

    expect(backgroundFixes().map((f) => f.toJson())).toEqual([
      { latitude: 3.1, longitude: 101.6, accuracy: 8, altitude: 0, speed: 4.2, speed_accuracy: 0, heading: 0, time: 1000, is_mocked: false, provider: 'browser' },
      { latitude: 3.2, longitude: 101.7, accuracy: 8, altitude: 30, speed: 0, speed_accuracy: 0, heading: 0, time: 2000, is_mocked: false, provider: 'browser' },
    ]);

    await TarvolinBackgroundLocator.unRegisterLocationUpdate(runtime.main);
    expect(geolocation.watches.size).toBe(0);
    await expect(TarvolinBackgroundLocator.isServiceRunning(runtime.main)).resolves.toBe(false);
  });

  it.each(['android', 'ios'] as const)('applies the distance filter the browser lacks (%s settings), and a new registration replaces the watch', async (os) => {
    // The system set here decides which of the two settings shapes is in use, so both ways of
    // reading the filter are covered.
    deviceInfoHost.setOs(os);
    await TarvolinBackgroundLocator.registerLocationUpdate(runtime.main, onFix, settings(50));
    // The host stops its source before starting it again, so one watch is left, not two that would
    // deliver each fix twice.
    await TarvolinBackgroundLocator.registerLocationUpdate(runtime.main, onFix, settings(50));
    expect(geolocation.watches.size).toBe(1);

    // about 11 m, then about 111 m from the first
    geolocation.moveTo({ latitude: 3.0, longitude: 101.0 }, 1);
    geolocation.moveTo({ latitude: 3.0001, longitude: 101.0 }, 2);
    geolocation.moveTo({ latitude: 3.001, longitude: 101.0 }, 3);
    await settle();
    // The first fix has nothing to be compared with and passes. The second is under the 50 m
    // filter and is dropped; the third is measured from the last fix handed on, not from the
    // dropped one.
    expect(backgroundFixes().map((f) => f.time)).toEqual([1, 3]);
  });
});

describe('fix maps', () => {
  it('give the keys expo-location lacks defined values', () => {
    // A missing "mocked" counts as false, and the timestamp passes through unchanged.
    const fix = fixFromExpo(
      { coords: { latitude: 1, longitude: 2, altitude: null, accuracy: null, heading: null, speed: null }, timestamp: 77 },
      'fused',
    );
    expect(fix).toEqual({
      latitude: 1, longitude: 2, accuracy: 0, altitude: 0, speed: 0, speed_accuracy: 0, heading: 0, time: 77, is_mocked: false, provider: 'fused',
    });
    expect(fixFromExpo({ coords: { ...fix, speed: 3 }, timestamp: 1, mocked: true }, 'fused')).toMatchObject({ speed: 3, is_mocked: true });
  });

  it('measure metres on the earth', () => {
    // One degree along the equator is 6371008.8 * π / 180, about 111195 m; the precision of -1
    // accepts a difference below 5 m.
    expect(metresBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111195, -1);
  });
});
