/** The mobile back-end services (Firebase): the default app instance. */
export interface BackendServices {
  /** Initialises the default app; resolves when it can be used. */
  initialize(): Promise<void>;
}
