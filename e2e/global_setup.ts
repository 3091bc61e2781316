import { spawnSync } from 'child_process';
import { existsSync } from 'fs';
import path from 'path';

/** Builds the web app once per run (E2E_REUSE_BUILD=1 keeps an existing dist-e2e/). */
export default function globalSetup() {
  const out = path.resolve(__dirname, '..', 'dist-e2e');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(out, 'index.html'))) return;
  const result = spawnSync('npx', ['tsx', 'scripts/build_web.ts', out], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    // The browser tests drive the app through its dev hooks and open the gallery.
    env: { ...process.env, TARVOLIN_DEV_TOOLS: '1' },
  });
  if (result.status !== 0) throw new Error('web build failed');
}
