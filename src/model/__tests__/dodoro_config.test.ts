/*
 * Checks how the tracking settings are read from a reply whose numbers and switches arrive as
 * texts. The same cases run for each platform, since the device's OS decides which of the two sets
 * of platform keys is used. Two outcomes are kept apart: a reply without a boolean "success" gives
 * the built-in defaults, while one that has it must carry complete, valid data or the read fails.
 * The OS is shared state, so it is set before each platform's cases and put back to web at the
 * end.
 */
import { deviceInfoHost } from '@/platform/device_info/index.web';
import type { OsName } from '@/platform/device_info/types';

import { settingsData, settingsReply } from '../../../dev/backend/fixtures/models/settings';
import { DodoRoConfig } from '../dodoro_config';

import { failure, without } from './fixture_tools';

/**
 * Flattens a config to a list so that one `toEqual` covers it. `DEFAULTS` and the expected lists
 * below go by position, so a field added or moved here must be moved in them too.
 */
const fieldsOf = (c: DodoRoConfig) => [
  c.startThreshold,
  c.startInterval,
  c.idleThreshold,
  c.idleInterval,
  c.endThreshold,
  c.stepInterval,
  c.forceStopInterval,
  c.stepThreshold,
  c.maxSpeed,
  c.startAccuracy,
  c.endAccuracy,
  c.platformEnabled,
  c.distanceFilter,
  c.interval,
];

const DEFAULTS = [10, 5, 10, 10, 6, 30, 540, 50, 200, 30, 80, true, 0, 1];

// Every value differs from its default, so a read that fell back would show.
const custom = {
  ...settingsData,
  dodoro_start_threshold: '12.5',
  dodoro_start_interval: '6',
  dodoro_idle_threshold: '9',
  dodoro_idle_interval: '11.5',
  dodoro_pedometer_interval: '25',
  dodoro_pedometer_step_threshold: '40',
  dodoro_force_stop_interval: '600',
  dodoro_max_speed: '180',
  dodoro_start_accuracy: '25',
  dodoro_end_accuracy: '70',
  dodoro_android_enabled: 'false',
  dodoro_ios_enabled: 'false',
  android_distance_filter: '5',
  ios_distance_filter: '7.5',
  android_interval: '2',
  ios_interval: '3',
};

/**
 * Web has no keys of its own and reads the iOS ones.
 */
const PLATFORMS: [OsName, 'android' | 'ios'][] = [
  ['android', 'android'],
  ['ios', 'ios'],
  ['web', 'ios'],
];

afterAll(() => deviceInfoHost.setOs('web'));

describe.each(PLATFORMS)('DodoRoConfig on %s', (os, keys) => {
  beforeEach(() => deviceInfoHost.setOs(os));
  const other = keys === 'android' ? 'ios' : 'android';

  it('reads "data" even when "success" is false', () => {
    const config = DodoRoConfig.fromSettingsReply({ success: false, data: custom });
    const [filter, interval] = keys === 'android' ? [5, 2] : [7.5, 3];
    // "success" only has to be a boolean; false does not stop the read. The fifth value, the end
    // threshold, is still 6 because no key sets it. The two platforms' filter and interval differ
    // in `custom`, so a mix-up would show.
    expect(fieldsOf(config)).toEqual([12.5, 6, 9, 11.5, 6, 25, 600, 40, 180, 25, 70, false, filter, interval]);
  });

  it('gives the defaults for a reply without "success"', () => {
    expect(fieldsOf(DodoRoConfig.fromSettingsReply({ message: 'Server Error' }))).toEqual(DEFAULTS);
    // The text 'true' is not a boolean, so even a full set of valid data is passed over for the
    // defaults.
    expect(fieldsOf(DodoRoConfig.fromSettingsReply({ success: 'true', data: custom }))).toEqual(DEFAULTS);
    expect(fieldsOf(DodoRoConfig.defaults())).toEqual(DEFAULTS);
  });

  it('turns its switch on only for the exact text "true", and ignores the other platform\'s', () => {
    const enabled = (own: unknown, others: unknown) =>
      DodoRoConfig.fromMap({ ...settingsData, [`dodoro_${keys}_enabled`]: own, [`dodoro_${other}_enabled`]: others })
        .platformEnabled;
    expect(enabled('true', 'false')).toBe(true);
    expect(enabled('TRUE', 'true')).toBe(false);
    expect(enabled('True', 'true')).toBe(false);
    expect(enabled(true, 'true')).toBe(false);
    expect(enabled(null, 'true')).toBe(false);
    // A missing switch means off, although `DEFAULTS` has it on. The default applies when the
    // whole reply is unusable, not when one key is absent.
    expect(DodoRoConfig.fromMap(without(settingsData, `dodoro_${keys}_enabled`)).platformEnabled).toBe(false);
  });

  it('fails for "dodoro_max_speed" as a JSON number', () => {
    expect(failure(() => DodoRoConfig.fromMap({ ...settingsData, dodoro_max_speed: 200 })).path).toEqual(['dodoro_max_speed']);
  });

  // The platforms differ here: Android must be sent its interval, while iOS and web fall back to
  // 1.
  it(`${keys === 'android' ? 'fails' : 'reads 1'} without its interval`, () => {
    const data = without(settingsData, `${keys}_interval`);
    if (keys === 'android') expect(failure(() => DodoRoConfig.fromMap(data)).path).toEqual(['android_interval']);
    else expect(DodoRoConfig.fromMap(data).interval).toBe(1);
    // The other platform's interval is never needed.
    expect(() => DodoRoConfig.fromMap(without(settingsData, `${other}_interval`, `${other}_distance_filter`))).not.toThrow();
  });

  it('keeps the end threshold at 6 whatever extra keys come', () => {
    const config = DodoRoConfig.fromMap({ ...settingsData, dodoro_end_threshold: '9', endThreshold: '9', anything: 3 });
    expect(config.endThreshold).toBe(6);
  });

  // One bad value fails the read instead of mixing a default in with the server's numbers.
  // `dodoro_gpx_accuracy` is checked like the rest, though `fieldsOf` does not list it.
  it.each([
    'dodoro_start_threshold',
    'dodoro_start_interval',
    'dodoro_idle_threshold',
    'dodoro_idle_interval',
    'dodoro_pedometer_interval',
    'dodoro_pedometer_step_threshold',
    'dodoro_force_stop_interval',
    'dodoro_max_speed',
    'dodoro_start_accuracy',
    'dodoro_end_accuracy',
    'dodoro_gpx_accuracy',
    `${keys}_distance_filter`,
  ])('fails rather than falling back when "%s" is missing, not a text or not a number', (key) => {
    // Three faults per key: missing, a JSON number where a text is due, and a text that is no
    // number. The path starts with "data" because the read goes through the whole reply; `fromMap`
    // alone reports just the key.
    for (const data of [without(settingsData, key), { ...settingsData, [key]: 10 }, { ...settingsData, [key]: 'ten' }]) {
      expect(failure(() => DodoRoConfig.fromSettingsReply({ success: true, data })).path).toEqual(['data', key]);
    }
  });
});

