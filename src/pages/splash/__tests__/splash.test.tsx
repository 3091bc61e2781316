/*
 * Drives the splash route end to end: the real navigator and route table run against an in-process
 * backend and in-memory platform hosts, and the assertions read the navigation stack, the player
 * and the stored preferences. A test first arranges hosts, preferences and server replies, then
 * mounts the app with `start`, then moves the fake clock through the video until the first screen
 * is decided. The backend, the hosts, the registry and `Nav` are shared by all tests, so they are
 * put back before each one.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/app_config';
import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, registry } from '@/framework';
import { deepLinksHost } from '@/platform/deep_links/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { localNotifications, localNotificationsHost } from '@/platform/local_notifications/index.web';
import { pushHost } from '@/platform/push/index.web';
import { secureStoreHost } from '@/platform/secure_store/index.node';
import { videoPlayerHost } from '@/platform/video_player/index.node';
import { Go } from '@/utils/go/go';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { advance, settle } from '../../../../jest/fake_time';
import { PUSH_QUERY_TIMEOUT_MS, VIDEO_READY_TIMEOUT_MS } from '../splash_controller';
import { createTestPlatform } from '@/platform/test_platform';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // Fake time has to be in place before the app mounts, since the controller's delays and the
  // test's own `Date.now()` must run on the same clock.
  jest.useFakeTimers();
  backend.reset();
  for (const host of [kvStoreHost, secureStoreHost, pushHost, localNotificationsHost, deepLinksHost, videoPlayerHost]) host.reset();
  registry.reset();
  // Has to follow `registry.reset()`, which would otherwise drop this registration again.
  registry.put(Go, Go.of(createTestPlatform().main), { permanent: true });
  Nav.resetForTests();
  AppConfig.override({ baseUrl: backend.url });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppConfig.reset();
});

/**
 * Sets both things the route to the tab shell depends on: the "on_boarding" flag and a token
 * issued by the backend. The default id 5 is the one the table below revokes.
 */
async function signedIn(userId = 5) {
  await SharedPreferencesManager.setBool('on_boarding', true);
  await setToken(backend.state.issueToken(userId));
}

// A phone with a notch: the status area is 47 high.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function start() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator routes={AppRoutes.pages} initialRoute="/" />
    </SafeAreaProvider>,
  );
  // Moves no time, but lets the awaited push query finish, so that the controller is already
  // watching the video when a test makes it ready.
  await advance(0);
}

/** The video gets ready now and lasts `seconds`; answers when the first screen is decided. */
async function playVideo(seconds = 3) {
  act(() => videoPlayerHost.ready(seconds));
  // Play delay, video length and the pause after it: 3 seconds give 100 + 3000 + 1000 = 4100 ms,
  // exactly when the decision timer fires.
  await advance(100 + seconds * 1000 + 1000);
}

const userRequests = () => backend.state.requestsTo('GET', '/api/user').length;
const decided = () => Nav.currentRoute !== '/';

