export type OsName = 'android' | 'ios' | 'web';

/** What the app knows of the device and its own build. */
export interface DeviceInfoService {
  /** The platform the app runs on. */
  os(): OsName;
  /** The OS version text ("14", "17.4", the browser's user agent on web). */
  osVersion(): string;
  /** A stable id of this app install on this device. */
  deviceId(): Promise<string>;
  /** The installed version text ("2.0.0"). */
  appVersion(): string;
  /** A human name of the device model. */
  model(): string;
}
