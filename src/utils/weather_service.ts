/** OpenWeatherMap's current weather at a coordinate, in English. */
import { AppConfig } from '@/common/app_config';

const CURRENT_WEATHER_PATH = 'data/2.5/weather';

/** What the app reads of an answer; each part may be missing. */
export interface CurrentWeather {
  /** The first weather entry's description ("scattered clouds"). */
  description?: string;
  /** The first weather entry's icon code ("03d"). */
  icon?: string;
  /** The observation time. */
  observedAt?: Date;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The parts of an answer body; undefined when the body is not an object. */
export function readCurrentWeather(body: unknown): CurrentWeather | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const list = Array.isArray(b.weather) ? b.weather : [];
  const first = (typeof list[0] === 'object' && list[0] !== null ? list[0] : {}) as Record<string, unknown>;
  const dt = typeof b.dt === 'number' && Number.isFinite(b.dt) ? new Date(b.dt * 1000) : undefined;
  return { description: text(first.description), icon: text(first.icon), observedAt: dt };
}

/**
 * Asks for the weather at a coordinate. Resolves to undefined without a
 * usable answer (a status other than 200, no network, a body that is not JSON).
 */
export async function currentWeather(latitude: number, longitude: number): Promise<CurrentWeather | undefined> {
  const { weatherApiKey, weatherBaseUrl } = AppConfig.settings;
  const query = [
    ['lat', String(latitude)],
    ['lon', String(longitude)],
    ['appid', weatherApiKey],
    ['lang', 'en'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const url = `${weatherBaseUrl.replace(/\/+$/, '')}/${CURRENT_WEATHER_PATH}?${query}`;
  try {
    const reply = await fetch(url);
    if (reply.status !== 200) return undefined;
    return readCurrentWeather(await reply.json());
  } catch {
    // The address holds the key, so nothing of the request is logged.
    return undefined;
  }
}
