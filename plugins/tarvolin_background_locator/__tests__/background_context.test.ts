/*
 * Tests the background locator from both ends. The first group scripts the channel and checks what
 * the main context sends and how it reads the answers. The second lets the test platform's locator
 * run a background context and drives the dispatcher there with fixes and direct method calls. The
 * entry points below record what they see in the context they run in, so assertions read the
 * background context, while fixes reach the main context through a named port.
 */
import { callbackHandleOf, defineEntryPoint } from '@/platform/callback_handle';
import { contextKey, type ExecutionContext } from '@/platform/contexts';
import { fixMap } from '@/platform/background_locator/index.web';
import { ScriptedChannelHost, type ScriptedAnswer } from '@/platform/method_channel';
import { createTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Lifecycle, LifecycleManager } from '@plugins/lifecycle_manager/lifecycle_manager';

import {
  AndroidNotificationSettings,
  AndroidSettings,
  callbackDispatcher,
  IOSSettings,
  LocationAccuracy,
  SettingsUtil,
  TarvolinBackgroundLocator,
  type LocationDto,
} from '../tarvolin_background_locator';

// What each context saw, kept in that context.
const Seen = contextKey('test.Seen', () => ({ events: [] as string[], fixes: [] as LocationDto[], data: [] as unknown[] }));
/**
 * The name that ties both ends together: the main context registers its receive port under it,
 * onFix looks it up and onDispose removes it.
 */
const PORT = 'LocatorIsolate';

/**
 * The start is recorded before the lifecycle query and the end after it, so the events show that a
 * callback can await a plug-in call in its own context. The location goes out as a plain map, and
 * nothing is sent when no port is registered.
 */
const onFix = defineEntryPoint('test.bg.onFix', async (context: ExecutionContext, location: LocationDto) => {
  const seen = context.use(Seen);
  seen.fixes.push(location);
  seen.events.push(`start ${location.latitude} in ${context.name}`);
  const lifecycle = await new LifecycleManager(context).getApplicationLifecycle();
  seen.events.push(`end ${location.latitude} ${lifecycle}`);
  context.runtime.ports.lookup(PORT)?.send(location.toJson());
});
const onDispose = defineEntryPoint('test.bg.onDispose', (context: ExecutionContext) => {
  context.use(Seen).events.push('disposed');
  context.runtime.ports.remove(PORT);
});
const onClick = defineEntryPoint('test.bg.onClick', (context: ExecutionContext) => {
  context.use(Seen).events.push('clicked');
});
const onInit = defineEntryPoint('test.bg.onInit', (context: ExecutionContext, data: unknown) => {
  context.use(Seen).data.push(data);
});

