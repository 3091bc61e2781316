/** The system's settings page of this app (its permissions among them). */
export interface AppSettingsService {
  open(): Promise<void>;
}
