/**
 * Which chromium the browser tests drive: CHROMIUM_PATH, else a `chromium` on PATH, else the
 * build that the @sparticuz/chromium dev dependency carries compressed inside itself, unpacked
 * once into node_modules/.cache so a machine with only Node and npm runs the tests too.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'fs';
import path from 'path';
import { brotliDecompressSync } from 'zlib';

const ROOT = path.resolve(__dirname, '..');
const SHIPPED = path.join(ROOT, 'node_modules', '@sparticuz', 'chromium');

export interface BrowserBinary {
  executablePath: string;
  /** Where it came from, for messages. */
  source: string;
  /** Extra environment the browser needs (the shipped one brings its own libraries and fonts). */
  env: Record<string, string>;
}

export class BrowserNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrowserNotFoundError';
  }
}

function isExecutable(file: string): boolean {
  try {
    return statSync(file).isFile() && (statSync(file).mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

function onPath(name: string, searchPath: string): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium(env: Record<string, string | undefined> = process.env): BrowserBinary {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new BrowserNotFoundError(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return { executablePath: configured, source: 'CHROMIUM_PATH', env: {} };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name, env.PATH ?? '');
    if (found) return { executablePath: found, source: 'PATH', env: {} };
  }
  return shippedChromium();
}

/** The dev dependency's browser, unpacked on first use; later runs reuse the folder. */
export function shippedChromium(cacheRoot = path.join(ROOT, 'node_modules', '.cache')): BrowserBinary {
  const packageFile = path.join(SHIPPED, 'package.json');
  if (!existsSync(packageFile)) {
    throw new BrowserNotFoundError('no chromium: set CHROMIUM_PATH, put chromium on PATH, or run `npm ci` for the shipped one');
  }
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string };
  const dir = path.join(cacheRoot, `chromium-${version}`);
  if (!existsSync(path.join(dir, 'ready'))) unpack(dir);
  return {
    executablePath: path.join(dir, 'chromium'),
    source: `@sparticuz/chromium ${version}`,
    env: {
      // Its NSS and expat, so a machine without Debian's chromium libraries still runs it.
      LD_LIBRARY_PATH: [path.join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_PATH: dir,
    },
  };
}

function unpack(dir: string) {
  // Unpacked beside the final folder and renamed into place, so parallel workers never see half a browser.
  const staging = `${dir}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const bin = path.join(SHIPPED, 'bin');
  const inflate = (name: string) => brotliDecompressSync(readFileSync(path.join(bin, name)));
  writeFileSync(path.join(staging, 'chromium'), inflate('chromium.br'), { mode: 0o755 });
  extractTar(inflate('swiftshader.tar.br'), staging);
  extractTar(inflate('al2023.tar.br'), staging);
  extractTar(inflate('fonts.tar.br'), staging);
  // The system's fonts and rules where there are any, and the shipped Open Sans in any case.
  writeFileSync(
    path.join(staging, 'fonts.conf'),
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
      `  <dir>${path.join(dir, 'fonts')}</dir>`,
      `  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  writeFileSync(path.join(staging, 'ready'), '');
  try {
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(path.join(dir, 'ready'))) throw error;
  }
}

/** Plain ustar archives (what the package ships): regular files and folders, nothing outside `into`. */
export function extractTar(archive: Buffer, into: string) {
  const field = (header: Buffer, start: number, length: number) =>
    header.subarray(start, start + length).toString('utf8').replace(/\0.*$/s, '');
  let offset = 0;
  while (offset + 512 <= archive.length) {
    const header = archive.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const prefix = field(header, 345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(header, 0, 100);
    const size = parseInt(field(header, 124, 12).trim() || '0', 8);
    const mode = parseInt(field(header, 100, 8).trim() || '644', 8);
    const type = field(header, 156, 1) || '0';
    const target = path.resolve(into, name);
    if (target !== path.resolve(into) && !target.startsWith(path.resolve(into) + path.sep)) {
      throw new Error(`archive entry outside its folder: ${name}`);
    }
    const body = archive.subarray(offset + 512, offset + 512 + size);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, body, { mode: mode & 0o777 });
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
}
