/*
 * Connects a source of location fixes with the plugin's two channels. Calls on the plugin channel
 * set the entry point and the registration, which an optional store keeps; registering starts the
 * source, whose fixes pass through one promise queue to a background context spawned on demand.
 * Stored state is restored first, and whatever depends on it waits for that. The entry point has
 * to be known before a registration or a context start can succeed.
 */
import { callbackFromHandle } from '@/platform/callback_handle';
import type { ExecutionContext, PlatformRuntime } from '@/platform/contexts';
import { PlatformException, notImplemented, type MethodCall } from '@/platform/method_channel';
import { Keys } from '@plugins/tarvolin_background_locator/keys';
import type { LocationMap } from '@plugins/tarvolin_background_locator/location_dto';

import type { LocatorHost, LocatorRegistration, LocatorSourceSettings } from './types';

/** Where fixes come from: the phone's location task, the browser, or a test. */
export interface FixSource {
  /**
   * A rejection here makes the registration fail with "start_failed".
   */
  start(settings: LocatorSourceSettings, emit: (fix: LocationMap) => void): Promise<void>;
  /**
   * Also called before the first start, so it must cope with nothing running.
   */
  stop(): Promise<void>;
  /** Whether updates run, where the platform knows better than we do (it outlives the JS runtime). */
  isRunning?(): Promise<boolean>;
}

/** What the host keeps across restarts of the app. */
export interface StoredRegistration {
  /**
   * A callback handle is a plain number, which can be stored where a function could not.
   */
  dispatcher: number | null;
  registration: LocatorRegistration | null;
}

export interface RegistrationStore {
  load(): Promise<StoredRegistration | null>;
  save(value: StoredRegistration): Promise<void>;
}

/**
 * One spawned context and its readiness. The promise resolves through markReady, when the context
 * reports itself initialised, and not when its entry point returns.
 */
interface Background {
  context: ExecutionContext;
  ready: Promise<ExecutionContext>;
  markReady: () => void;
}

/**
 * The service's behaviour, the same on every platform: it keeps the entry
 * point and the callbacks it was given, starts its own context with the
 * entry point, waits for "LocatorService.initialized" and then hands every
 * fix to that context one at a time.
 */
export class LocatorHostCore implements LocatorHost {
  private dispatcher: number | null = null;
  private current: LocatorRegistration | null = null;
  private background: Background | null = null;
  private running = false;
  /**
   * The tail of the queue. It holds the version with errors swallowed, so it never rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Failures are caught inside restore, so awaiting this does not throw.
   */
  private readonly restored: Promise<void>;

  constructor(
    readonly runtime: PlatformRuntime,
    private readonly source: FixSource,
    private readonly store?: RegistrationStore,
  ) {
    this.restored = this.restore();
  }

  /**
   * The returned function only takes the two handlers away; it neither stops the source nor ends
   * the background context.
   */
  install(): () => void {
    const removePlugin = this.runtime.natives.set(Keys.CHANNEL_ID, (call) => this.onPluginCall(call));
    const removeBackground = this.runtime.natives.set(Keys.BACKGROUND_CHANNEL_ID, (call, from) => this.onBackgroundCall(call, from));
    return () => {
      removePlugin();
      removeBackground();
    };
  }

  /**
   * A context that has died counts as none, even while its record is still held.
   */
  get backgroundContext(): ExecutionContext | null {
    return this.background?.context.isAlive ? this.background.context : null;
  }

  /**
   * Stays set after updates stop, so it does not tell whether the service runs; isRunning does.
   */
  get registration(): LocatorRegistration | null {
    return this.current;
  }

  async isRunning(): Promise<boolean> {
    await this.restored;
    // The source's own answer wins where it has one: after a restart of the JS runtime the flag
    // here begins as false, though the platform may still be delivering.
    return this.source.isRunning ? this.source.isRunning() : this.running;
  }

