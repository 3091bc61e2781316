/**
 * The phone builds' resolved config, as `expo config --type introspect` gives it (offline), so a
 * dependency bump cannot drop a permission, a background mode or a usage text unseen.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { compileModsAsync } from '@expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { releaseAddressProblems } from '../../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withServicesFiles = require('../app.plugin.js') as ((config: ExpoConfig, settings: Record<string, string>) => ExpoConfig) & {
  PLACEHOLDERS: string;
};
/**
 * Taken from the plug-in, so the tests and its check compare against the same folder.
 */
const { PLACEHOLDERS } = withServicesFiles;

/**
 * Three levels up from __tests__ is the project root, where the Expo command has to run to find
 * the app config.
 */
const ROOT = path.resolve(__dirname, '../../..');

/**
 * Describes just the parts of the command's JSON that these tests read. The cast in introspect
 * checks nothing, so a changed shape shows up as undefined values in the tests.
 */
interface Introspected {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown>; googleServicesFile: string };
  android: { googleServicesFile: string };
  extra: { settings: Record<string, unknown> };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': { $: Record<string, string> }[] } } };
      ios: { podfileProperties: Record<string, string> };
    };
  };
}

/**
 * Resolves the config in a child process, with the given settings as environment variables. A
 * non-zero exit makes execFileSync throw, and because stderr is piped its text becomes part of the
 * error message, which the refusal test below matches.
 */
function introspect(settings: Record<string, string> = {}): Introspected {
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const key of Object.keys(env)) {
    // Drops TARVOLIN_ variables inherited from the shell that runs the tests unless the caller
    // passed them, so a developer's own settings cannot change the result.
    if (key.startsWith('TARVOLIN_') && !(key in settings)) delete env[key];
  }
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

/** A release build's settings with every address on TLS. */
const RELEASE = {
  TARVOLIN_RELEASE: '1',
  TARVOLIN_API_URL: 'https://api.tarvolin.test',
  TARVOLIN_ASSET_HOST: 'https://assets.tarvolin.test',
  TARVOLIN_WEATHER_URL: 'https://weather.tarvolin.test/v1',
  TARVOLIN_PLACES_URL: 'https://places.tarvolin.test',
  TARVOLIN_BROADCAST_HOST: 'ws.tarvolin.test',
  TARVOLIN_BROADCAST_TLS: '1',
};

/**
 * The manifest is XML parsed into objects, where an element's attributes sit under its $ key.
 */
const permissionsOf = (config: Introspected) =>
  config._internal.modResults.android.manifest.manifest['uses-permission'].map((entry) => entry.$['android:name']);

describe('a local phone build', () => {
  let config: Introspected;
  // Starting the command is slow, so the config is resolved once for the group, with a limit of 60
  // seconds. The tests share it and must not modify it.
  beforeAll(() => {
    config = introspect();
  }, 60000);

  test('Android declares background location, its foreground service and the activity permission', () => {
    // arrayContaining accepts further permissions, so a dependency may add one; a missing one
    // fails.
    expect(permissionsOf(config)).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.ACTIVITY_RECOGNITION',
      ]),
    );
  });

  test('iOS runs in the background for location, fetch and remote notifications, and says why it asks', () => {
    const plist = config.ios.infoPlist;
    // Unlike the permissions, this list is exact: an added mode fails as well as a dropped one.
    // Sorting a copy makes the order irrelevant and leaves the shared config unchanged.
    expect([...(plist.UIBackgroundModes as string[])].sort()).toEqual(['fetch', 'location', 'remote-notification']);
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
      expect(plist[key]).toContain('location data');
    }
    expect(plist.NSLocationAlwaysUsageDescription).toContain('even in the background');
    expect(plist.NSMotionUsageDescription).toContain('steps');
    expect(config.ios.entitlements['aps-environment']).toBe('development');
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe('static');
  });

  test('talks to the local back end in the clear', () => {
    expect(config.extra.settings).toMatchObject({ baseUrl: 'http://127.0.0.1:8787', broadcastEncrypted: false });
  });

  test('the Firebase files point at the key-less placeholders', () => {
    // The config may hold a path relative to the project, so it is resolved against the root
    // before the comparison.
    expect(path.resolve(ROOT, config.android.googleServicesFile)).toBe(path.join(PLACEHOLDERS, 'google-services.json'));
    expect(path.resolve(ROOT, config.ios.googleServicesFile)).toBe(path.join(PLACEHOLDERS, 'GoogleService-Info.plist'));
  });
});

