/*
 * Holds the phone map table to the app manifest's scheme list and to MAP_TYPES, and checks that
 * coordinates become address text only when finite.
 */
import appJson from '../../../../app.json';
import { coordinateTexts, PHONE_MAP_APPS, queriedSchemes } from '../map_table';
import { MAP_TYPES } from '../types';

test('iOS may ask for every scheme the sheet probes (an unlisted one always answers "not installed")', () => {
  expect(appJson.expo.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(queriedSchemes('ios')));
});

test('the table covers every map type, in order, and offers an app only where it can give directions', () => {
  expect(PHONE_MAP_APPS.map((app) => app.mapType)).toEqual([...MAP_TYPES]);
  for (const app of PHONE_MAP_APPS) {
    // Google Maps Go has neither a probe nor directions, so both sides are false and it passes; a
    // probe without directions would fail.
    for (const os of ['ios', 'android'] as const) expect(Boolean(app.probe[os])).toBe(Boolean(app.directions[os]));
  }
});

test('only finite coordinates reach an address', () => {
  expect(coordinateTexts({ latitude: 3.149, longitude: 101.7133 })).toEqual({ at: '3.149,101.7133', lat: '3.149', lon: '101.7133' });
  expect(() => coordinateTexts({ latitude: Number.NaN, longitude: 1 })).toThrow(RangeError);
});
