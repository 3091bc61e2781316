/**
 * Runs every benchmark in bench/ (files named *.bench.ts), or those whose name
 * contains one of the arguments: `npm run bench -- journey`.
 */
import { readdirSync } from 'fs';
import path from 'path';
import { pathToFileURL } from 'url';

import type { Benchmark } from './lib/benchmark';

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !filters.length || filters.some((f) => name.includes(f)))
    .sort();
  if (!files.length) throw new Error(`no benchmark matches ${filters.join(', ')}`);
  for (const file of files) {
    const loaded = (await import(pathToFileURL(path.join(__dirname, file)).href)) as { default: Benchmark | { default: Benchmark } };
    // tsx hands a CommonJS module's default export back wrapped once more.
    const bench = 'run' in loaded.default ? loaded.default : loaded.default.default;
    console.log(`\n== ${bench.name} (${file})`);
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
