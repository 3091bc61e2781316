import { spawnSync } from 'child_process';
import { existsSync } from 'fs';
import path from 'path';

import { launchChromium } from './harness';

/** Jest prints a set-up error's stack in full; one line says it better. */
function fail(message: string): never {
  const error = new Error(message);
  error.stack = message;
  throw error;
}

/**
 * Checks that the browser starts (a broken one fails the run in seconds, before the build),
 * then builds the web app once per run (E2E_REUSE_BUILD=1 keeps an existing dist-e2e/).
 */
export default async function globalSetup() {
  try {
    await (await launchChromium()).close();
  } catch (error) {
    fail(`browser tests cannot run: ${error instanceof Error ? error.message : String(error)}`);
  }
  const out = path.resolve(__dirname, '..', 'dist-e2e');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(out, 'index.html'))) return;
  const result = spawnSync('npx', ['tsx', 'scripts/build_web.ts', out], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    // The browser tests drive the app through its dev hooks and open the gallery.
    env: { ...process.env, TARVOLIN_DEV_TOOLS: '1' },
  });
  if (result.status !== 0) fail(`browser tests cannot run: the web build failed (${result.error?.message ?? `exit ${result.status}`})`);
}
