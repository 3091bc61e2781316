/** Runs the local back end (and, with --static DIR, the web build) until stopped. */
import { momentOfRun } from './clock';
import { startBackend } from './server';

async function main() {
  const args = process.argv.slice(2);
  const staticAt = args.indexOf('--static');
  // An unset BACKEND_PORT falls back to PORT, then to 8787; one set to an empty string does not,
  // and gives 0.
  const port = Number(process.env.BACKEND_PORT ?? process.env.PORT ?? 8787);
  // momentOfRun() runs first, so a bad time setting stops the run before startBackend is called.
  const backend = await startBackend({
    port,
    staticDir: staticAt >= 0 ? args[staticAt + 1] : undefined,
    log: process.env.BACKEND_QUIET !== '1',
    now: momentOfRun(),
  });
  console.log(`Local back end on ${backend.url}${staticAt >= 0 ? ` — open ${backend.url}/ in a browser` : ''}`);
  // The process exits only after close() resolves.
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
