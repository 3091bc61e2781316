/*
 * Pins the two data formats that the locator plug-in exchanges with the platform. Incoming,
 * LocationDto reads a plain map into a typed location, with some checks depending on the operating
 * system, and writes it back. Outgoing, SettingsUtil turns callbacks and settings objects into an
 * arguments map whose shape differs per system. Most cases start from one valid example and change
 * a single value, so a failure points at that value.
 */
import { defineEntryPoint, callbackHandleOf } from '@/platform/callback_handle';

import {
  AndroidNotificationSettings,
  AndroidSettings,
  IOSSettings,
  LocationAccuracy,
  LocationDto,
  LocationFormatError,
  SettingsUtil,
} from '../tarvolin_background_locator';

const fixMap = {
  latitude: 3.139,
  longitude: 101.6869,
  accuracy: 12.5,
  altitude: 40,
  speed: 5,
  speed_accuracy: 0.5,
  heading: 270,
  time: 1766300000000,
  is_mocked: true,
  provider: 'fused',
};

describe('LocationDto', () => {
  it('reads the ten keys and writes them back in order', () => {
    const dto = LocationDto.fromJson(fixMap, 'android');
    expect(dto.speedAccuracy).toBe(0.5);
    expect(dto.isMocked).toBe(true);
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(dto.toJson())).toEqual([
      'latitude', 'longitude', 'accuracy', 'altitude', 'speed', 'speed_accuracy', 'heading', 'time', 'is_mocked', 'provider',
    ]);
    expect(dto.toJson()).toEqual(fixMap);
    expect(String(dto)).toBe(
      'LocationDto{latitude: 3.139, longitude: 101.6869, accuracy: 12.5, altitude: 40, speed: 5, speedAccuracy: 0.5, ' +
        'heading: 270, time: 1766300000000, isMocked: true, provider: fused}',
    );
  });

  // The middle row holds the text 'yes' and still gives false, because off Android the key is not
  // looked at. A provider that is undefined becomes an empty text rather than an error.
  it.each([
    ['whole numbers, which JavaScript cannot tell from decimals', { speed: 5 }, 'android', { speed: 5 }],
    ['"is_mocked" off Android, which is not read', { is_mocked: 'yes' }, 'ios', { isMocked: false }],
    ['no "provider"', { provider: undefined }, 'android', { provider: '' }],
  ] as const)('accepts %s', (_name, change, os, expected) => {
    expect(LocationDto.fromJson({ ...fixMap, ...change }, os)).toMatchObject(expected);
  });

  // A missing value is reported as "nothing". The truth value is strict on Android: 1 is refused,
  // not read as true.
  it.each([
    ['a number given as text', { latitude: '3.1' }, 'android', '"latitude" must be a finite number, got "3.1"'],
    ['a missing number', { heading: undefined }, 'ios', '"heading" must be a finite number, got nothing'],
    ['a number that is not finite', { speed: Number.NaN }, 'ios', '"speed" must be a finite number, got NaN'],
    ['"is_mocked" not a truth value on Android', { is_mocked: 1 }, 'android', '"is_mocked" must be a truth value, got 1'],
    ['a provider that is not a text', { provider: 7 }, 'android', '"provider" must be a text'],
  ] as const)('rejects %s', (_name, change, os, message) => {
    // Kept as a function because toThrow has to make the call itself; it runs twice, once for the
    // error's class and once for its message.
    const read = () => LocationDto.fromJson({ ...fixMap, ...change }, os);
    expect(read).toThrow(LocationFormatError);
    expect(read).toThrow(message);
  });

  it('rejects what is not a map', () => {
    // A list is also an object in JavaScript, so a plain typeof check would let it through.
    expect(() => LocationDto.fromJson([1, 2], 'ios')).toThrow('must be a map, got a list');
  });
});

