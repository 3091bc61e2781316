/*
 * Follows journeys from the recorder's file to the local back end and checks what is sent, under
 * which action, and what the file is called afterwards. An ended trip is uploaded by _processGpx
 * or uploadCurrentJourney; files left "_unsync" are picked up by syncLeftoverJourneys. An accepted
 * upload renames the file to "_synced", which keeps later passes from sending it again. Claims
 * stop several uploaders from taking the same journey at once. The tests compare posted (requests
 * received) with uploads (journeys taken), since a refused request appears only in the first.
 */
import { Clock } from '@/common/clock';
import { SharedPreferencesManager } from '@/common/preferences';
import { fixMap } from '@/platform/background_locator/index.web';
import { fileStore } from '@/platform/files/index.node';
import { networkHost } from '@/platform/network/index.web';
import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';

import { DriverState } from '../driver_state';
import { Go, LOCATOR_PORT_NAME } from '../go';
import { CLAIM_MAX_AGE_MS, claimJourney, journeyClaimId } from '../journey_claims';
import { Activity } from '../journey_document';
import { journeyFileName } from '../journey_files';
import { JourneyAction, syncedPathOf, syncLeftoverJourneys, type UploadOutcome } from '../journey_upload';
import { DRIVER, journeyFiles, journeyText, leftover, settle, until, setUpRecorderWorld } from './recorder_world';

const world = setUpRecorderWorld();

/**
 * Microseconds, one second apart and ascending, so the file names sort in the same order as the
 * keys.
 */
const KEYS = [1700000001000000, 1700000002000000, 1700000003000000];
/**
 * Sorted because the uploads run side by side and the order of their outcomes is not what is being
 * tested.
 */
const statuses = (outcomes: UploadOutcome[]) => outcomes.map((o) => o.status).sort();
const fix = (latitude: number, longitude: number) => fixMap({ latitude, longitude, accuracy: 5 });

async function recorder(): Promise<Go> {
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  return go;
}

/** A detected trip with two points on disk, as detection leaves it when the trip ends. */
async function detectedTrip(): Promise<Go> {
  const go = await recorder();
  // No detection runs here, so the recorder's state is set by hand around the calls that create,
  // fill and save the document.
  go._createGPX();
  go.isRecording = true;
  for (const [lat, lon] of [
    [3.139, 101.6869],
    [3.149, 101.6869],
  ]) {
    go._writeGPX(LocationDto.fromJson(fix(lat, lon)), Activity.detected);
    // Waiting for each save puts both points on disk before the trip ends.
    await go._saveGpx();
  }
  go.driverState = DriverState.stopped;
  go.isRecording = false;
  return go;
}

describe('a detected trip', () => {
  test('ending offline stays "_unsync"; a later resynchronisation uploads it with "local_sync" under the same key', async () => {
    const go = await detectedTrip();
    // Key and text are taken first, because _processGpx clears the document and sets the timestamp
    // to 0.
    const key = go.journeyTimestamp;
    const text = go.gpx!.text();
    networkHost.setConnection('none');
    await go._processGpx();
    expect([go.gpx, go.driverState, go.journeyTimestamp]).toEqual([null, DriverState.unknown, 0]);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key)}`]);
    expect(world.uploads()).toEqual([]);

    networkHost.setConnection('wifi');
    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['accepted']);
    expect(world.uploads().map((u) => [u.actionBy, u.gpx])).toEqual([['local_sync', text]]);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key, true)}`]);
  });

  test('ending online is uploaded with "auto_go" and renamed', async () => {
    const go = await detectedTrip();
    const key = go.journeyTimestamp;
    await go._processGpx();
    expect(world.uploads().map((u) => u.actionBy)).toEqual(['auto_go']);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key, true)}`]);
    expect(go.gpx).toBeNull();
  });

  test('a journey begun while the last one is uploading is kept', async () => {
    const go = await detectedTrip();
    const ended = go.gpx!.text();
    // Not awaited on purpose: the next document must be in place before the upload finishes, so
    // that the clean-up afterwards could wrongly drop it.
    const upload = go._processGpx();
    go._createGPX();
    const next = go.gpx;
    await upload;
    expect(world.uploads().map((u) => u.gpx)).toEqual([ended]);
    expect(go.gpx).toBe(next);
  });

  test('whose file another context already uploaded is not sent again', async () => {
    const go = await detectedTrip();
    const unsync = await go.getFilePath(`journey_${go.journeyTimestamp}_unsync`);
    // The rename stands for the other context's finished upload; the recorder still holds its
    // document and has to notice that the "_unsync" file is gone.
    await fileStore.rename(unsync, syncedPathOf(unsync, String(go.journeyTimestamp)));
    await go._processGpx();
    expect(world.posted('/api/journeys')).toEqual([]);
    expect(go.gpx).toBeNull();
  });

  // Renamed only when the reply carries "data"; with no reply at all the journey is kept too.
  test.each([
    ['refused', { success: false, message: 'The journey could not be processed' }, true],
    ['"Unauthenticated."', { message: 'Unauthenticated.' }, true],
    ['not a JSON object', [], false],
  ])('a %s reply keeps the file "_unsync"', async (_name, reply, reset) => {
    const go = await detectedTrip();
    const key = go.journeyTimestamp;
    world.scriptUpload(reply);
    await go._processGpx();
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key)}`]);
    // The file stays in all three cases, but the recorder lets go of its document only when the
    // reply was a JSON object.
    expect(go.gpx === null).toBe(reset);
  });
});

