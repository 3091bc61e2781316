import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. The web build served by the local back end leaves the
// addresses empty: it then talks to the origin it was loaded from.
const env = process.env;

// The Firebase files hold the project's keys: given by path in build settings, never kept in the
// repository. Unset, a key-less placeholder resolves the config and the phone build stops, naming it.
const SERVICES = { android: 'TARVOLIN_ANDROID_GOOGLE_SERVICES', ios: 'TARVOLIN_IOS_GOOGLE_SERVICES' } as const;
const servicesFile = (setting: string, name: string) => env[setting] || `./plugins/services_files/placeholder/${name}`;

// The location explainer's words, where the system asks for the permission.
const LOCATION_IN_USE =
  'We collect location data to provide weather conditions based on your location when the app refreshes, so you can better plan your next drive, and to make sure the trips you submit meet the distance required for your rewards.';
const LOCATION_ALWAYS =
  'Upon tapping the "Go" button to start your trips, we will collect your live location data, even in the background, until you have ended the trip or reached your destination. Without it, we will not be able to validate your trips for rewards.';
const MOTION = 'Tarvolin counts your steps to end a trip by itself once you have parked and walked away.';

const phonePlugins = (release: boolean): NonNullable<ExpoConfig['plugins']> => [
  [
    'expo-location',
    {
      locationWhenInUsePermission: LOCATION_IN_USE,
      locationAlwaysPermission: LOCATION_ALWAYS,
      locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
      motionUsagePermission: MOTION,
      isIosBackgroundLocationEnabled: true,
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
      isAndroidMotionActivityEnabled: true,
    },
  ],
  ['expo-notifications', { enableBackgroundRemoteNotifications: true, mode: release ? 'production' : 'development' }],
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  ['./plugins/services_files/app.plugin.js', SERVICES],
  // The Firebase pods need static frameworks on iOS.
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
];

/** The addresses a release build would talk to in the clear, or leave at this machine's defaults. */
export function releaseAddressProblems(settings: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of ['TARVOLIN_API_URL', 'TARVOLIN_ASSET_HOST', 'TARVOLIN_WEATHER_URL', 'TARVOLIN_PLACES_URL']) {
    const value = settings[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!/^https:\/\/[^/\s]+/i.test(value)) problems.push(`${name} is not an https:// address`);
  }
  if (!settings.TARVOLIN_BROADCAST_HOST) problems.push('TARVOLIN_BROADCAST_HOST is not set');
  if (settings.TARVOLIN_BROADCAST_TLS !== '1') problems.push('TARVOLIN_BROADCAST_TLS is not 1 (broadcasting over wss)');
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // A release build (TARVOLIN_RELEASE=1) talks to Apple's production push service, and only over
  // TLS: the local defaults below are for this machine's builds and tests.
  const release = env.TARVOLIN_RELEASE === '1';
  const problems = release ? releaseAddressProblems(env) : [];
  if (problems.length) throw new Error(`A release build needs HTTPS addresses: ${problems.join('; ')}`);
  return appConfig(config, release);
};

function appConfig(config: ConfigContext['config'], release: boolean): ExpoConfig {
  return {
    ...config,
    name: config.name ?? 'Tarvolin',
    slug: config.slug ?? 'tarvolin',
    ios: {
      ...config.ios,
      bundleIdentifier: config.ios?.bundleIdentifier ?? 'app.tarvolin',
      googleServicesFile: servicesFile(SERVICES.ios, 'GoogleService-Info.plist'),
      infoPlist: {
        ...config.ios?.infoPlist,
        // Background fetch stays; location and remote-notification come from their plug-ins.
        UIBackgroundModes: ['fetch'],
      },
    },
    android: {
      ...config.android,
      package: config.android?.package ?? 'app.tarvolin',
      googleServicesFile: servicesFile(SERVICES.android, 'google-services.json'),
    },
    plugins: [...(config.plugins ?? []), ...phonePlugins(release)],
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
  };
}
