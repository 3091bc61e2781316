import type { PlatformRuntime } from '@/platform/contexts';

/** Android's battery optimisation, for the app and the manufacturer's own battery saver. */
export interface BatterySettingsService {
  /** Whether the app is exempt from Android's battery optimisation; null when it cannot be told. */
  isBatteryOptimizationDisabled(): Promise<boolean | null>;
  /** Whether the manufacturer's battery saver leaves the app alone; null when it cannot be told. */
  isManufacturerBatteryOptimizationDisabled(): Promise<boolean | null>;
  /** Opens the platform's battery-optimisation settings for the app. */
  openBatteryOptimizationSettings(): Promise<void>;
  /** Opens the manufacturer's battery-saver settings after the platform's own prompt with these texts. */
  openManufacturerBatteryOptimizationSettings(prompt: { title: string; message: string }): Promise<void>;
}

/** The host side of "battery_settings". */
export interface BatterySettingsHost {
  /** Answers the channel in `runtime`; the result removes the host. */
  install(runtime: PlatformRuntime): () => void;
}

export const BATTERY_CHANNEL = 'battery_settings';
export const BatteryMethods = {
  IS_APP_DISABLED: 'isBatteryOptimizationDisabled',
  IS_MANUFACTURER_DISABLED: 'isManufacturerBatteryOptimizationDisabled',
  OPEN_APP_SETTINGS: 'openBatteryOptimizationSettings',
  OPEN_MANUFACTURER_SETTINGS: 'openManufacturerBatteryOptimizationSettings',
} as const;
