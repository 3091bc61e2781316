/** The current user: GET "/api/user" answers the user object itself. */
import type { Router } from '../router';
import type { StoredUser } from '../state';

/** The user object as "/api/user" and the login reply carry it. */
export function userJson(user: StoredUser): Record<string, unknown> {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    dial_code: user.dial_code,
    country_id: user.country_id,
    ...user.profile,
  };
}

export function register(router: Router) {
  router.get('/api/user', (ctx) => ({ json: userJson(ctx.user!) }));
}
