/**
 * `npm run test:dates`: the unit tests, and the browser tests that depend on the day, with the
 * clock of the whole run moved (TARVOLIN_NOW) to each date of a table of days that catch
 * fixtures dated from "now". Prints a table of results; fails on any failure.
 *
 *   npm run test:dates -- [--dates=A,B] [--unit=PATHS|none] [--e2e=FILES|none] [--workers=N]
 *
 * --dates takes times of the table (or any ISO times) separated by commas; --unit and --e2e take
 * Jest paths separated by commas. The web build is made once (E2E_REUSE_BUILD=1 keeps dist-e2e/).
 */
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');

/** Times in the drivers' zone (UTC+8), each with the reason it is here. */
const DATES: [string, string][] = [
  ['2027-01-04T09:00:00+08:00', "a quarter's and a year's first days, a Monday"],
  ['2027-03-31T23:50:00+08:00', "a quarter's last minutes"],
  ['2027-04-01T00:05:00+08:00', "a quarter's and a month's first minutes"],
  ['2027-04-02T10:00:00+08:00', "a quarter's second day"],
  ['2027-06-01T08:00:00+08:00', "a month's first day"],
  ['2027-06-12T10:00:00+08:00', 'a Saturday: the next day, the first a booking lists, is closed'],
  ['2027-06-13T10:00:00+08:00', 'a Sunday'],
  ['2027-09-07T12:00:00+08:00', 'a day and a month under 10'],
  ['2027-12-31T23:55:00+08:00', "the year's last minutes in Kuala Lumpur"],
  ['2028-01-01T00:05:00+08:00', "the year's first minutes (still 2027 in UTC)"],
  ['2028-02-29T12:00:00+08:00', 'a leap day'],
];

/** Browser tests whose screens show what the day decides: months, quarters, bookable days, today's appointment. */
const DAY_E2E = [
  'e2e/booking.e2e.ts',
  'e2e/installation.e2e.ts',
  'e2e/more_screens.e2e.ts',
  'e2e/new_driver_road.e2e.ts',
  'e2e/profile.e2e.ts',
  'e2e/rewards.e2e.ts',
];

interface Options {
  dates: string[];
  unit: string[] | null;
  e2e: string[] | null;
  workers: number;
}

function list(text: string): string[] | null {
  if (text === 'none') return null;
  return text.split(',').map((part) => part.trim()).filter(Boolean);
}

function parseArgs(args: string[]): Options {
  const options: Options = { dates: DATES.map(([at]) => at), unit: [], e2e: DAY_E2E, workers: 2 };
  for (const arg of args) {
    const [name, value = ''] = arg.split(/=(.*)/s);
    if (name === '--dates') options.dates = list(value) ?? [];
    else if (name === '--unit') options.unit = list(value);
    else if (name === '--e2e') options.e2e = list(value);
    else if (name === '--workers') options.workers = Number(value);
    else throw new Error(`unknown argument ${arg} (see the head of scripts/test_dates.ts)`);
  }
  for (const at of options.dates) if (Number.isNaN(Date.parse(at))) throw new Error(`--dates: "${at}" is not a time`);
  if (!Number.isInteger(options.workers) || options.workers < 1) throw new Error('--workers must be a whole number above 0');
  return options;
}

type Outcome = 'passed' | 'FAILED' | '-';

/** Runs one command with the run's clock at `at`; its output goes to a log file, named on failure. */
function run(logs: string, name: string, args: string[], env: NodeJS.ProcessEnv): Outcome {
  const result = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const log = path.join(logs, `${name}.log`);
  writeFileSync(log, `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? `\n${result.error.message}` : ''}`);
  if (result.status === 0) return 'passed';
  console.log(`  ${name}: failed, see ${log}`);
  return 'FAILED';
}

function main() {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`test:dates: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  const logs = mkdtempSync(path.join(os.tmpdir(), 'tarvolin-dates-'));
  const base = { ...process.env, TZ: 'Asia/Kuala_Lumpur' };

  if (options.e2e) {
    const built = process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(ROOT, 'dist-e2e', 'index.html'));
    if (!built) {
      console.log('building the web app for the browser tests…');
      const build = spawnSync('npx', ['tsx', 'scripts/build_web.ts', 'dist-e2e'], { cwd: ROOT, stdio: 'inherit', env: { ...base, TARVOLIN_DEV_TOOLS: '1' } });
      if (build.status !== 0) process.exit(build.status ?? 1);
    }
  }

  const rows: [string, Outcome, Outcome][] = [];
  for (const at of options.dates) {
    const env = { ...base, TARVOLIN_NOW: at };
    const slug = at.replace(/[^0-9]/g, '').slice(0, 12);
    console.log(`${at}…`);
    const unit = options.unit ? run(logs, `unit-${slug}`, ['jest', `--maxWorkers=${options.workers}`, ...options.unit], env) : '-';
    const e2e = options.e2e
      ? run(logs, `e2e-${slug}`, ['jest', '-c', 'e2e/jest.config.js', '--runInBand', ...options.e2e], { ...env, E2E_REUSE_BUILD: '1' })
      : '-';
    rows.push([at, unit, e2e]);
  }

  const why = new Map(DATES);
  const table = [
    '| date | unit | browser | why |',
    '| --- | --- | --- | --- |',
    ...rows.map(([at, unit, e2e]) => `| ${at} | ${unit} | ${e2e} | ${why.get(at) ?? ''} |`),
  ];
  console.log(`\n${table.join('\n')}\n\nlogs: ${logs}`);
  if (rows.some(([, unit, e2e]) => unit === 'FAILED' || e2e === 'FAILED')) process.exit(1);
}

main();
