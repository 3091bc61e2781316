/*
 * Runs manual trips end to end: fixes are fed through the locator, recorded by Go, uploaded with
 * the user action, and parsed by the back end's own GPX reader. The first test compares distance,
 * credit and file for a regular route; the second mixes in a repeated position and rough fixes to
 * show which of them count as distance and which become points. Fixes arrive asynchronously, so
 * each test waits on the recorder's counts before checking or stopping.
 */
import { Helpers } from '@/common/helpers';
import { SharedPreferencesManager } from '@/common/preferences';
import { fixMap } from '@/platform/background_locator/index.web';
import { fileStore } from '@/platform/files/index.node';

import { parseGpx, trackKm } from '../../../../dev/backend/gpx';
import { POINTS_PER_KM } from '../../../../dev/backend/routes/journeys';
import { Go } from '../go';
import { journeyFileName } from '../journey_files';
import { JourneyAction, syncLeftoverJourneys } from '../journey_upload';
import { DRIVER, journeyFiles, until, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

// About 110 m a fix, heading north-north-east out of Kuala Lumpur.
const route = Array.from({ length: 25 }, (_, i) => ({ latitude: 3.139 + i * 0.0009, longitude: 101.6869 + i * 0.0003 }));

test('a manual trip fed one fix at a time reaches the back end as a GPX it parses, credited once', async () => {
  // With detection switched off on the back end, the trip started below is a manual one.
  world.detection(false);
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  await go.start();
  expect(await SharedPreferencesManager.getBool('auto_go')).toBe(false);

  for (const [i, point] of route.entries()) {
    // Accuracy cycles through 4, 5 and 6 m, well within the limit, so all 25 fixes become points.
    await world.platform.locator.feed(fixMap({ ...point, accuracy: 4 + (i % 3), altitude: 60, speed: 8.5, heading: 20 }));
  }
  await until(() => go.locations.length === route.length && go.gpx?.pointCount === route.length, 'every fix');
  // The first two fixes add no distance.
  const expectedKm = route.slice(2).reduce((km, p, i) => km + Helpers.calculateDistance(route[i + 1].latitude, route[i + 1].longitude, p.latitude, p.longitude), 0);
  // slice(2) shifts the index: at i = 0, p is route[2] and route[i + 1] the fix before it. That
  // sums 23 legs of about 0.105 km, some 2.43 km.
  expect(go.distance).toBeCloseTo(expectedKm, 9);

  go.stop(true);
  const outcome = await go.uploadCurrentJourney(JourneyAction.user);

  const [trip] = world.uploads();
  const km = trackKm(parseGpx(trip.gpx));
  // The back end measures the points themselves, so it also counts the first leg: 24 legs, about
  // 2.53 km. Rounded down, that credits two full kilometres.
  expect(km).toBeGreaterThan(2.5);
  expect(trip).toMatchObject({ userId: DRIVER, actionBy: 'user', points: Math.floor(km) * POINTS_PER_KM });
  expect(outcome).toEqual({ status: 'accepted', data: expect.objectContaining({ points: trip.points }) });
  expect(trip.gpx).toBe(go.gpx!.text());
  expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(go.journeyTimestamp, true)}`]);
  expect(await fileStore.readText(await go.getFilePath(`journey_${go.journeyTimestamp}_synced`))).toBe(trip.gpx);

  // The file is already "_synced", so another pass must not credit the trip again.
  await syncLeftoverJourneys(JourneyAction.localSync);
  expect(world.uploads()).toHaveLength(1);
});

test('a manual fix at the position before adds nothing; one worse than 100 m adds distance and a save but no point', async () => {
  world.detection(false);
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  await go.start();
  const feed = (point: { latitude: number; longitude: number }, accuracy: number) =>
    world.platform.locator.feed(fixMap({ ...point, accuracy, altitude: 60, speed: 8.5, heading: 20 }));
  const km = (a: number, b: number) => Helpers.calculateDistance(route[a].latitude, route[a].longitude, route[b].latitude, route[b].longitude);

  // A trip whose first fix is too rough still has its file on the device.
  await feed(route[0], 100.5);
  await until(() => go.locations.length === 1, 'the first fix');
  // The rough fix gave no point, yet the file has to exist, holding a document without points.
  await until(() => go._checkUnsync(), 'the journey file');
  expect(go.gpx?.pointCount).toBe(0);

  // In order: two good fixes, the second one repeated, a rough one at route[3], and a good one.
  for (const [index, accuracy] of [[1, 5], [2, 5], [2, 5], [3, 100.5], [4, 5]]) await feed(route[index], accuracy);
  await until(() => go.locations.length === 6, 'every fix');
  await until(() => go.gpx?.pointCount === 3, 'the points of the fixes within 100 m');
  // Fixes 0 and 1 open the trip without adding distance, and the repeat adds zero. The rough fix
  // counts, so the way from 2 to 4 is measured through 3.
  expect(go.distance).toBeCloseTo(km(1, 2) + km(2, 3) + km(3, 4), 9);
  go.stop(true);
  await go.uploadCurrentJourney(JourneyAction.user);
  const [trip] = world.uploads();
  // Position 2 appears once and 3 not at all, although 3 did count towards the distance.
  expect(parseGpx(trip.gpx).flat().map((p) => [p.lat, p.lon])).toEqual([1, 2, 4].map((i) => [route[i].latitude, route[i].longitude]));
});
