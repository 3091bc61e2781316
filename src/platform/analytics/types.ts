/**
 * Event parameters are flat: text, numbers and booleans, without nesting or null.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics service. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}
