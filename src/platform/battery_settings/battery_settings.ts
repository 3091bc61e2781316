/*
 * Turns the service's questions and requests into method calls on one channel, bound to the
 * context given at construction. Questions share a check of the answer's type; requests wait for
 * the host's reply and drop it. Nothing is cached, so a repeated question reaches the host again.
 */
import { appRuntime, type ExecutionContext } from '@/platform/contexts';
import { MethodChannel, PlatformException } from '@/platform/method_channel';

import { BATTERY_CHANNEL, BatteryMethods, type BatterySettingsService } from './types';

/** The app side: asks the host over "battery_settings" from one context. */
export class BatterySettings implements BatterySettingsService {
  private readonly channel: MethodChannel;

  constructor(context: ExecutionContext) {
    this.channel = new MethodChannel(BATTERY_CHANNEL, context);
  }

  isBatteryOptimizationDisabled(): Promise<boolean | null> {
    return this.ask(BatteryMethods.IS_APP_DISABLED);
  }

  isManufacturerBatteryOptimizationDisabled(): Promise<boolean | null> {
    return this.ask(BatteryMethods.IS_MANUFACTURER_DISABLED);
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    await this.channel.invokeMethod(BatteryMethods.OPEN_APP_SETTINGS);
  }

  async openManufacturerBatteryOptimizationSettings(prompt: { title: string; message: string }): Promise<void> {
    await this.channel.invokeMethod(BatteryMethods.OPEN_MANUFACTURER_SETTINGS, { title: prompt.title, message: prompt.message });
  }

  /**
   * Null passes through beside true and false because it means "cannot be told". Anything else, a
   * string or undefined included, rejects with bad_answer, so callers need to handle only three
   * values.
   */
  private async ask(method: string): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod(method);
    if (answer === null || typeof answer === 'boolean') return answer;
    throw new PlatformException('bad_answer', `${method} answered ${JSON.stringify(answer)}`);
  }
}

/** The app's own, in the main context. */
export const batterySettings: BatterySettingsService = new BatterySettings(appRuntime.main);