test('a release build talks to the production push service and takes the Firebase files it is given', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-services-'));
  try {
    const plist = path.join(dir, 'GoogleService-Info.plist');
    writeFileSync(plist, '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict/></plist>\n');
    const json = path.join(dir, 'google-services.json');
    // Only the plist has been written; the JSON path names no file. The config must still resolve
    // and pass both paths on exactly as given.
    const config = introspect({ ...RELEASE, TARVOLIN_IOS_GOOGLE_SERVICES: plist, TARVOLIN_ANDROID_GOOGLE_SERVICES: json });
    expect(config.ios.entitlements['aps-environment']).toBe('production');
    expect([config.ios.googleServicesFile, config.android.googleServicesFile]).toEqual([plist, json]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60000);

describe('a release build without HTTPS addresses stops with the reason', () => {
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['every address on TLS', {}, []],
    ['no API address', { TARVOLIN_API_URL: undefined }, ['TARVOLIN_API_URL is not set']],
    ['a plain API address', { TARVOLIN_API_URL: 'http://api.tarvolin.test' }, ['TARVOLIN_API_URL is not an https:// address']],
    [
      'plain weather and places, no asset host',
      { TARVOLIN_WEATHER_URL: 'http://127.0.0.1:8787/weather', TARVOLIN_PLACES_URL: 'https://', TARVOLIN_ASSET_HOST: '' },
      ['TARVOLIN_ASSET_HOST is not set', 'TARVOLIN_WEATHER_URL is not an https:// address', 'TARVOLIN_PLACES_URL is not an https:// address'],
    ],
    ['broadcasting in the clear', { TARVOLIN_BROADCAST_TLS: undefined }, ['TARVOLIN_BROADCAST_TLS is not 1 (broadcasting over wss)']],
    ['no broadcasting host', { TARVOLIN_BROADCAST_HOST: undefined }, ['TARVOLIN_BROADCAST_HOST is not set']],
  ])('%s', (_case, change, problems) => {
    expect(releaseAddressProblems({ ...RELEASE, ...change })).toEqual(problems);
  });

  test('the config itself refuses to resolve', () => {
    // Goes through the whole command, so it shows that resolving the config really stops on a
    // problem, which the table above does not.
    expect(() => introspect({ ...RELEASE, TARVOLIN_API_URL: 'http://api.tarvolin.test' })).toThrow(
      'A release build needs HTTPS addresses: TARVOLIN_API_URL is not an https:// address',
    );
  }, 60000);
});

describe('the services-file check that stops a phone build', () => {
  // These are the names of settings, not their values: the plug-in quotes them in its messages and
  // takes the path itself from the config.
  const SETTINGS = { android: 'TARVOLIN_ANDROID_GOOGLE_SERVICES', ios: 'TARVOLIN_IOS_GOOGLE_SERVICES' };
  const NAMES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-prebuild-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  // The plug-in's own step of a prebuild, on an empty project folder.
  const prebuild = (platform: 'android' | 'ios', googleServicesFile: string | undefined) =>
    compileModsAsync(withServicesFiles({ name: 'Tarvolin', slug: 'tarvolin', [platform]: { googleServicesFile } }, SETTINGS), {
      projectRoot: project,
      platforms: [platform],
    });

  // A missing path and the placeholder give the same message. './nowhere.plist' resolves into the
  // temporary project folder, not the placeholder folder, so it gets as far as the existence
  // check, and the message quotes it as configured rather than resolved.
  test.each([
    ['android', 'the placeholder', (p: 'android' | 'ios') => path.join(PLACEHOLDERS, NAMES[p]), 'TARVOLIN_ANDROID_GOOGLE_SERVICES is not set'],
    ['ios', 'the placeholder', (p: 'android' | 'ios') => path.join(PLACEHOLDERS, NAMES[p]), 'TARVOLIN_IOS_GOOGLE_SERVICES is not set'],
    ['android', 'nothing', () => undefined, 'TARVOLIN_ANDROID_GOOGLE_SERVICES is not set'],
    ['ios', 'a path to no file', () => './nowhere.plist', 'TARVOLIN_IOS_GOOGLE_SERVICES=./nowhere.plist: no such file'],
  ] as const)('%s with %s: stops, naming the setting', async (platform, _case, file, message) => {
    await expect(prebuild(platform, file(platform))).rejects.toThrow(message);
  });

  test.each([['android'], ['ios']] as const)('%s with a real file goes on', async (platform) => {
    const file = path.join(project, NAMES[platform]);
    // The check looks at the path and at whether the file exists, not at its content, so '{}' is
    // enough even for the plist.
    writeFileSync(file, '{}');
    await expect(prebuild(platform, file)).resolves.toBeDefined();
  });
});