describe('SettingsUtil.getArgumentsMap', () => {
  // The callbacks must be defined as entry points before the map is built, since the map carries
  // their handles instead of the functions.
  const onFix = defineEntryPoint('test.settings.onFix', () => undefined);
  const onDispose = defineEntryPoint('test.settings.onDispose', () => undefined);
  const androidSettings = new AndroidSettings({
    accuracy: LocationAccuracy.NAVIGATION,
    interval: 1,
    distanceFilter: 0,
    wakeLockTime: 60,
    androidNotificationSettings: new AndroidNotificationSettings({
      notificationChannelName: 'tarvolin_channel',
      notificationTitle: 'Background service is running',
      notificationMsg: 'Background location in progress',
      notificationBigMsg: 'Background location is on.',
      notificationIcon: 'ic_stat_logo',
      notificationIconColor: 0xff000000,
    }),
  });
  const iosSettings = new IOSSettings({ accuracy: LocationAccuracy.NAVIGATION, distanceFilter: 2.5, showsBackgroundLocationIndicator: true });
  // The system is passed in, so all three shapes can be tested on one machine.
  const args = (os: 'android' | 'ios' | 'web') =>
    SettingsUtil.getArgumentsMap({ callback: onFix, disposeCallback: onDispose, androidSettings, iosSettings, os });
  // The part common to all systems. No init data is given, and the key is still there with an
  // empty map.
  const always = { callback: callbackHandleOf(onFix), disposeCallback: callbackHandleOf(onDispose), initDataCallback: {} };

  it('nests the Android map under "settings", in its order, the colour as a number', () => {
    const map = args('android');
    // The colour stays unsigned: 0xff000000 is 255 × 2^24 = 4278190080, where a signed 32-bit
    // reading would give -16777216. The location client was not set above, so its 0 is the
    // default.
    expect(map).toEqual({
      ...always,
      settings: {
        settings_accuracy: 4,
        settings_interval: 1,
        settings_distanceFilter: 0,
        settings_android_wakeLockTime: 60,
        settings_android_notificationChannelName: 'tarvolin_channel',
        settings_android_notificationTitle: 'Background service is running',
        settings_android_notificationMsg: 'Background location in progress',
        settings_android_notificationBigMsg: 'Background location is on.',
        settings_android_notificationIcon: 'ic_stat_logo',
        settings_android_notificationIconColor: 4278190080,
        settings_android_location_client: 0,
      },
    });
    expect(Object.keys(map)).toEqual(['callback', 'disposeCallback', 'initDataCallback', 'settings']);
    expect(Object.keys(map.settings as object)[0]).toBe('settings_accuracy');
    // Index 10 is the last of the eleven keys.
    expect(Object.keys(map.settings as object)[10]).toBe('settings_android_location_client');
  });

  it('puts the iOS keys at the top level, with no "settings"', () => {
    // The filter of 2.5 passes unrounded: a distance may be a fraction, while the interval may
    // not, as the last table shows.
    expect(args('ios')).toEqual({
      ...always,
      settings_accuracy: 4,
      settings_distanceFilter: 2.5,
      settings_ios_showsBackgroundLocationIndicator: true,
    });
  });

  it('adds nothing on other platforms', () => {
    expect(args('web')).toEqual(always);
  });

  it('needs entry points for the callbacks', () => {
    // A bare arrow function was not registered through defineEntryPoint, so it has no handle to
    // send.
    expect(() =>
      SettingsUtil.getArgumentsMap({ callback: () => undefined, disposeCallback: onDispose, androidSettings, iosSettings, os: 'ios' }),
    ).toThrow('The location callback is not a top-level entry point');
  });

  // The checks sit in the constructors, so each row wraps its construction in a function. 2 ** 32
  // is 4294967296, one more than the largest 32-bit colour 0xffffffff, and the cast on 9 gets a
  // value past the type checker that is not a member of the enum.
  it.each([
    ['an icon colour beyond 32 bits', () => new AndroidNotificationSettings({ ...androidSettings.androidNotificationSettings, notificationIconColor: 2 ** 32 })],
    ['a distance filter that is not finite', () => new IOSSettings({ accuracy: LocationAccuracy.HIGH, distanceFilter: Infinity, showsBackgroundLocationIndicator: false })],
    ['an unknown accuracy', () => new IOSSettings({ accuracy: 9 as LocationAccuracy, distanceFilter: 0, showsBackgroundLocationIndicator: false })],
    ['a fractional interval', () => new AndroidSettings({ ...androidSettings, interval: 1.5 })],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(RangeError);
  });
});
