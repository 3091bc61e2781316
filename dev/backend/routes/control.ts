/** Controls for tests and the harness (never part of the real back end). */
import { ok, refused } from '../replies';
import type { Method, Router } from '../router';
import { accountTable, phoneKey } from './account';
import { driverRecord } from './drivers';
import { settingsTable } from './settings';

const open = { auth: false };
const METHODS: Method[] = ['GET', 'POST', 'PUT', 'DELETE'];

export function register(router: Router) {
  // Ends every session of a user, as a log-in on another phone does.
  router.post(
    '/__control/revoke',
    (ctx) => {
      const id = Number(ctx.form.get('user_id'));
      ctx.state.revokeTokensOf(id);
      return { json: { success: true } };
    },
    { auth: false },
  );
  router.get('/__control/requests', (ctx) => ({ json: ctx.state.requests }), { auth: false });
  // N plain rows, for the lists benchmark's baseline list (loaded like a screen's list).
  router.get(
    '/__control/rows',
    (ctx) => {
      const count = Math.min(100_000, Math.max(0, Number(ctx.query.get('count')) || 0));
      return ok(Array.from({ length: count }, (_, id) => ({ id, title: `Row ${id}` })));
    },
    open,
  );

  // The next request(s) of a verb and path get this JSON body, or raw text, (and status) instead of the endpoint's own.
  router.post(
    '/__control/script',
    (ctx) => {
      const method = ctx.form.get('method') as Method;
      const path = ctx.form.get('path') ?? '';
      if (!METHODS.includes(method) || !path.startsWith('/api/')) return refused('method and an /api/ path are required');
      const status = Number(ctx.form.get('status') ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) return refused('status must be an HTTP status');
      const text = ctx.form.get('text');
      const times = Number(ctx.form.get('times') ?? 1);
      // A raw body (an empty one, an HTML page) instead of JSON.
      if (text !== null) {
        const contentType = ctx.form.get('content_type') ?? 'text/html';
        ctx.state.script(method, path, { status, text, contentType }, times);
        return ok();
      }
      let json: unknown;
      try {
        json = JSON.parse(ctx.form.get('json') ?? '');
      } catch {
        return refused('json must be a JSON text');
      }
      ctx.state.script(method, path, { status, json }, times);
      return ok();
    },
    open,
  );
  // The phone code last sent to a number (no SMS here).
  router.get('/__control/otp', (ctx) => ok({ otp: accountTable(ctx.state).otps.get(phoneKey(ctx.query.get('phone') ?? '')) ?? null }), open);
  // What the link in the confirmation e-mail does.
  router.post(
    '/__control/confirm-email',
    (ctx) => {
      const user = ctx.state.userByEmail(ctx.form.get('email') ?? '');
      if (!user) return refused('no such user');
      user.email_verified = true;
      return ok();
    },
    open,
  );
  // The review of a driver application.
  router.post(
    '/__control/approve-driver',
    (ctx) => {
      const user = ctx.state.userById(Number(ctx.form.get('user_id')));
      if (!user) return refused('no such user');
      driverRecord(ctx.state, user.id).approved = true;
      return ok();
    },
    open,
  );
  // Whether the version check finds the app current ("1") or outdated ("0").
  router.post(
    '/__control/app-version',
    (ctx) => {
      settingsTable(ctx.state).updated = ctx.form.get('updated') !== '0';
      return ok();
    },
    open,
  );
  // The back end's present: "now" an ISO time it starts from and runs on; empty follows the machine's clock again.
  router.post(
    '/__control/clock',
    (ctx) => {
      const text = ctx.form.get('now') ?? '';
      const at = text === '' ? null : Date.parse(text);
      if (at !== null && Number.isNaN(at)) return refused('now must be an ISO time');
      ctx.state.clock.set(at);
      return ok({ now: ctx.state.now().toISOString() });
    },
    open,
  );
}
