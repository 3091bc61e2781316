/**
 * A stand-in for Google's Places autocomplete, so the web build and the tests
 * work offline. It is Google's endpoint, not the back end's: no bearer token.
 * Tests can script the reply to one input (a delay, a status, a body).
 */
import { fixturePlaces, type FixturePlace } from '../fixtures/places';
import type { Reply, Router } from '../router';
import type { BackendState } from '../state';

export const AUTOCOMPLETE_ROUTE = '/places/maps/api/place/autocomplete/json';

export interface ScriptedReply {
  delayMs?: number;
  status?: number;
  json?: unknown;
}

interface PlacesArea {
  places: FixturePlace[];
  scripted: Map<string, ScriptedReply>;
}

function area(state: BackendState): PlacesArea {
  return state.area<PlacesArea>('places', () => ({ places: fixturePlaces(), scripted: new Map() }));
}

/** Test control: how the stand-in answers a given "input". */
export function scriptPlaces(state: BackendState, input: string, reply: ScriptedReply): void {
  area(state).scripted.set(input, reply);
}

function prediction(place: FixturePlace) {
  const [main, ...rest] = place.description.split(', ');
  return {
    description: place.description,
    place_id: place.place_id,
    structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
    types: ['geocode'],
  };
}

function answer(places: FixturePlace[], input: string, components: string): Reply {
  const country = /^country:(.*)$/i.exec(components)?.[1]?.trim().toUpperCase() ?? '';
  if (input === '') return { json: { predictions: [], status: 'INVALID_REQUEST' } };
  const wanted = input.toLowerCase();
  const found = places
    .filter((p) => (country === '' || p.country === country) && p.description.toLowerCase().includes(wanted))
    .slice(0, 5);
  return { json: { predictions: found.map(prediction), status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' } };
}

export function register(router: Router) {
  router.get(
    AUTOCOMPLETE_ROUTE,
    async (ctx) => {
      const input = ctx.query.get('input') ?? '';
      if (!ctx.query.get('key')) {
        return { json: { error_message: 'You must use an API key to authenticate each request.', predictions: [], status: 'REQUEST_DENIED' } };
      }
      const places = area(ctx.state);
      const scripted = places.scripted.get(input);
      if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted?.status !== undefined || scripted?.json !== undefined) {
        return { status: scripted.status ?? 200, json: scripted.json ?? { predictions: [], status: 'UNKNOWN_ERROR' } };
      }
      return answer(places.places, input, ctx.query.get('components') ?? '');
    },
    { auth: false },
  );
}
