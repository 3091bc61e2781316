/** `npm start`: builds the web app and serves it with the local back end on one port. */
import { spawnSync } from 'child_process';

const build = spawnSync('npx', ['tsx', 'scripts/build_web.ts', 'dist'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['tsx', 'dev/backend/main.ts', '--static', 'dist'], { stdio: 'inherit' });
process.exit(run.status ?? 0);