  async startBackgroundContext(): Promise<ExecutionContext> {
    await this.restored;
    const live = this.background;
    // Callers arriving during a start share its promise. Nothing is awaited between this check and
    // setting the new record, so two callers cannot both spawn a context.
    if (live?.context.isAlive) return live.ready;
    const dispatcher = callbackFromHandle(this.dispatcher);
    if (!dispatcher) throw new PlatformException('not_initialized', 'The location service has no entry point: initializeService first');
    const context = this.runtime.spawn('background');
    let markReady!: () => void;
    const ready = new Promise<ExecutionContext>((resolve) => {
      markReady = () => resolve(context);
    });
    // Must be set before the entry point runs: its "initialized" call may arrive during that run
    // and is matched against this record. Set later, the signal would be missed and ready would
    // stay pending.
    this.background = { context, ready, markReady };
    try {
      await dispatcher(context);
    } catch (error) {
      context.reportError(error, 'callbackDispatcher');
    }
    return ready;
  }

  feed(fix: unknown): Promise<void> {
    // Where the platform tracks the service, its task only fires while it runs.
    const stopped = !this.source.isRunning && !this.running;
    // Whether the service is stopped is decided when the fix arrives, but the registration is read
    // at its turn. A fix accepted just before a stop is therefore still delivered, and one that
    // waited through a new registration goes to the new callback.
    return this.enqueue(async () => {
      await this.restored;
      const registration = this.current;
      if (!registration || stopped) throw new Error('The location service is not running');
      const context = await this.startBackgroundContext();
      await context.messenger.receive(Keys.BACKGROUND_CHANNEL_ID, Keys.BCM_SEND_LOCATION, {
        [Keys.ARG_CALLBACK]: registration.callback,
        [Keys.ARG_LOCATION]: fix,
      });
    });
  }

  /**
   * Each fix is awaited before the next is queued, so the first rejection ends the batch and the
   * rest are not fed.
   */
  async feedBatch(fixes: readonly unknown[]): Promise<void> {
    for (const fix of fixes) await this.feed(fix);
  }

  /** For sources: a refused fix is reported, and the next goes on. */
  emit = (fix: LocationMap): void => {
    this.feed(fix).catch((error) => console.warn('location fix not delivered:', error));
  };

  /**
   * Shares the queue with the fixes, so the call runs after those already waiting, and it starts
   * the context if none is alive.
   */
  invokeBackground(method: string, args: unknown = null): Promise<unknown> {
    return this.enqueue(async () => {
      const context = await this.startBackgroundContext();
      return context.messenger.receive(Keys.BACKGROUND_CHANNEL_ID, method, args);
    });
  }

  /**
   * The source stops first, then the dispose callback is sent behind the queued fixes. Without a
   * live context there is nothing to tell, and none is started for it. The context itself stays
   * alive until endBackgroundContext.
   */
  async dispose(): Promise<void> {
    await this.stopUpdates();
    const registration = this.current;
    if (!registration || !this.backgroundContext) return;
    await this.invokeBackground(Keys.BCM_DISPOSE, { [Keys.ARG_DISPOSE_CALLBACK]: registration.disposeCallback });
  }

  /**
   * A later fix or background call spawns a new context.
   */
  endBackgroundContext(): void {
    this.background?.context.dispose();
    this.background = null;
  }

  /**
   * Runs work strictly one after another. The caller gets the real outcome while the queue keeps a
   * caught copy: if the second of three fixes fails, its caller sees the error and the third still
   * runs. Work must not await something it enqueues itself, as that would wait for its own end.
   */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async onPluginCall(call: MethodCall): Promise<unknown> {
    // Without this wait a slow restore could overwrite a newer entry point or registration with
    // the stored one.
    await this.restored;
    const args = asMap(call.arguments);
    switch (call.method) {
      case Keys.METHOD_PLUGIN_INITIALIZE_SERVICE: {
        const handle = args[Keys.ARG_CALLBACK_DISPATCHER];
        if (typeof handle !== 'number') throw new PlatformException('bad_arguments', 'callbackDispatcher must be a callback handle');
        this.dispatcher = handle;
        await this.save();
        return null;
      }
      case Keys.METHOD_PLUGIN_REGISTER_LOCATION_UPDATE:
        await this.register(readRegistration(args));
        return null;
      case Keys.METHOD_PLUGIN_UN_REGISTER_LOCATION_UPDATE:
        await this.stopUpdates();
        return null;
      case Keys.METHOD_PLUGIN_IS_SERVICE_RUNNING:
        return this.isRunning();
      default:
        return notImplemented;
    }
  }