describe('DodoRoConfig.fromMap', () => {
  it('takes the platform from the device unless one is given', () => {
    const data = { ...settingsData, dodoro_android_enabled: 'true', dodoro_ios_enabled: 'false' };
    deviceInfoHost.setOs('android');
    expect(DodoRoConfig.fromMap(data).platformEnabled).toBe(true);
    expect(DodoRoConfig.fromMap(data, 'ios').platformEnabled).toBe(false);
    deviceInfoHost.setOs('web');
    // The device is web by now, so the iOS switch counts, and it is off.
    expect(DodoRoConfig.fromMap(data).platformEnabled).toBe(false);
  });

  it('reads the fixture reply as the defaults the server sends', () => {
    expect(fieldsOf(DodoRoConfig.fromSettingsReply(settingsReply, 'android'))).toEqual(DEFAULTS);
  });

  // Several of these would get through a looser conversion: `Number` turns '' into 0, ' 5' into 5
  // and '0x5' into 5. '1e400' is well formed but overflows to infinity.
  it.each(['5.5.', '5,5', ' 5', '', '0x5', 'Infinity', 'NaN', '1e400'])('refuses the wait %j', (text) => {
    expect(() => DodoRoConfig.fromMap({ ...settingsData, dodoro_start_interval: text }, 'ios')).toThrow(/"dodoro_start_interval"/);
  });

  // A JavaScript timer holds at most 2,147,483,647 ms. '2147483.9' passes, so the limit is applied
  // to whole seconds: 2,147,483 s fits, while 2,147,484 s is 353 ms too long.
  it.each([
    ['dodoro_start_interval', '2147483.9', true],
    ['dodoro_idle_interval', '2147484', false],
    ['dodoro_pedometer_interval', '1e7', false],
    ['dodoro_force_stop_interval', '99999999999', false],
    ['dodoro_force_stop_interval', '86400', true],
  ])('accepts %s %j only when a timer can hold the wait: %p', (key, text, accepted) => {
    const read = () => DodoRoConfig.fromMap({ ...settingsData, [key]: text }, 'android');
    if (accepted) expect(read).not.toThrow();
    else expect(failure(read).path).toEqual([key]);
  });

  it('reads the step threshold as a whole number only', () => {
    expect(DodoRoConfig.fromMap({ ...settingsData, dodoro_pedometer_step_threshold: '60' }, 'ios').stepThreshold).toBe(60);
    expect(() => DodoRoConfig.fromMap({ ...settingsData, dodoro_pedometer_step_threshold: '50.5' }, 'ios')).toThrow();
    expect(() => DodoRoConfig.fromMap({ ...settingsData, android_interval: '1.5' }, 'android')).toThrow(/"android_interval"/);
  });

  it('fails a truth-valued reply without a "data" object', () => {
    expect(failure(() => DodoRoConfig.fromSettingsReply({ success: true })).path).toEqual(['data']);
    // A list is not taken for an object, and "success" being false does not excuse it.
    expect(failure(() => DodoRoConfig.fromSettingsReply({ success: false, data: [] })).path).toEqual(['data']);
  });
});
