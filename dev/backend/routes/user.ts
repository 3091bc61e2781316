/** The current user: GET "/api/user" answers the user object itself. */
import { format } from 'date-fns/format';

import { brandById, colorById, modelById, stateById } from '../fixtures/lookups';
import { me, storageUrl } from '../replies';
import type { Context, Router } from '../router';
import type { StoredUser } from '../state';
import { joinedCount } from './campaigns';
import { driverRecord } from './drivers';
import { tripsOf } from './journeys';

/** The user object as "/api/user", the profile and the user lists carry it. */
export function userJson(ctx: Context, user: StoredUser): Record<string, unknown> {
  // Optional profile fields become null, so every key stays in the reply. Unset ids are looked up
  // as 0, and a lookup that finds nothing ends as null as well. The social routes reuse this
  // object, so a field added here also reaches the friend search, the connections and the
  // requests.
  const p = user.profile;
  // Stays undefined without a creation time, and member_since then shows "-" instead of passing an
  // invalid date to format. A creation time in March 2024 gives "Mar 2024".
  const created = p.created_at ? new Date(p.created_at) : undefined;
  return {
    id: user.id,
    username: p.username ?? user.email.split('@')[0],
    fname: user.first_name,
    lname: user.last_name,
    email: user.email,
    email_verified_at: user.email_verified ? (p.created_at ?? null) : null,
    role_id: 4,
    profile_picture_url: p.profile_picture ? storageUrl(ctx, p.profile_picture) : null,
    phone: user.phone,
    country_code: `+${user.dial_code}`,
    country_id: user.country_id,
    gender: p.gender ?? null,
    birthday: p.birthday ?? null,
    is_driver: driverRecord(ctx.state, user.id).approved,
    state_id: p.state_id ?? null,
    state: stateById(p.state_id ?? 0)?.name ?? null,
    car_brand_id: p.car_brand_id ?? null,
    car_model_id: p.car_model_id ?? null,
    car_color_id: p.car_color_id ?? null,
    car_brand: brandById(p.car_brand_id ?? 0)?.name ?? null,
    car_model: modelById(p.car_model_id ?? 0)?.name ?? null,
    car_brand_logo: p.car_brand_id ? storageUrl(ctx, `brands/${brandById(p.car_brand_id)?.logo}`) : null,
    car_color: colorById(p.car_color_id ?? 0)?.name ?? null,
    car_plate: p.car_plate ?? null,
    campaigns: joinedCount(ctx.state, user.id),
    trips: tripsOf(ctx.state, user.id).length,
    member_since: created ? format(created, 'MMM yyyy') : '-',
    delete_at: null,
    message: null,
    created_at: p.created_at ?? null,
  };
}

export function register(router: Router) {
  // The driver flag, campaign count and trip count are worked out anew on each request, so they
  // follow changes made through the other routes.
  router.get('/api/user', (ctx) => ({ json: userJson(ctx, me(ctx)) }));
}