describe('the first screen', () => {
  test('without "on_boarding" the carousel replaces the splash screen and the server is not asked', async () => {
    await start();
    await playVideo();
    expect(Nav.stackNames).toEqual(['/on_boarding']);
    // The missing flag ends the decision before the session check, so not even one request may go
    // out.
    expect(userRequests()).toBe(0);
  });

  test.each([
    ['a user with id 5', '/home_tab', () => undefined],
    ['id 0', '/login', () => backend.state.script('GET', '/api/user', { json: { id: 0, fname: 'Aina' } })],
    ['no id', '/login', () => backend.state.script('GET', '/api/user', { json: { fname: 'Aina' } })],
    ['a token the server no longer accepts', '/login', () => backend.state.revokeTokensOf(5)],
    [
      'a reply that is not JSON',
      '/login',
      () => backend.state.script('GET', '/api/user', { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' }),
    ],
    ['no server at all', '/login', () => AppConfig.override({ baseUrl: 'http://127.0.0.1:9' })],
  ])('with "on_boarding" and %s: %s', async (_case, expected, arrange) => {
    await signedIn();
    // Runs after the sign-in, so that revoking hits a token already issued, and before the mount,
    // so that the scripted reply or the dead address is in place for the session check.
    arrange();
    await start();
    await playVideo();
    // The session check makes a request, so advancing the clock past the video is not enough; wait
    // until the route has left "/".
    await settle(decided);
    expect(Nav.stackNames).toEqual([expected]);
  });
});

describe('the video', () => {
  test('is muted, does not loop, plays 100 ms after it is ready; the decision comes at its length plus 1 s', async () => {
    await start();
    const player = videoPlayerHost.last()!;
    expect(player.options).toEqual({ mixWithOthers: true, playInBackground: false });
    expect(screen.getByTestId('splash-black')).toBeTruthy();
    // Separates mounting from readiness, so the checks below show that the 100 ms count from the
    // video being ready and not from the start.
    await advance(500);
    const readyAt = Date.now();
    act(() => videoPlayerHost.ready(2.5));
    expect([player.loop, player.volume, player.muted]).toEqual([false, 0, true]);

    await advance(99);
    expect(player.playedAt).toEqual([]);
    await advance(1);
    expect(player.playedAt).toEqual([readyAt + 100]);
    expect(screen.queryByTestId('splash-black')).toBeNull();

    // Playback began 100 ms after readiness; from there 2500 + 1000 = 3500 ms remain, so 3499 must
    // still show the splash and one more millisecond decides.
    await advance(3499);
    expect(Nav.stackNames).toEqual(['/']);
    expect(player.released).toBe(false);
    await advance(1);
    expect(player.released).toBe(true);
    expect(Nav.stackNames).toEqual(['/on_boarding']);
  });

  // Each of these used to leave the app on the black splash screen for good.
  test.each([
    ['never gets ready', VIDEO_READY_TIMEOUT_MS, () => undefined],
    ['cannot be prepared', 0, () => videoPlayerHost.fail()],
  ])('that %s still leads to the first screen', async (_case, wait, arrange) => {
    await start();
    act(arrange);
    // Stops one millisecond short of the limit: 5000 gives 4999. A failed video has a wait of 0,
    // which is clamped to 0 and only lets pending work finish.
    await advance(Math.max(0, wait - 1));
    if (wait > 0) {
      expect(Nav.stackNames).toEqual(['/']);
      await advance(1);
    }
    expect(Nav.stackNames).toEqual(['/on_boarding']);
    expect(videoPlayerHost.last()!.released).toBe(true);
  });

  test('a launching push message that never answers is given up, and the video plays', async () => {
    pushHost.holdInitialMessage(true);
    await start();
    // The player exists from the controller's construction, but it is not watched until the push
    // query has answered or timed out.
    expect(videoPlayerHost.last()!.playedAt).toEqual([]);
    await advance(PUSH_QUERY_TIMEOUT_MS);
    await playVideo();
    expect(videoPlayerHost.last()!.playedAt).toHaveLength(1);
    expect(Nav.stackNames).toEqual(['/on_boarding']);
  });
});

describe('what the start collects', () => {
  test.each([
    ['a campaign with its id', { screen: 'campaign', id: '12' }, { screen: 'campaign', id: '12', title: 'x' }],
    ['a rewards sub-screen', { screen: 'rewards' }, { screen: 'rewards', reward_history: '1' }],
    // The tab shell reads its arguments as a map.
    ['no "screen"', {}, { id: '12' }],
  ])('the launching message with %s gives the tab shell %j', async (_case, expected, data) => {
    pushHost.setInitialMessage({ data });
    // Only the branch for a signed-in user passes the message's data on; without it the stack
    // would end at the carousel or the login.
    await signedIn();
    await start();
    await playVideo();
    await settle(decided);
    expect(Nav.stackNames).toEqual(['/home_tab']);
    expect(Nav.arguments).toEqual(expected);
  });

  test('notifications are asked for when they are not allowed', async () => {
    localNotificationsHost.setAllowed(undefined);
    localNotificationsHost.answerPermissionRequest(true);
    await start();
    // No video is played here: the permission is requested as soon as the push query is done,
    // independently of the decision.
    expect(await localNotifications.isAllowed()).toBe(true);
  });

  test('a referral link that launched the app is handled after the decision, over the first screen', async () => {
    deepLinksHost.setInitialLink('https://tarvolin.app/invite?ref=AINA5R');
    await start();
    // Stays below the 5000 ms limit for a video that is not ready. The link has been read by now
    // but must not open anything yet. `playVideo` then passes that limit, which no longer matters
    // once the video has been seen.
    await advance(3000);
    expect(Nav.stackNames).toEqual(['/']);
    await playVideo();
    // The registration is pushed in a later step than the first screen, so wait for the second
    // entry and not just for the route to change.
    await settle(() => Nav.stackNames.length === 2);
    expect(Nav.stackNames).toEqual(['/on_boarding', '/register']);
    expect(Nav.arguments).toEqual({ ref: 'AINA5R' });
  });

  test('a signed-in driver is asked to log out first; confirming leaves the registration over the login screen', async () => {
    deepLinksHost.setInitialLink('https://tarvolin.app/invite?ref=AINA5R');
    await signedIn();
    await start();
    await playVideo();
    await settle(() => screen.queryByText('Are you sure you want to log out?') !== null);
    expect(Nav.stackNames).toEqual(['/home_tab', '__dialog']);
    // Unlike the same question for a link that arrives later, it stays inside the safe area.
    let area = screen.getByTestId('custom-dialog-alert').parent;
    // Climbs past component elements to the nearest host element, whose type is a string; that one
    // carries the padding, 47 and 34 from the insets in `METRICS`.
    while (area && typeof area.type !== 'string') area = area.parent;
    expect(StyleSheet.flatten(area?.props.style)).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
    fireEvent.press(screen.getByTestId('custom-dialog-alert-confirm'));
    await advance(0);
    // Confirming closes the dialog, logs out and opens the registration, in that order. The logout
    // swaps the tab shell for the login, so the registration has to come last to end on top.
    expect(Nav.stackNames).toEqual(['/login', '/register']);
    expect(Nav.arguments).toEqual({ ref: 'AINA5R' });
    expect(await SharedPreferencesManager.getString('token')).toBe('');
    expect(await SharedPreferencesManager.getInt('id')).toBe(0);
  });
});
