/*
 * Exercises the method channel in both directions and the callback handles used to name entry
 * points. Calls from the app go through MethodChannel on the main context to a
 * ScriptedChannelHost; calls from the host enter through a context's messenger and reach the
 * handler set there. Both directions are checked for values, errors and a missing receiver.
 */
import { callbackFromHandle, callbackHandleOf, defineEntryPoint, requireCallbackHandle } from '@/platform/callback_handle';
import { PlatformRuntime } from '@/platform/contexts';

import { MethodChannel, MissingPluginException, PlatformException, ScriptedChannelHost, type ScriptedAnswer } from '..';

let runtime: PlatformRuntime;
// Scripted hosts register on the runtime, so a new one for each test keeps one test's answers out
// of the next.
beforeEach(() => {
  runtime = new PlatformRuntime();
});
afterEach(() => runtime.dispose());

describe('calls from the app to the host', () => {
  // Each row pairs a scripted answer with the outcome the caller should see; an `error` key in the
  // last item selects the rejection branch below. A plain Error from the host is expected to
  // arrive as a PlatformException with code 'error'.
  it.each<[string, ScriptedAnswer, { value?: unknown; error?: unknown }]>([
    ['a value', { value: { running: true, list: [1, 'a'] } }, { value: { running: true, list: [1, 'a'] } }],
    ['nothing', { nothing: true }, { value: null }],
    ['undefined as nothing', () => undefined, { value: null }],
    ['an error', { error: { code: 'denied', message: 'No permission', details: { a: 1 } } }, { error: new PlatformException('denied', 'No permission') }],
    ['a thrown failure', () => Promise.reject(new Error('native crash')), { error: new PlatformException('error', 'native crash') }],
  ])('answers %s', async (_name, answer, expected) => {
    const host = new ScriptedChannelHost(runtime, 'svc').answer('m', answer);
    const call = new MethodChannel('svc', runtime.main).invokeMethod('m', { x: 1 });
    if ('error' in expected) {
      const error = await call.catch((e) => e);
      expect(error).toBeInstanceOf(PlatformException);
      // Only code and message are compared, so the scripted details { a: 1 } are not checked here.
      expect(error).toMatchObject({ code: (expected.error as PlatformException).code, message: (expected.error as PlatformException).message });
    } else {
      await expect(call).resolves.toEqual(expected.value);
    }
    // The host records a call before it looks up the answer, so the failing rows also leave
    // exactly one record.
    expect(host.calls).toEqual([{ method: 'm', arguments: { x: 1 }, context: 'main' }]);
  });

  it('answers asynchronously, and the host sees a copy of the arguments', async () => {
    let seen: unknown;
    new ScriptedChannelHost(runtime, 'svc').answer('m', (call) => {
      seen = call.arguments;
      return 'ok';
    });
    const args = { list: [1] };
    const pending = new MethodChannel('svc', runtime.main).invokeMethod('m', args);
    // The host has not run yet when invokeMethod returns. Pushing 2 now would therefore show up in
    // `seen` if the list were shared; [1] proves it was copied at the call.
    expect(seen).toBeUndefined();
    args.list.push(2);
    await pending;
    expect(seen).toEqual({ list: [1] });
  });

  // The first row has no host at all; in the second the host exists but has no answer for 'm' and
  // returns notImplemented. The caller gets the same exception for both.
  it.each([
    ['no host for the channel', () => undefined, 'other'],
    ['an unscripted method', () => new ScriptedChannelHost(runtime, 'svc'), 'svc'],
  ])('fails with MissingPluginException for %s', async (_name, setUp, channel) => {
    setUp();
    await expect(new MethodChannel(channel, runtime.main).invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses arguments the codec cannot carry', async () => {
    new ScriptedChannelHost(runtime, 'svc').answer('m', { nothing: true });
    // A Date is refused because its prototype is not Object.prototype, and the message gives the
    // path to the bad value.
    await expect(new MethodChannel('svc', runtime.main).invokeMethod('m', { when: new Date() })).rejects.toThrow('arguments.when');
  });
});

describe('calls from the host into a context', () => {
  it('reach the handler of that context only, and carry its answer or error back', async () => {
    const background = runtime.spawn('background');
    const handled: string[] = [];
    new MethodChannel('bg', background).setMethodCallHandler((call) => {
      handled.push(call.method);
      if (call.method === 'fail') throw new Error('bad fix');
      return { got: call.arguments };
    });

    await expect(background.messenger.receive('bg', 'echo', 5)).resolves.toEqual({ got: 5 });
    await expect(background.messenger.receive('bg', 'fail', null)).rejects.toMatchObject({ code: 'error', message: 'bad fix' });
    // The main context set no handler for 'bg', so the background's handler must not answer for
    // it.
    await expect(runtime.main.messenger.receive('bg', 'echo', 5)).rejects.toBeInstanceOf(MissingPluginException);
    background.dispose();
    // An ended context answers with its own code, not as a missing handler, and `handled` below
    // shows that the handler did not run again.
    await expect(background.messenger.receive('bg', 'echo', 5)).rejects.toMatchObject({ code: 'context_ended' });
    expect(handled).toEqual(['echo', 'fail']);
  });
});

describe('callback handles', () => {
  const entry = defineEntryPoint('test.entry', (context, value: number) => `${context.name}:${value}`);

  it('turn a top-level entry point into a stable number and back', () => {
    const handle = callbackHandleOf(entry)!;
    expect(Number.isInteger(handle)).toBe(true);
    expect(callbackFromHandle(handle)).toBe(entry);
    expect(callbackFromHandle(handle)!(runtime.main, 2)).toBe('main:2');
    // the same name gives the same handle in every run
    expect(callbackHandleOf(defineEntryPoint('test.entry', entry))).toBe(handle);
  });

  it('exist for entry points only', () => {
    const closure = () => undefined;
    expect(callbackHandleOf(closure)).toBeNull();
    expect(() => requireCallbackHandle(closure, 'The callback')).toThrow('not a top-level entry point');
    // A number that belongs to no entry point and a handle of the wrong type both give null
    // instead of throwing.
    expect(callbackFromHandle(12345)).toBeNull();
    expect(callbackFromHandle('1')).toBeNull();
  });
});