describe('leftover journeys', () => {
  test('three leftovers, side by side, each renamed after its own reply', async () => {
    for (const key of KEYS) await leftover(DRIVER, key);
    // Already synced, so it must yield no outcome: three statuses are expected below, not four.
    await leftover(DRIVER, 1600000000000000, true);
    // One scripted reply goes to whichever request arrives first, so which journey is refused is
    // not known in advance.
    world.scriptUpload({ success: false, message: 'Try again later' });

    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['accepted', 'accepted', 'refused']);
    // The first request got the scripted refusal, and its text tells which key it was.
    const refusedKey = KEYS.find((key) => journeyText(key) === world.posted('/api/journeys')[0].gpx);
    expect(await journeyFiles()).toEqual(
      [1600000000000000, ...KEYS].map((key) => `${DRIVER}/${journeyFileName(key, key !== refusedKey)}`).sort(),
    );
    expect(world.uploads()).toHaveLength(2);
  });

  test('three resynchronisations started at once upload each leftover once', async () => {
    for (const key of KEYS) await leftover(DRIVER, key);
    const go = await recorder();
    await Promise.all([
      syncLeftoverJourneys(JourneyAction.localSync),
      syncLeftoverJourneys(JourneyAction.autoGoNoLocation),
      go._processLocalSync(),
    ]);
    // Counts requests rather than accepted journeys: without claims, three passes over three files
    // could send up to nine.
    expect(world.posted('/api/journeys')).toHaveLength(3);
    expect(new Set(world.uploads().map((u) => u.gpx))).toEqual(new Set(KEYS.map((key) => journeyText(key))));
    expect(await journeyFiles()).toEqual(KEYS.map((key) => `${DRIVER}/${journeyFileName(key, true)}`));
  });

  test("a claim left by an uploader that died runs out, and the file is uploaded then", async () => {
    await leftover(DRIVER, KEYS[0]);
    const now = Date.now();
    Clock.set(new Date(now));
    // Claimed under another holder's name and never released, as if that uploader had stopped
    // halfway.
    expect(await claimJourney(journeyClaimId(DRIVER, KEYS[0]), 'a context that died')).toBe(true);

    // One second before the limit the claim still blocks the upload. The skipped attempt does not
    // renew it, so 1 ms past the limit, counted from the original claim, the file is free.
    Clock.set(new Date(now + CLAIM_MAX_AGE_MS - 1000));
    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['skipped']);
    Clock.set(new Date(now + CLAIM_MAX_AGE_MS + 1));
    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['accepted']);
    expect(world.uploads()).toHaveLength(1);
  });

  test("only the signed-in driver's files are uploaded, each in its own folder", async () => {
    await leftover(6, KEYS[0]);
    await leftover(DRIVER, KEYS[1]);
    await syncLeftoverJourneys(JourneyAction.localSync);
    expect(world.uploads().map((u) => u.userId)).toEqual([DRIVER]);

    // With the id at 0 nobody is signed in, so no file is even considered and the result is empty.
    await SharedPreferencesManager.setInt('id', 0);
    expect(await syncLeftoverJourneys(JourneyAction.localSync)).toEqual([]);

    await world.signIn(6);
    await syncLeftoverJourneys(JourneyAction.localSync);
    // Driver 6's file was left alone until that driver signed in, then sent under that driver's
    // own account.
    expect(world.uploads().map((u) => u.userId)).toEqual([DRIVER, 6]);
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(KEYS[1], true)}`, `6/${journeyFileName(KEYS[0], true)}`]);
  });
});

describe('the journey being recorded', () => {
  test('is never uploaded by a resynchronisation; its own upload renames it, and a late fix does not write it again', async () => {
    world.detection(false);
    const go = await recorder();
    await go.start();
    await world.platform.locator.feedBatch([fix(3.139, 101.6869), fix(3.14, 101.6869), fix(3.141, 101.6869)]);
    // Saves lag behind the fixes, so both conditions are needed before the file can be expected to
    // be complete.
    await until(() => go.locations.length === 3 && go.isFileSaved, 'the saves');
    const key = go.journeyTimestamp;

    // The file is found but belongs to a running recording, hence 'skipped' rather than no
    // outcome.
    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['skipped']);
    await go._processLocalSync();
    expect(world.posted('/api/journeys')).toEqual([]);

    go.stop(true);
    const outcome = await go.uploadCurrentJourney(JourneyAction.user);
    expect(outcome).toMatchObject({ status: 'accepted', data: { points: expect.any(Number) } });
    // Unlike _processGpx, this upload leaves go.gpx in place, so the text can still be compared.
    expect(world.uploads().map((u) => [u.actionBy, u.gpx])).toEqual([['user', go.gpx!.text()]]);

    // A fix still on its way when the trip ended.
    world.platform.runtime.ports.lookup(LOCATOR_PORT_NAME)!.send(fix(3.142, 101.6869));
    // The list held three fixes and was emptied when the trip ended, so the late one is number
    // one.
    await until(() => go.locations.length === 1, 'the late fix');
    // Gives a wrong save time to reach the disk; without the wait, the missing file would prove
    // nothing.
    await settle();
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(key, true)}`]);
    expect(await syncLeftoverJourneys(JourneyAction.localSync)).toEqual([]);
    expect(world.uploads()).toHaveLength(1);
  });

  test('a manual trip that ended offline is left for the next resynchronisation at once', async () => {
    world.detection(false);
    const go = await recorder();
    await go.start();
    await world.platform.locator.feedBatch([fix(3.139, 101.6869), fix(3.14, 101.6869)]);
    await until(() => go.locations.length === 2 && go.isFileSaved, 'the saves');
    go.stop(true);
    // Gives the journey up, so the pass below can take it at once instead of skipping it as it
    // does one still being recorded.
    go.leaveJourney();
    await settle();
    expect(statuses(await syncLeftoverJourneys(JourneyAction.localSync))).toEqual(['accepted']);
    expect(world.uploads()[0].gpx).toBe(go.gpx!.text());
  });

  test('is kept in the folder of the driver who recorded it', async () => {
    const go = await recorder();
    go._createGPX();
    // The signed-in id changes between creating the document and saving it, so the folder has to
    // come from the driver noted at creation.
    await SharedPreferencesManager.setInt('id', 6);
    go._writeGPX(LocationDto.fromJson(fix(3.139, 101.6869)), Activity.manual);
    await go._saveGpx();
    expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(go.journeyTimestamp)}`]);
    // The owner is passed explicitly because the signed-in id is now 6.
    expect((await fileStore.readText(await go.getFilePath(`journey_${go.journeyTimestamp}_unsync`, DRIVER))).length).toBeGreaterThan(0);
  });
});