const settings = {
  disposeCallback: onDispose,
  androidSettings: new AndroidSettings({
    accuracy: LocationAccuracy.NAVIGATION,
    interval: 1,
    distanceFilter: 0,
    wakeLockTime: 60,
    androidNotificationSettings: new AndroidNotificationSettings({
      notificationChannelName: 'c',
      notificationTitle: 't',
      notificationMsg: 'm',
      notificationBigMsg: 'b',
      notificationIcon: 'i',
      notificationIconColor: 0xff000000,
    }),
  }),
  iosSettings: new IOSSettings({ accuracy: LocationAccuracy.NAVIGATION, distanceFilter: 0, showsBackgroundLocationIndicator: true }),
};

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so work such as onFix's awaited query can finish before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('TarvolinBackgroundLocator on its channel', () => {
  let platform: TestPlatform;
  let host: ScriptedChannelHost;
  beforeEach(() => {
    platform = createTestPlatform();
    host = new ScriptedChannelHost(platform.runtime, 'app.tarvolin/tarvolin_locator_plugin');
  });
  afterEach(() => platform.dispose());

  it('sends the entry point, the registration and the unregistration', async () => {
    host
      .answer('LocatorPlugin.initializeService', { nothing: true })
      .answer('LocatorPlugin.registerLocationUpdate', { nothing: true })
      .answer('LocatorPlugin.unRegisterLocationUpdate', { nothing: true });
    await TarvolinBackgroundLocator.initialize(platform.main);
    await TarvolinBackgroundLocator.registerLocationUpdate(platform.main, onFix, settings);
    await TarvolinBackgroundLocator.unRegisterLocationUpdate(platform.main);

    // The recorded context is left out of the comparison. The expected registration arguments are
    // built with the same SettingsUtil call, so this checks that they are sent unchanged; their
    // exact content is pinned in the settings tests.
    expect(host.calls.map(({ method, arguments: args }) => ({ method, args }))).toEqual([
      { method: 'LocatorPlugin.initializeService', args: { callbackDispatcher: callbackHandleOf(callbackDispatcher) } },
      { method: 'LocatorPlugin.registerLocationUpdate', args: SettingsUtil.getArgumentsMap({ callback: onFix, ...settings }) },
      { method: 'LocatorPlugin.unRegisterLocationUpdate', args: null },
    ]);
  });

  // A boolean in the last column means the call resolves to it, a pattern that it rejects with a
  // matching message. The text 'true' is not converted to a truth value, and no answer is not
  // taken as false.
  it.each<[string, ScriptedAnswer, boolean | RegExp]>([
    ['true', { value: true }, true],
    ['false', { value: false }, false],
    ['nothing', { nothing: true }, /answered null/],
    ['a text', { value: 'true' }, /answered "true"/],
    ['an error', { error: { code: 'dead' } }, /dead/],
  ])('isServiceRunning with the answer %s', async (_name, answer, expected) => {
    host.answer('LocatorPlugin.isServiceRunning', answer);
    const asked = TarvolinBackgroundLocator.isServiceRunning(platform.main);
    if (typeof expected === 'boolean') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toThrow(expected);
  });
});

