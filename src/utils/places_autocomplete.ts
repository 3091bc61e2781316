/** Google Places autocomplete, restricted to one country. */
import { AppConfig } from '@/common/app_config';

/** A place prediction as the app uses it; either text may be missing. */
export interface PlacePrediction {
  description?: string;
  place_id?: string;
}

export const PLACES_TIMEOUT_MS = 1500;
const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The "predictions" of a reply body, or undefined when the body carries none. */
export function readPredictions(body: unknown): PlacePrediction[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const list = (body as { predictions?: unknown }).predictions;
  if (!Array.isArray(list)) return undefined;
  const out: PlacePrediction[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return undefined;
    const p = item as Record<string, unknown>;
    out.push({ description: text(p.description), place_id: text(p.place_id) });
  }
  return out;
}

/**
 * Asks for the predictions of `input` (trimmed), in a country when one is
 * given. Resolves to
 * undefined when there is no answer: a status other than 200, no reply
 * within 1.5 s, a transport failure or a body without predictions.
 */
export async function autoCompleteSearch(
  input: string,
  countryCode?: string,
  signal?: AbortSignal,
): Promise<PlacePrediction[] | undefined> {
  const { placesApiKey, placesBaseUrl } = AppConfig.settings;
  const query = [
    ['input', input.trim()],
    ['key', placesApiKey],
    ...(countryCode === undefined ? [] : [['components', `country:${countryCode}`]]),
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const url = `${placesBaseUrl.replace(/\/+$/, '')}/${AUTOCOMPLETE_PATH}?${query}`;

  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, PLACES_TIMEOUT_MS);
  signal?.addEventListener('abort', stop);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    if (reply.status !== 200) return undefined;
    return readPredictions(await reply.json());
  } catch {
    // Time-out, no network or a body that is not JSON: no answer. The address
    // holds the key, so nothing of the request is logged.
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
