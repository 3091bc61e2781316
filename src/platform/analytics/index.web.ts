/*
 * Keeps analytics calls in one module-wide list, in call order, which the host object filters by
 * kind or empties between tests.
 */
import type { AnalyticsClient, AnalyticsParams } from './types';

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; screenName: string; screenClass: string };

/** The web build and tests: what would be sent is recorded. */
const state = { records: [] as AnalyticsRecord[] };

export const analytics = {
  async logEvent(name, params) {
    // The copy keeps a record unchanged if the caller alters its params later; missing params
    // become {}.
    state.records.push({ kind: 'event', name, params: { ...params } });
  },
  async logScreenView(screenName, screenClass) {
    state.records.push({ kind: 'screen_view', screenName, screenClass });
  },
} satisfies AnalyticsClient;

/** Test and harness controls. */
export const analyticsHost = {
  // A new array, though the records in it are shared.
  records: (): AnalyticsRecord[] => [...state.records],
  events: () => state.records.filter((r): r is Extract<AnalyticsRecord, { kind: 'event' }> => r.kind === 'event'),
  screenViews: () =>
    state.records.filter((r): r is Extract<AnalyticsRecord, { kind: 'screen_view' }> => r.kind === 'screen_view'),
  reset() {
    state.records = [];
  },
};
