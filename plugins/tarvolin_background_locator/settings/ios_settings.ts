/*
 * Adds one iOS flag to the base class's checked settings and gives them all as a flat map.
 */
import { Keys } from '../keys';
import { LocatorSettings, type LocatorSettingsFields } from './locator_settings';

export interface IOSSettingsFields extends LocatorSettingsFields {
  showsBackgroundLocationIndicator: boolean;
}

export class IOSSettings extends LocatorSettings {
  readonly showsBackgroundLocationIndicator: boolean;

  constructor(fields: IOSSettingsFields) {
    super(fields);
    this.showsBackgroundLocationIndicator = fields.showsBackgroundLocationIndicator;
  }

  /**
   * SettingsUtil merges these keys into the top level of the arguments, so a key equal to a
   * callback argument's would overwrite it.
   */
  toMap(): Record<string, unknown> {
    return {
      [Keys.SETTINGS_ACCURACY]: this.accuracy,
      [Keys.SETTINGS_DISTANCE_FILTER]: this.distanceFilter,
      [Keys.SETTINGS_IOS_SHOWS_BACKGROUND_LOCATION_INDICATOR]: this.showsBackgroundLocationIndicator,
    };
  }
}
