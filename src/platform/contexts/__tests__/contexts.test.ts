/*
 * Checks how execution contexts keep their objects, timers and messages apart, and how the
 * fallback clone copies values. Tests get a new runtime beforehand and dispose it afterwards, so
 * contexts do not carry over. The port tests send through a send port, wait with `flush` for the
 * delivery, then read the array that `listening` fills. The timer tests switch to fake timers and
 * must switch back, since `flush` relies on a real setTimeout.
 */
import { copyWithoutNative, DataCloneError } from '../clone';
import { contextKey, PlatformRuntime, type ExecutionContext } from '..';

let runtime: PlatformRuntime;
beforeEach(() => {
  runtime = new PlatformRuntime();
});
afterEach(() => runtime.dispose());

/**
 * Port deliveries are promise callbacks, which run before a timer's callback, so one flush is
 * enough for the sends made before it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function listening(context: ExecutionContext) {
  const port = context.createReceivePort();
  const received: unknown[] = [];
  port.listen((message) => received.push(message));
  return { port, received };
}

describe('ports', () => {
  it('delivers a structured copy, asynchronously and in order', async () => {
    const background = runtime.spawn('background');
    const { port, received } = listening(runtime.main);
    class Fix {
      constructor(readonly latitude: number) {}
    }
    const message = { fix: new Fix(3.1), at: new Date(5), list: [1, 2] };

    // Registered through the background context and looked up through `runtime`: this works only
    // if both reach the same registry.
    background.runtime.ports.register('LocatorIsolate', port.sendPort);
    runtime.ports.lookup('LocatorIsolate')!.send(message);
    runtime.ports.lookup('LocatorIsolate')!.send('second');
    // The copy was taken inside `send`, so this change must not show: the receiver still gets [1,
    // 2].
    message.list.push(3);
    expect(received).toEqual([]);

    await flush();
    expect(received).toEqual([{ fix: { latitude: 3.1 }, at: new Date(5), list: [1, 2] }, 'second']);
    const copy = received[0] as typeof message;
    expect(copy).not.toBe(message);
    expect(copy.fix).not.toBeInstanceOf(Fix);
  });

  it('refuses what cannot be cloned at the send', () => {
    // The port is open on purpose: a closed one returns before copying, and the function would go
    // unnoticed. The copy is made within `send`, so the error reaches the sender directly.
    const { port } = listening(runtime.main);
    expect(() => port.sendPort.send({ run: () => 1 })).toThrow(DataCloneError);
  });

  it('keeps messages that arrive before the listener', async () => {
    const port = runtime.main.createReceivePort();
    port.sendPort.send(1);
    await flush();
    const received: unknown[] = [];
    port.listen((m) => received.push(m));
    // No flush is needed here, because `listen` hands over the waiting messages before it returns.
    expect(received).toEqual([1]);
    expect(() => port.listen(() => undefined)).toThrow('already has a listener');
  });

  // A port checks whether it is closed twice, at the send and again at the delivery; 'before'
  // exercises the first check and 'after' the second.
  it.each([
    ['a closed port', (_ctx: ExecutionContext, port: { close(): void }) => port.close(), 'before'],
    ['a port of an ended context', (ctx: ExecutionContext) => ctx.dispose(), 'before'],
    ['a port closed before delivery', (_ctx: ExecutionContext, port: { close(): void }) => port.close(), 'after'],
  ] as const)('drops a send to %s', async (_name, kill, when) => {
    const background = runtime.spawn('background');
    const { port, received } = listening(background);
    if (when === 'before') kill(background, port);
    port.sendPort.send('fix');
    // This runs in the same turn as the send, so it comes ahead of the queued delivery.
    if (when === 'after') kill(background, port);
    await flush();
    expect(received).toEqual([]);
  });

  it('a listener that fails does not stop the next message', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = runtime.main.createReceivePort();
    const received: unknown[] = [];
    // Being async, the listener fails with a rejected promise and not a direct throw; the port has
    // to attach a rejection handler to report it.
    port.listen(async (m) => {
      if (m === 'bad') throw new Error('boom');
      received.push(m);
    });
    port.sendPort.send('bad');
    port.sendPort.send('good');
    await flush();
    expect(received).toEqual(['good']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the port registry', () => {
  it('refuses a taken name until its mapping is removed, even when the port is dead', async () => {
    const background = runtime.spawn('background');
    const main = listening(runtime.main);
    const bg = listening(background);
    const names = runtime.ports;

    expect(names.register('LocatorIsolate', main.port.sendPort)).toBe(true);
    expect(names.register('LocatorIsolate', bg.port.sendPort)).toBe(false);
    expect(names.lookup('LocatorIsolate')!.equals(main.port.sendPort)).toBe(true);

    // Ending the context closes its port but leaves the name mapped, so the lookup below still
    // finds a send port, and its send is dropped silently.
    runtime.main.dispose();
    names.lookup('LocatorIsolate')!.send('lost');
    expect(names.register('LocatorIsolate', bg.port.sendPort)).toBe(false);

    expect(names.remove('LocatorIsolate')).toBe(true);
    expect(names.remove('LocatorIsolate')).toBe(false);
    expect(names.lookup('LocatorIsolate')).toBeNull();
    expect(names.register('LocatorIsolate', bg.port.sendPort)).toBe(true);
    names.lookup('LocatorIsolate')!.send('kept');
    await flush();
    expect(main.received).toEqual([]);
    expect(bg.received).toEqual(['kept']);
  });
});

describe('execution contexts', () => {
  // A context stores objects under the key object itself, not its name, so the same `Recorder`
  // constant has to be used throughout.
  const Recorder = contextKey('Recorder', (context) => ({ context: context.name, locations: [] as number[] }));

  it('each context owns its own objects, created on first use', () => {
    const background = runtime.spawn('background');
    const mine = runtime.main.use(Recorder);
    mine.locations.push(1);

    expect(runtime.main.use(Recorder)).toBe(mine);
    expect(background.peek(Recorder)).toBeUndefined();
    const theirs = background.use(Recorder);
    expect(theirs).not.toBe(mine);
    expect(theirs).toEqual({ context: 'background', locations: [] });
    expect(runtime.contexts.map((c) => c.name)).toEqual(['main', 'background']);
  });

  it('refuses an object asked for while it is being created, and any after the end', () => {
    // The creator asks for its own key. Without the guard on keys in creation this would recurse
    // until the stack ran out. The explicit type is needed because the initializer refers to
    // `Loop` itself.
    const Loop: ReturnType<typeof contextKey<unknown>> = contextKey('Loop', (context) => context.use(Loop));
    expect(() => runtime.main.use(Loop)).toThrow('Loop was asked for while it was being created');
    runtime.main.dispose();
    // `Recorder` was not yet created in this context, which matters: `use` returns an object it
    // already owns even after the end, and throws only when it would have to create one.
    expect(() => runtime.main.use(Recorder)).toThrow('ended');
  });

  it('owns its timers: ending the context cancels them, other contexts keep theirs', () => {
    // The fake clock must be in place before the timers are made, or they would be scheduled on
    // the real one.
    jest.useFakeTimers();
    try {
      const background = runtime.spawn('background');
      const runs: string[] = [];
      const once = background.timers.timeout(5000, () => runs.push('bg once'));
      background.timers.periodic(1000, () => runs.push('bg tick'));
      runtime.main.timers.timeout(3000, () => runs.push('main once'));

      jest.advanceTimersByTime(2000);
      background.dispose();
      jest.advanceTimersByTime(10000);

      // The background ticks at 1000 and 2000 ms, then is disposed, so its 5000 ms timeout does
      // not run. The main timeout at 3000 ms falls within the next 10000 ms and still does.
      expect(runs).toEqual(['bg tick', 'bg tick', 'main once']);
      expect(once.isActive).toBe(false);
      expect(background.timers.activeCount).toBe(0);
      // Asking an ended context for a timer does not throw; it gives back one that is already
      // inactive.
      expect(background.timers.timeout(1, () => runs.push('late')).isActive).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a one-shot timer is inactive once it has run', () => {
    jest.useFakeTimers();
    try {
      const timer = runtime.main.timers.timeout(10, () => undefined);
      expect(timer.isActive).toBe(true);
      jest.advanceTimersByTime(10);
      expect(timer.isActive).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the clone used where the runtime has none', () => {
  class Point {
    constructor(readonly x: number) {}
  }
  it.each([
    ['plain data', { a: 1, b: 'x', c: [true, null], d: undefined }],
    ['a date', new Date(123)],
    ['a map and a set', { m: new Map([['k', 1]]), s: new Set([1, 2]) }],
    ['binary', new Uint8Array([1, 2, 3])],
  ])('copies %s', (_name, value) => {
    // Called directly, so the fallback is tested even where the runtime has a native
    // structuredClone.
    const copy = copyWithoutNative(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
  });

  it('drops prototypes and keeps cycles', () => {
    const node: Record<string, unknown> = { point: new Point(2) };
    // The node refers to itself, so its copy must refer to the copy, not to the original.
    node.self = node;
    const copy = copyWithoutNative(node) as Record<string, unknown>;
    expect(copy.self).toBe(copy);
    expect(Object.getPrototypeOf(copy.point)).toBe(Object.prototype);
  });

  it.each([['a function', { f: () => 1 }], ['a symbol', [Symbol('s')]]])('refuses %s', (_name, value) => {
    expect(() => copyWithoutNative(value)).toThrow(DataCloneError);
  });
});
