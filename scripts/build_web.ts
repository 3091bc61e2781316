/**
 * Exports the web build into dist/. Addresses are left empty so the app
 * talks to the origin that serves it (the local back end). It is the release
 * build unless TARVOLIN_DEV_TOOLS=1 asks for the gallery route and the dev hooks.
 */
import { spawnSync } from 'child_process';

const outDir = process.argv[2] ?? 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TARVOLIN_API_URL: process.env.TARVOLIN_API_URL ?? '',
    TARVOLIN_BROADCAST_HOST: process.env.TARVOLIN_BROADCAST_HOST ?? '',
    TARVOLIN_ASSET_HOST: process.env.TARVOLIN_ASSET_HOST ?? '',
    TARVOLIN_WEATHER_URL: process.env.TARVOLIN_WEATHER_URL ?? '',
    TARVOLIN_PLACES_URL: process.env.TARVOLIN_PLACES_URL ?? '',
    // A release build unless dev tools are asked for (TARVOLIN_DEV_TOOLS=1).
    TARVOLIN_DEV_TOOLS: process.env.TARVOLIN_DEV_TOOLS ?? '0',
  },
});
process.exit(result.status ?? 1);
