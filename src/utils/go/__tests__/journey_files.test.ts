/*
 * Pins down how a journey's key, its synced state and its driver are turned into a file path and
 * read back from one. journeyName and journeyFileName build the name that parseJourneyFileName
 * takes apart, while getFilePath puts it in the driver's folder under "gpx" and journeyOwner
 * recovers the driver from there.
 */
import { fileStore, fileStoreHost } from '@/platform/files/index.node';

import { getFilePath, gpxRoot, journeyFileName, journeyName, journeyOwner, parseJourneyFileName } from '../journey_files';

// The last test expects no "gpx" folder at all, so nothing may remain from the tests before it.
afterEach(() => fileStoreHost.reset());

describe('journey file names', () => {
  test.each([
    [1709600523456789, false, 'journey_1709600523456789_unsync'],
    [1709600523456789, true, 'journey_1709600523456789_synced'],
    [0, false, 'journey_0_unsync'],
  ])('key %p, synced %p: %p', (key, synced, name) => {
    expect(journeyName(key, synced)).toBe(name);
    expect(journeyFileName(key, synced)).toBe(`${name}.gpx`);
    // The key comes back as a string, not as the number that went in.
    expect(parseJourneyFileName(`${name}.gpx`)).toEqual({ key: String(key), synced });
  });

  // The whole name has to match: trailing text, an empty key, a missing extension or an unknown
  // state each rule it out.
  test.each(['journey_1_unsync.gpx.bak', 'journey__unsync.gpx', 'journey_1_unsync', 'journey_1_other.gpx', '.tmp-0a1b', 'notes.gpx'])(
    '%p is not a journey file',
    (name) => {
      expect(parseJourneyFileName(name)).toBeNull();
    },
  );
});

describe('journey file paths', () => {
  test('each driver has a folder under "gpx", and the listing of "gpx" covers them all', async () => {
    const docs = await fileStore.documentsDirectory();
    const first = await getFilePath({ files: fileStore, userId: 7 }, journeyName(1));
    const second = await getFilePath({ files: fileStore, userId: 12 }, journeyName(2));
    expect(first).toBe(`${docs}/gpx/7/journey_1_unsync.gpx`);
    expect(second).toBe(`${docs}/gpx/12/journey_2_unsync.gpx`);
    // The folder exists before any file is written, because getFilePath creates it.
    expect(await fileStore.exists(`${docs}/gpx/12`)).toBe(true);
    await fileStore.writeText(first, 'a');
    await fileStore.writeText(second, 'b');
    const root = await gpxRoot(fileStore);
    const listed = await fileStore.list(root);
    // Paths are ordered as text, so "12" comes before "7".
    expect(listed).toEqual([second, first]);
    expect(listed.map((path) => journeyOwner(root, path))).toEqual([12, 7]);
  });

  // An owner is found only for a file directly inside an all-digit folder of the given root.
  test.each([
    ['/d/gpx/7/journey_1_unsync.gpx', 7],
    ['/d/gpx/journey_1_unsync.gpx', null],
    ['/d/gpx/7/old/journey_1_unsync.gpx', null],
    ['/d/gpx/x7/journey_1_unsync.gpx', null],
    ['/d/other/7/journey_1_unsync.gpx', null],
  ])('%p belongs to %p', (path, owner) => {
    expect(journeyOwner('/d/gpx', path)).toBe(owner);
  });

  test.each([-1, 1.5, NaN])('user id %p makes no folder', async (userId) => {
    await expect(getFilePath({ files: fileStore, userId }, journeyName(1))).rejects.toThrow(RangeError);
    // The id is checked before any folder is made, so even the root is absent.
    expect(await fileStore.exists(await gpxRoot(fileStore))).toBe(false);
  });
});
