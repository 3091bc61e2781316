import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. The web build served by the local back end leaves the
// addresses empty: it then talks to the origin it was loaded from.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Tarvolin',
  slug: config.slug ?? 'tarvolin',
  extra: {
    ...config.extra,
    settings: {
      baseUrl: env.TARVOLIN_API_URL ?? 'http://127.0.0.1:8787',
      broadcastHost: env.TARVOLIN_BROADCAST_HOST ?? '127.0.0.1',
      broadcastPort: Number(env.TARVOLIN_BROADCAST_PORT ?? 8787),
      broadcastKey: env.TARVOLIN_BROADCAST_KEY ?? 'tarvolin-local-key',
      broadcastEncrypted: env.TARVOLIN_BROADCAST_TLS === '1',
      assetPreviewHost: env.TARVOLIN_ASSET_HOST ?? 'http://127.0.0.1:8787',
      weatherApiKey: env.TARVOLIN_WEATHER_KEY ?? 'local-weather-key',
      weatherBaseUrl: env.TARVOLIN_WEATHER_URL ?? 'http://127.0.0.1:8787/weather',
      placesApiKey: env.TARVOLIN_PLACES_KEY ?? 'local-places-key',
      placesBaseUrl: env.TARVOLIN_PLACES_URL ?? 'http://127.0.0.1:8787/places',
      // The gallery route and window.__tarvolinDev: only when asked (the browser tests ask).
      devTools: env.TARVOLIN_DEV_TOOLS === '1',
    },
  },
});
