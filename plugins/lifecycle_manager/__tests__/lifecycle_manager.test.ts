/*
 * Checks the lifecycle query from a LifecycleManager down to the host and back: the manager asks
 * in its context, the host answers with a text, and the text becomes a Lifecycle value or an
 * error. Each test builds its own runtime and disposes of it, while the lifecycle host is created
 * once for the whole file. Tests install that host on the runtime, except the one that scripts the
 * channel to see the raw call.
 */
import { PlatformRuntime } from '@/platform/contexts';
import { createLifecycleHost } from '@/platform/lifecycle/index.web';
import { ScriptedChannelHost } from '@/platform/method_channel';

import { Lifecycle, LifecycleManager, LifecycleManagerPlatform } from '../lifecycle_manager';

let runtime: PlatformRuntime;
const host = createLifecycleHost();
beforeEach(() => {
  runtime = new PlatformRuntime();
  // The host outlives each runtime, so an answer set by one test, such as null, would otherwise
  // still be given in the next.
  host.set(undefined);
});
afterEach(() => runtime.dispose());

describe('the lifecycle query', () => {
  it.each([Lifecycle.Foreground, Lifecycle.Background, Lifecycle.AppKilled])('answers %s from the background context', async (answer) => {
    host.install(runtime);
    host.set(answer);
    await expect(new LifecycleManager(runtime.spawn('background')).getApplicationLifecycle()).resolves.toBe(answer);
  });

  it('follows the page when no test sets it', async () => {
    host.install(runtime);
    await expect(new LifecycleManager(runtime.main).getApplicationLifecycle()).resolves.toBe(Lifecycle.Foreground);
  });

  // Names are compared by strict equality, so 'foreground' does not match 'Foreground'.
  it.each([
    ['a text that names no lifecycle', 'Paused'],
    ['a name in another case', 'foreground'],
    ['nothing', null],
  ])('fails on %s', async (_name, answer) => {
    host.install(runtime);
    host.set(answer);
    await expect(new LifecycleManager(runtime.main).getApplicationLifecycle()).rejects.toThrow('Unknown app lifecycle');
  });

  it('asks "GET_APP_LIFE_CYCLE" on "lifecycle_manager" and fails with the host', async () => {
    const scripted = new ScriptedChannelHost(runtime, 'lifecycle_manager').answer('GET_APP_LIFE_CYCLE', { error: { code: 'gone' } });
    await expect(new LifecycleManager(runtime.main).getApplicationLifecycle()).rejects.toMatchObject({ code: 'gone' });
    expect(scripted.calls).toEqual([{ method: 'GET_APP_LIFE_CYCLE', arguments: null, context: 'main' }]);
  });

  it('takes a platform instance per context, only from a subclass', async () => {
    class Fixed extends LifecycleManagerPlatform {
      constructor() {
        super(LifecycleManagerPlatform.token);
      }
      async getApplicationLifecycle() {
        return Lifecycle.AppKilled;
      }
    }
    host.install(runtime);
    const background = runtime.spawn('background');
    LifecycleManagerPlatform.setInstance(background, new Fixed());

    await expect(new LifecycleManager(background).getApplicationLifecycle()).resolves.toBe(Lifecycle.AppKilled);
    await expect(new LifecycleManager(runtime.main).getApplicationLifecycle()).resolves.toBe(Lifecycle.Foreground);
    // The cast satisfies the type checker, but the object has no verifiedToken, so the comparison
    // with the token fails and setInstance throws.
    const impostor = { getApplicationLifecycle: async () => Lifecycle.Foreground } as unknown as LifecycleManagerPlatform;
    expect(() => LifecycleManagerPlatform.setInstance(background, impostor)).toThrow('must extend');
  });
});