  private onBackgroundCall(call: MethodCall, from: ExecutionContext): unknown {
    if (call.method !== Keys.METHOD_SERVICE_INITIALIZED) return notImplemented;
    // A late signal from a context that has since been replaced must not mark the current one
    // ready.
    if (this.background?.context === from) this.background.markReady();
    return null;
  }

  private async register(registration: LocatorRegistration): Promise<void> {
    if (this.dispatcher === null) throw new PlatformException('not_initialized', 'initializeService must come first');
    // The old source ends before the registration changes, so two sets of updates do not overlap.
    await this.source.stop();
    this.current = registration;
    await this.save();
    // Not awaited, so registering does not depend on how long the context takes; fixes that come
    // earlier wait for its readiness in the queue.
    this.startBackgroundContext().catch((error) => console.warn('location service context did not start:', error));
    try {
      // The source receives emit as a bare function, which works because it is an arrow property
      // bound to this host.
      await this.source.start(registration.settings, this.emit);
    } catch (error) {
      this.running = false;
      throw new PlatformException('start_failed', error instanceof Error ? error.message : String(error));
    }
    // Set only after a successful start. For a source without its own isRunning, feed refuses
    // fixes until then.
    this.running = true;
  }

  private async stopUpdates(): Promise<void> {
    // Cleared before the source stops, so that fixes arriving meanwhile are refused where this
    // flag decides. The registration is kept, because dispose still needs its callback.
    this.running = false;
    await this.source.stop();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.store?.load();
      // With no store, or nothing in it, both fields stay null and the plugin has to initialise
      // the service.
      if (!stored) return;
      this.dispatcher = stored.dispatcher;
      this.current = stored.registration;
    } catch (error) {
      console.warn('location service registration not restored:', error);
    }
  }

  private async save(): Promise<void> {
    try {
      // A failed save is only reported: the registration still holds for this run, but may be
      // missing after a restart.
      await this.store?.save({ dispatcher: this.dispatcher, registration: this.current });
    } catch (error) {
      console.warn('location service registration not saved:', error);
    }
  }
}

/**
 * Anything but a map, arrays included, becomes an empty one, so key lookups give undefined and do
 * not throw.
 */
function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * NaN and the infinities also take the fallback.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The registration arguments: Android's settings nested under "settings", iOS's at the top. */
export function readRegistration(args: Record<string, unknown>): LocatorRegistration {
  const callback = args[Keys.ARG_CALLBACK];
  const disposeCallback = args[Keys.ARG_DISPOSE_CALLBACK];
  if (typeof callback !== 'number' || typeof disposeCallback !== 'number') {
    throw new PlatformException('bad_arguments', 'callback and disposeCallback must be callback handles');
  }
  // The presence of the key decides the shape, not its content: { settings: null } counts as
  // Android's with every value at its default, that is accuracy 4, interval 1 and distance filter
  // 0.
  const android = args[Keys.ARG_SETTINGS] === undefined ? null : asMap(args[Keys.ARG_SETTINGS]);
  const settings = android ?? args;
  // The interval is read from the nested settings alone, so the top-level shape gets 1 whatever it
  // holds.
  const out: LocatorSourceSettings = {
    accuracy: num(settings[Keys.SETTINGS_ACCURACY], 4),
    interval: num(android?.[Keys.SETTINGS_INTERVAL], 1),
    distanceFilter: num(settings[Keys.SETTINGS_DISTANCE_FILTER], 0),
  };
  if (android) {
    out.notification = {
      title: String(android[Keys.SETTINGS_ANDROID_NOTIFICATION_TITLE] ?? ''),
      message: String(android[Keys.SETTINGS_ANDROID_NOTIFICATION_MSG] ?? ''),
      bigMessage: String(android[Keys.SETTINGS_ANDROID_NOTIFICATION_BIG_MSG] ?? ''),
      color: num(android[Keys.SETTINGS_ANDROID_NOTIFICATION_ICON_COLOR], 0xff000000),
    };
  } else {
    out.showsBackgroundLocationIndicator = args[Keys.SETTINGS_IOS_SHOWS_BACKGROUND_LOCATION_INDICATOR] === true;
  }
  return { callback, disposeCallback, settings: out };
}
