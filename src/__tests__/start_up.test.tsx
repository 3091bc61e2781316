/*
 * Runs the program entry and the root view against in-memory platform hosts and checks what
 * start-up waits for, what it sets up and what it releases. `RootView` is rendered first and stays
 * blank until `main()` has passed the back-end services; `main()` also registers the `Go` recorder
 * and passes the driver id to the crash reporter. Tests hold, fail or release single hosts to show
 * which steps block the first page. The hosts keep their state between tests, so all of them are
 * reset beforehand.
 */
import { act, screen } from '@testing-library/react-native';

import { NOTIFICATION_SETUP } from '@/common/notification_controller';
import { SharedPreferencesManager } from '@/common/preferences';
import { Loading, Nav, registry } from '@/framework';
import { analyticsHost } from '@/platform/analytics/index.web';
import { backendServicesHost } from '@/platform/backend_services/index.web';
import { crashReporterHost } from '@/platform/crash_reporter/index.web';
import { deepLinksHost } from '@/platform/deep_links/index.web';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { localNotificationsHost } from '@/platform/local_notifications/index.web';
import { pushHost } from '@/platform/push/index.web';
import { Go } from '@/utils/go/go';

import { App, RootView, main, resetRootViewForTests } from '../main';
import { renderRoot, resetNavigation, settle, testRoutes } from './app_harness';

beforeEach(() => {
  resetRootViewForTests();
  resetNavigation();
  backendServicesHost.reset();
  crashReporterHost.reset();
  kvStoreHost.reset();
  pushHost.reset();
  localNotificationsHost.reset();
  deepLinksHost.reset();
  analyticsHost.reset();
});
// The loading overlay is shown through a global object, so it is dismissed here even when a test
// fails halfway.
afterEach(() => act(() => Loading.dismiss()));

describe('the program entry', () => {
  test('waits for the back-end services only, then starts the root view and registers the recorder for good', async () => {
    renderRoot(<RootView routes={testRoutes()} />);
    // Both holds are taken before `main()` runs. Releasing them one at a time shows which of the
    // two the start depends on.
    const releaseBackend = backendServicesHost.hold();
    const releaseCrashReporter = crashReporterHost.hold();
    const before = backendServicesHost.initializations;

    let done = false;
    let started!: Promise<unknown>;
    // The callback returns nothing, so `act` does not wait for `main()`, which cannot finish while
    // the back end is held. The promise is kept in `started` to be awaited after the release.
    act(() => void (started = main().then(() => (done = true))));
    await settle();
    expect(backendServicesHost.initializations).toBe(before + 1);
    expect(done).toBe(false);
    expect(screen.queryByText(/page/)).toBeNull();
    expect(registry.isRegistered(Go)).toBe(false);

    await act(async () => {
      releaseBackend();
      await started;
    });
    await settle();
    // Started while the crash reporter still has not taken the id.
    expect(crashReporterHost.userId()).toBeUndefined();
    expect(screen.getByText('page /')).toBeTruthy();
    expect(registry.find(Go)).toBe(Go.instance);

    // Permanent: the route it was registered under leaves, the recorder stays.
    await act(async () => void Nav.offAllNamed('/login'));
    await settle();
    expect(registry.isCreated(Go)).toBe(true);
    expect(registry.find(Go)).toBe(Go.instance);

    // The loading overlay carries its status over the half-black mask that lets touches through.
    act(() => Loading.show());
    expect(screen.getByText('loading...')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('none');

    releaseCrashReporter();
    await settle();
    expect(crashReporterHost.userId()).toBe('0');
  });

  // With no stored id the reporter gets the text "0", not an empty value; id 42 is passed on as
  // the text "42".
  test.each([
    ['nobody signed in', '0', undefined],
    ['driver 42 signed in', '42', 42],
  ])('%s: the crash reporter is given "%s"', async (_case, expected, id) => {
    if (id !== undefined) await SharedPreferencesManager.setInt('id', id);
    await act(() => main());
    await settle();
    expect(crashReporterHost.userId()).toBe(expected);
  });

  test('a failed back-end initialisation still starts the app', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is logged and swallowed: the page still appears and the recorder is still
    // registered.
    backendServicesHost.fail(new Error('no config'));
    renderRoot(<RootView routes={testRoutes()} />);
    await act(() => main());
    await settle();
    expect(screen.getByText('page /')).toBeTruthy();
    expect(registry.isCreated(Go)).toBe(true);
    expect(error).toHaveBeenCalledWith('back-end services not initialised', expect.any(Error));
    error.mockRestore();
  });
});

describe('the root view', () => {
  test('sets up push, local notifications, notification taps and links once, and lets them go when it goes', async () => {
    const view = renderRoot(<App routes={testRoutes()} initialRoute="/" />);
    await settle();
    expect(pushHost.listenerCounts()).toEqual({ foreground: 1, opened: 1 });
    expect(localNotificationsHost.setup().given).toEqual(NOTIFICATION_SETUP);
    expect(localNotificationsHost.setup().channels.map((c) => c.key)).toEqual(['tarvolin_channel']);
    expect(localNotificationsHost.listenerCount()).toBe(1);
    expect(deepLinksHost.listenerCount).toBe(1);

    // Rendering again with the same props must not subscribe a second time; a setup that ran on
    // each render would show counts of 2 here.
    view.rerender(<App routes={testRoutes()} initialRoute="/" />);
    await settle();
    expect(pushHost.listenerCounts()).toEqual({ foreground: 1, opened: 1 });

    view.unmount();
    await settle();
    expect(pushHost.listenerCounts()).toEqual({ foreground: 0, opened: 0 });
    expect(localNotificationsHost.listenerCount()).toBe(0);
    expect(deepLinksHost.listenerCount).toBe(0);
  });

  test('local notifications that cannot be set up do not hold up the first screen', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Here the set-up of local notifications fails, yet the first page must still appear.
    localNotificationsHost.failInitialize(true);
    renderRoot(<App routes={testRoutes()} initialRoute="/" />);
    await settle();
    expect(screen.getByText('page /')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('screen views: the first page, push, replace and a pop onto a page report by route name; dialogs and views do not', async () => {
    renderRoot(<App routes={testRoutes()} initialRoute="/" />);
    await settle();
    const steps: (() => unknown)[] = [
      () => Nav.toNamed('/login'),
      () => Nav.offNamed('/register'),
      () => Nav.dialog(() => null),
      () => Nav.back(),
      () => Nav.to(() => null),
      () => Nav.back(),
      () => Nav.toNamed('/home_tab'),
      () => Nav.back(),
    ];
    // Each step gets its own `act` and `settle`, so its screen view is recorded before the next
    // navigation begins.
    for (const step of steps) {
      await act(async () => void step());
      await settle();
    }
    // Nine moments, counting the first page, give five reports. Opening and closing the dialog
    // adds nothing, and neither does the unnamed view, not even when "/register" shows again
    // beneath it. The last "/register" comes from the pop off "/home_tab".
    expect(analyticsHost.screenViews()).toEqual(
      ['/', '/login', '/register', '/home_tab', '/register'].map((name) => ({ kind: 'screen_view', screenName: name, screenClass: name })),
    );
  });
});
