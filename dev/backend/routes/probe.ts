/**
 * Test endpoints for the HTTP layer (never part of the real back end): an
 * echo of what arrived, replies of a chosen shape, and the account-deletion
 * path mirrored under "/__probe" so a test can point the app's base URL there.
 */
import type { Reply, Router } from '../router';

const REPLIES: Record<string, (ctx: { query: URLSearchParams }) => Reply> = {
  json: (ctx) => ({ json: { success: true, message: ctx.query.get('message') ?? '' } }),
  list: () => ({ json: [{ success: true }] }),
  html: () => ({ text: '<!DOCTYPE html><html><body>Server Error</body></html>', contentType: 'text/html; charset=utf-8' }),
  empty: () => ({ text: '', contentType: 'application/json' }),
  null: () => ({ text: 'null', contentType: 'application/json' }),
  // "Kuala Lumpur é" in ISO-8859-1: é is the one byte 0xE9.
  latin1: () => ({
    bytes: Buffer.from('{"success":true,"data":"Kuala Lumpur \u00e9"}', 'latin1'),
    contentType: 'application/json; charset=ISO-8859-1',
  }),
};

export function register(router: Router) {
  for (const verb of ['get', 'post', 'put', 'delete'] as const) {
    router[verb](
      '/__probe/echo',
      (ctx) => ({ json: { success: true, query: Object.fromEntries(ctx.query), form: Object.fromEntries(ctx.form) } }),
      { auth: false },
    );
    router[verb]('/__probe/signed_in', (ctx) => ({ json: { success: true, id: ctx.user!.id } }));
    router[verb](
      '/__probe/reply/:kind',
      (ctx) => {
        const reply = REPLIES[ctx.params.kind]?.(ctx) ?? { status: 404, json: { message: 'no such reply' } };
        return { ...reply, status: Number(ctx.query.get('status') ?? reply.status ?? 200) };
      },
      { auth: false },
    );
  }
  router.delete('/__probe/api/users/me', () => ({ json: { success: true } }));
}