describe('the service context and its dispatcher', () => {
  let platform: TestPlatform;
  let received: { map: unknown; at: string }[];

  beforeEach(async () => {
    platform = createTestPlatform();
    received = [];
    const port = platform.main.createReceivePort();
    port.listen((map) => received.push({ map, at: 'main' }));
    // Registered before any fix is fed, since onFix drops a location when the lookup finds no
    // port.
    platform.runtime.ports.register(PORT, port.sendPort);
    await TarvolinBackgroundLocator.initialize(platform.main);
  });
  afterEach(() => platform.dispose());

  // A function rather than a value, because the background context does not exist yet when the
  // group is defined and is null again once it has been ended.
  const background = () => platform.locator.backgroundContext!;
  const seen = () => background().use(Seen);

  it('starts its own context, which reports "LocatorService.initialized", and hands each fix on through the port', async () => {
    await TarvolinBackgroundLocator.registerLocationUpdate(platform.main, onFix, settings);
    await expect(TarvolinBackgroundLocator.isServiceRunning(platform.main)).resolves.toBe(true);
    // Starting again gives back the running context instead of a second one, so what it has
    // recorded is kept.
    await expect(platform.locator.startBackgroundContext()).resolves.toBe(background());
    expect(background().name).toBe('background');

    // Set before the fixes are fed, since onFix asks for the lifecycle on each one; this is where
    // "Background" in the end events comes from.
    platform.setLifecycle(Lifecycle.Background);
    await platform.locator.feedBatch([fixMap({ latitude: 1, longitude: 1 }), fixMap({ latitude: 2, longitude: 2 })]);
    await flush();

    const events = seen().events;
    // Starts and ends are compared separately because the two callbacks may overlap: "start 1,
    // start 2, end 1, end 2" is as good as one after the other. Within each kind the order of the
    // fixes must hold.
    expect(events.filter((e) => e.startsWith('start'))).toEqual(['start 1 in background', 'start 2 in background']);
    expect(events.filter((e) => e.startsWith('end'))).toEqual(['end 1 Background', 'end 2 Background']);
    expect(received.map(({ map }) => (map as { latitude: number }).latitude)).toEqual([1, 2]);
    // the contexts share nothing: the main context never saw the background's objects
    expect(platform.main.peek(Seen)).toBeUndefined();
    expect(received[0].map).not.toBe(seen().fixes[0]);
  });

  it('fails a fix it cannot read back to the service, and takes the next', async () => {
    await TarvolinBackgroundLocator.registerLocationUpdate(platform.main, onFix, settings);
    // The text '5' fails while the location is being read, before onFix is called, so latitude 1
    // leaves no trace and the later list holds just 3.
    await expect(platform.locator.feed({ ...fixMap({ latitude: 1, longitude: 1 }), speed: '5' })).rejects.toThrow('"speed" must be a finite number');
    await platform.locator.feed(fixMap({ latitude: 3, longitude: 3 }));
    await flush();
    expect(seen().fixes.map((f) => f.latitude)).toEqual([3]);
  });

  it('calls each callback by its handle, and ignores handles and methods it does not know', async () => {
    await TarvolinBackgroundLocator.registerLocationUpdate(platform.main, onFix, settings);
    const call = (method: string, args: unknown) => platform.locator.invokeBackground(method, args);

    await expect(call('BCM_NOTIFICATION_CLICK', { notificationCallback: callbackHandleOf(onClick) })).resolves.toBeNull();
    // The init data reaches the callback as it was sent, null included, which gives the two
    // entries checked below.
    await call('BCM_INIT', { initCallback: callbackHandleOf(onInit), initDataCallback: { a: 1 } });
    await call('BCM_INIT', { initCallback: callbackHandleOf(onInit), initDataCallback: null });
    // A click with an unknown handle is ignored, whereas a location with the same handle 999 fails
    // with "no_callback", as the last call shows.
    await call('BCM_NOTIFICATION_CLICK', { notificationCallback: 999 });
    await call('BCM_DISPOSE', {});
    // The handle is valid but the method is unknown, so the answer is null and onClick does not
    // run a second time. That, and a dispose call without a handle, leaves one single 'clicked' in
    // the events.
    await expect(call('BCM_SOMETHING_ELSE', { callback: callbackHandleOf(onClick) })).resolves.toBeNull();
    await expect(call('BCM_SEND_LOCATION', { callback: 999, location: fixMap({ latitude: 1, longitude: 1 }) })).rejects.toMatchObject({ code: 'no_callback' });

    expect(seen().events).toEqual(['clicked']);
    expect(seen().data).toEqual([{ a: 1 }, null]);
  });

  it('is disposed with the registered handle, and then delivers nothing', async () => {
    await TarvolinBackgroundLocator.registerLocationUpdate(platform.main, onFix, settings);
    // No handle is passed here: the locator uses the disposeCallback given at registration.
    await platform.locator.dispose();
    await flush();

    expect(seen().events).toEqual(['disposed']);
    expect(platform.runtime.ports.lookup(PORT)).toBeNull();
    await expect(TarvolinBackgroundLocator.isServiceRunning(platform.main)).resolves.toBe(false);
    await expect(platform.locator.feed(fixMap({ latitude: 1, longitude: 1 }))).rejects.toThrow('not running');

    // Disposing leaves the context in place, which is why its events could still be read above.
    // Ending it is a separate step, after which seen() can no longer be used.
    platform.locator.endBackgroundContext();
    expect(platform.locator.backgroundContext).toBeNull();
  });

  it('refuses to register before it has an entry point, and fixes before a registration', async () => {
    // The shared platform was already initialized in beforeEach, so this case needs one that was
    // not. afterEach does not know about it, hence the finally.
    const fresh = createTestPlatform();
    try {
      await expect(TarvolinBackgroundLocator.registerLocationUpdate(fresh.main, onFix, settings)).rejects.toMatchObject({ code: 'not_initialized' });
      await expect(fresh.locator.feed(fixMap({ latitude: 1, longitude: 1 }))).rejects.toThrow('not running');
    } finally {
      fresh.dispose();
    }
  });
});
