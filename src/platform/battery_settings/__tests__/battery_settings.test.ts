/*
 * Runs the app-side class against a host through a real PlatformRuntime, so each call crosses the
 * channel by name as it does in the app. Every test gets its own runtime, disposed afterwards, and
 * installs the host it needs before the first call.
 */
import { PlatformRuntime } from '@/platform/contexts';
import { ScriptedChannelHost } from '@/platform/method_channel';

import { BatterySettings, createBatterySettingsHost } from '../index.web';

let runtime: PlatformRuntime;
beforeEach(() => {
  runtime = new PlatformRuntime();
});
afterEach(() => runtime.dispose());

describe('battery settings over "battery_settings"', () => {
  it.each([
    [{}, [true, true]],
    [{ app: false }, [false, true]],
    [{ app: null, manufacturer: false }, [null, false]],
  ] as const)('answer what the host says (%j)', async (answers, expected) => {
    const host = createBatterySettingsHost();
    host.install(runtime);
    // The host starts with true for both answers, so the empty row expects [true, true] and { app:
    // false } changes only the first.
    host.set(answers);
    const battery = new BatterySettings(runtime.main);
    await expect(Promise.all([battery.isBatteryOptimizationDisabled(), battery.isManufacturerBatteryOptimizationDisabled()])).resolves.toEqual(expected);
  });

  it('open the settings pages, handing over the prompt', async () => {
    const host = createBatterySettingsHost();
    host.install(runtime);
    const battery = new BatterySettings(runtime.main);
    await battery.openBatteryOptimizationSettings();
    await battery.openManufacturerBatteryOptimizationSettings({ title: 'Disable Battery Saver', message: 'Please disable battery saver' });
    expect(host.opened).toEqual([
      { page: 'app' },
      { page: 'manufacturer', prompt: { title: 'Disable Battery Saver', message: 'Please disable battery saver' } },
    ]);
  });

  it('fails on an answer that is not a truth value', async () => {
    // 'yes' is truthy in JavaScript, so this shows that the type of the answer is checked, not its
    // truthiness.
    new ScriptedChannelHost(runtime, 'battery_settings').answer('isBatteryOptimizationDisabled', { value: 'yes' });
    await expect(new BatterySettings(runtime.main).isBatteryOptimizationDisabled()).rejects.toMatchObject({ code: 'bad_answer' });
  });
});
