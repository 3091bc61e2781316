/**
 * A stand-in for OpenWeatherMap's current weather ("/data/2.5/weather"), so
 * the web build and the tests work offline. It is OpenWeatherMap's endpoint,
 * not the back end's: no bearer token, the key goes in "appid".
 */
import type { Context, Reply, Router } from '../router';

export const WEATHER_ROUTE = '/weather/data/2.5/weather';

/** The drivers live in UTC+8: the stand-in's sky follows that clock. */
const TIMEZONE_S = 8 * 3600;

interface Sky {
  id: number;
  main: string;
  description: string;
  /** The icon code without its "d"/"n" suffix. */
  icon: string;
}

// Picked by the coordinate, so a place keeps its weather across requests.
const SKIES: Sky[] = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' },
  { id: 521, main: 'Rain', description: 'shower rain', icon: '09' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11' },
  { id: 721, main: 'Haze', description: 'haze', icon: '50' },
];

function coordinate(ctx: Context, name: 'lat' | 'lon', limit: number): number | undefined {
  const text = ctx.query.get(name) ?? '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/** The answer OpenWeatherMap gives for a coordinate at a moment (seconds since the epoch). */
export function currentWeather(lat: number, lon: number, nowS: number) {
  const sky = SKIES[Math.abs(Math.round(lat * 10) + Math.round(lon * 10)) % SKIES.length];
  const localHour = Math.floor(((nowS + TIMEZONE_S) % 86400) / 3600);
  const day = localHour >= 7 && localHour < 19;
  const midnight = nowS - ((nowS + TIMEZONE_S) % 86400);
  return {
    coord: { lon, lat },
    weather: [{ id: sky.id, main: sky.main, description: sky.description, icon: `${sky.icon}${day ? 'd' : 'n'}` }],
    base: 'stations',
    main: { temp: 303.15, feels_like: 308.2, temp_min: 301.9, temp_max: 304.3, pressure: 1009, humidity: 70 },
    visibility: 10000,
    wind: { speed: 2.1, deg: 200 },
    clouds: { all: 40 },
    dt: nowS,
    sys: { country: lat > 4.6 ? 'PH' : 'MY', sunrise: midnight + 7 * 3600, sunset: midnight + 19 * 3600 + 1200 },
    timezone: TIMEZONE_S,
    id: 1735161,
    name: 'Kuala Lumpur',
    cod: 200,
  };
}

function answer(ctx: Context): Reply {
  if (!ctx.query.get('appid')) {
    return {
      status: 401,
      json: { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' },
    };
  }
  const lat = coordinate(ctx, 'lat', 90);
  const lon = coordinate(ctx, 'lon', 180);
  if (lat === undefined || lon === undefined) return { status: 400, json: { cod: '400', message: 'wrong latitude or longitude' } };
  return { json: currentWeather(lat, lon, Math.floor(ctx.state.now().getTime() / 1000)) };
}

export function register(router: Router) {
  // Tests script other answers with `state.script('GET', WEATHER_ROUTE, …)`.
  router.get(WEATHER_ROUTE, answer, { auth: false });
}
