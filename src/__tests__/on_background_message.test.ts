/*
 * Tests what a background push message sets off for journey files left on the device: upload,
 * arrival notice, rename and stationary post. The recorder world supplies the platform, the local
 * back end and the leftover files, while the web hosts record what was shown or delivered. Most
 * tests call the handler directly and then settle before looking at the results; the last one goes
 * through the push service instead.
 */
import { appRuntime } from '@/platform/contexts';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { networkHost } from '@/platform/network/index.web';
import { pushHost } from '@/platform/push/index.web';
import { Go, LOCATOR_PORT_NAME } from '@/utils/go/go';
import { Activity } from '@/utils/go/journey_document';
import { journeyFileName } from '@/utils/go/journey_files';
import { LocationDto } from '@plugins/tarvolin_background_locator/location_dto';
import { fixMap } from '@/platform/background_locator/index.web';

import { DRIVER, journeyFiles, leftover, settle, setUpRecorderWorld } from '../utils/go/__tests__/recorder_world';
import { onBackgroundMessage, registerOnBackgroundMessage } from '../on_background_message';

const world = setUpRecorderWorld();
const message = { data: { screen: 'home' } };
/**
 * Arrival notices are picked out by their id, 2, so other notifications would not be counted here.
 */
const arrivals = () => localNotificationsHost.history().filter((n) => n.id === 2);
const stationaryPosts = () => world.posted('/api/journeys/update-state').filter((f) => f.driver_state === 'stationary');

// The push host is shared by the whole module, so a handler registered in one test must not
// outlast it.
afterEach(() => pushHost.reset());

test('each leftover is uploaded with "auto_go_no_location", then announced, renamed and posted stationary', async () => {
  const main = Go.of(world.platform.main);
  // Gives the main context a recorder that owns the locator port, so the check further down can
  // show that the handler did not take it over.
  await main.initPlatFormState();
  await leftover(DRIVER, 1700000001000000);
  await leftover(DRIVER, 1700000002000000);

  await onBackgroundMessage(message);
  await settle();
  expect(world.uploads().map((u) => u.actionBy)).toEqual(['auto_go_no_location', 'auto_go_no_location']);
  // The second argument of journeyFileName gives the name of an uploaded file; the refused upload
  // below expects the name without it.
  expect(await journeyFiles()).toEqual([1700000001000000, 1700000002000000].map((key) => `${DRIVER}/${journeyFileName(key, true)}`));
  expect(arrivals()).toHaveLength(2);
  expect(arrivals()[0]).toMatchObject({
    channelKey: 'tarvolin_channel',
    title: "You've arrived!",
    body: "You've successfully reached your destination. Thank you for driving safely!",
  });
  expect(stationaryPosts()).toHaveLength(2);
  // No recorder was made for it, in the test's process or the app's: the port still belongs to the main context.
  expect(world.platform.runtime.ports.lookup(LOCATOR_PORT_NAME)?.equals(main.receivePort.sendPort)).toBe(true);
  expect(appRuntime.ports.lookup(LOCATOR_PORT_NAME)).toBeNull();
  // One expected entry checks two things: the app's runtime has a single context, and that context
  // has no recorder.
  expect(appRuntime.contexts.map((context) => Go.peek(context))).toEqual([undefined]);
});

test('a refused upload is not announced and posts no state; the file waits', async () => {
  await leftover(DRIVER, 1700000001000000);
  world.scriptUpload({ success: false, message: 'Unauthenticated.' });
  await onBackgroundMessage(message);
  await settle();
  expect(arrivals()).toEqual([]);
  expect(stationaryPosts()).toEqual([]);
  expect(await journeyFiles()).toEqual([`${DRIVER}/${journeyFileName(1700000001000000)}`]);
});

test('a journey still being recorded is left alone: no upload, no notice, no state', async () => {
  const go = Go.of(world.platform.main);
  await go.initPlatFormState();
  // The journey is created, given one fix and saved, but not stopped, so the handler meets a
  // recording in progress instead of a leftover.
  go._createGPX();
  go._writeGPX(LocationDto.fromJson(fixMap({ latitude: 3.139, longitude: 101.6869 })), Activity.detected);
  await go._saveGpx();

  await onBackgroundMessage(message);
  await settle();
  expect(world.posted('/api/journeys')).toEqual([]);
  expect([arrivals(), stationaryPosts()]).toEqual([[], []]);
});

test.each([
  ['offline', true, true],
  ['no "gpx" folder', false, false],
  ['only uploaded files', false, true],
])('%s: nothing is sent or shown', async (_name, offline, withFolder) => {
  // The offline row gets a file still waiting for upload (!true is false), the last row one
  // already uploaded (!false is true), and the middle row gets no file at all.
  if (withFolder) await leftover(DRIVER, 1700000001000000, !offline);
  if (offline) networkHost.setConnection('none');
  await onBackgroundMessage(message);
  await settle();
  expect(world.backend.state.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  expect(localNotificationsHost.history()).toEqual([]);
});

test('the registration hands the handler to the push service', async () => {
  await leftover(DRIVER, 1700000001000000);
  registerOnBackgroundMessage();
  expect(await pushHost.deliverBackground(message)).toBe(true);
  // There is no settle() before this check, so the upload must be done by the time
  // deliverBackground resolves.
  expect(world.uploads()).toHaveLength(1);
});
