import Constants from 'expo-constants';

/** Settings fixed at build time (app.config.ts `extra`); never literals in code. */
export interface AppSettings {
  baseUrl: string;
  broadcastHost: string;
  broadcastPort: number;
  broadcastKey: string;
  broadcastCluster: string;
  broadcastEncrypted: boolean;
  assetPreviewHost: string;
  weatherApiKey: string;
  weatherBaseUrl: string;
  placesApiKey: string;
  placesBaseUrl: string;
  webSite: string;
  messengerLink: string;
  /** The click-to-chat service (WhatsApp). */
  whatsappUrl: string;
  /** The web map pages opened for a coordinate. */
  googleMapsUrl: string;
  appleMapsUrl: string;
  androidPackage: string;
  iosAppId: string;
  /** The stores' web pages of an app (the app's own id is added). */
  playStoreUrl: string;
  appStoreUrl: string;
  firebase: Record<string, string>;
  devTools: boolean;
}

const DEFAULTS: AppSettings = {
  baseUrl: 'http://127.0.0.1:8787',
  broadcastHost: '127.0.0.1',
  broadcastPort: 8787,
  broadcastKey: 'tarvolin-local-key',
  broadcastCluster: 'ap1',
  broadcastEncrypted: false,
  assetPreviewHost: 'http://127.0.0.1:8787',
  weatherApiKey: 'local-weather-key',
  weatherBaseUrl: 'http://127.0.0.1:8787/weather',
  placesApiKey: 'local-places-key',
  placesBaseUrl: 'http://127.0.0.1:8787/places',
  webSite: 'https://tarvolin.app',
  messengerLink: 'https://m.me/tarvolin',
  whatsappUrl: 'https://wa.me',
  googleMapsUrl: 'https://www.google.com',
  appleMapsUrl: 'https://maps.apple.com',
  androidPackage: 'app.tarvolin',
  iosAppId: '0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details',
  appStoreUrl: 'https://apps.apple.com/app',
  firebase: {},
  devTools: false,
};

let overrides: Partial<AppSettings> = {};

// An empty address in a web build means the origin the page was loaded from
// (the local back end serves the web build and the API on one port).
function sameOrigin(s: AppSettings): Partial<AppSettings> {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (!loc?.origin || !loc.origin.startsWith('http')) return {};
  const out: Partial<AppSettings> = {};
  if (s.baseUrl === '') out.baseUrl = loc.origin;
  if (s.assetPreviewHost === '') out.assetPreviewHost = loc.origin;
  if (s.weatherBaseUrl === '') out.weatherBaseUrl = `${loc.origin}/weather`;
  if (s.placesBaseUrl === '') out.placesBaseUrl = `${loc.origin}/places`;
  if (s.broadcastHost === '') {
    out.broadcastHost = loc.hostname;
    out.broadcastPort = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80));
  }
  return out;
}

function fromBuild(): Partial<AppSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<AppSettings> };
  return extra.settings ?? {};
}

/** The build's settings; tests and the local harness may point them elsewhere. */
export const AppConfig = {
  get settings(): AppSettings {
    const merged = { ...DEFAULTS, ...fromBuild(), ...overrides };
    return { ...merged, ...sameOrigin(merged) };
  },
  override(values: Partial<AppSettings>): void {
    overrides = { ...overrides, ...values };
  },
  reset(): void {
    overrides = {};
  },
};
