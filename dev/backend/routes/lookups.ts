/**
 * Pick lists. The registration form loads them before anyone signs in, with
 * an empty bearer token, so the country lists answer without a session; the
 * "Country" header picks the country (else the driver's, else Malaysia).
 */
import { carBrands, carColors, countries, identificationTypes, stateById, states, brandById } from '../fixtures/lookups';
import { countryOf, me, notFound, ok, refused } from '../replies';
import type { Router } from '../router';

const named = ({ id, name }: { id: number; name: string }) => ({ id, name });
const open = { auth: false };

export function register(router: Router) {
  router.get('/api/countries', () => ok(countries), open);
  router.get('/api/states', (ctx) => ok(states.filter((s) => s.country === countryOf(ctx)).map(named)), open);
  router.get('/api/car_brands', (ctx) => ok(carBrands.filter((b) => b.countries.includes(countryOf(ctx))).map(named)), open);
  router.get('/api/car_colors', (ctx) => ok(carColors.filter((c) => c.countries.includes(countryOf(ctx))).map(named)), open);
  router.get(
    '/api/car_models/brand/:id',
    (ctx) => {
      const brand = brandById(Number(ctx.params.id));
      if (!brand || !brand.countries.includes(countryOf(ctx))) return ok([]);
      return ok(brand.models.map(named));
    },
    open,
  );
  router.get('/api/states/:id', (ctx) => {
    const state = stateById(Number(ctx.params.id));
    return state ? ok(named(state)) : notFound('State not found.');
  });
  router.get('/api/drivers/identification-types', (ctx) => ok(identificationTypes[me(ctx).country_code] ?? identificationTypes.MY));
  router.get('/api/drivers/area', (ctx) => {
    const state = stateById(Number(ctx.query.get('id') ?? ''));
    return state ? ok(state.areas.map(named)) : refused('State not found.');
  });
}
