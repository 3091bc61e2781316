/** The app settings (conversion, support number, plate length, automatic detection) and the version check. */
import { settingsData } from '../fixtures/models/settings';
import { ok } from '../replies';
import type { Router } from '../router';
import type { BackendState } from '../state';
import { CONVERSION_RATE, TRANSACTION_FEE } from './wallet';

export interface SettingsTable {
  /** "data" of GET "/api/settings/app". */
  app: Record<string, unknown>;
  /** Whether the installed app counts as current. */
  updated: boolean;
}

export function settingsTable(state: BackendState): SettingsTable {
  return state.area('settings', () => ({
    app: {
      ...settingsData,
      conversion_rate: String(CONVERSION_RATE),
      transaction_fee: TRANSACTION_FEE.toFixed(2),
      whatsapp_number: '0123456789',
      // The real back end sends this one as a number, beside the texts.
      max_plate_length: 10,
      // Not the app's built-in defaults, so a reply that was read can be told apart.
      dodoro_start_threshold: '12',
      dodoro_force_stop_interval: '600',
    },
    updated: true,
  }));
}

export function register(router: Router) {
  router.get('/api/settings/app', (ctx) => ok({ ...settingsTable(ctx.state).app }));
  router.get('/api/version-check', (ctx) => {
    const updated = settingsTable(ctx.state).updated;
    return ok({
      updated,
      title: updated ? 'You are up to date' : 'update available',
      message: updated ? '' : 'A new version of Tarvolin is out. Please update to keep driving.',
    });
  });
}
