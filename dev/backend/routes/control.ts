/** Controls for tests and the harness (never part of the real back end). */
import type { Router } from '../router';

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
}
