/**
 * The back end's storage folder: the pictures whose addresses it has handed
 * out (fixtures' logos, banners, profile pictures, uploads), each a small
 * picture made here, in a colour of its own. Anything else is a 404.
 */
import { deflateSync } from 'zlib';

import { banks } from './fixtures/lookups';
import type { BackendState } from './state';

const SIDE = 48;

/** The banks' logos are the back end's own files, served before any list names them. */
const BANK_LOGOS = Object.values(banks)
  .flat()
  .flatMap((bank) => (typeof bank.logo_url === 'string' ? [`banks/${bank.logo_url}`] : []));

/** The files under storage the back end has named in a reply, and the bank logos. */
export function storedFiles(state: BackendState): Set<string> {
  return state.area('storage', () => new Set<string>(BANK_LOGOS));
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG: a colour taken from the name, with a lighter diagonal band. */
export function pictureFor(name: string): Buffer {
  const hash = crc32(Buffer.from(name, 'utf8'));
  const base = [(hash >>> 16) & 0xff, (hash >>> 8) & 0xff, hash & 0xff].map((c) => 64 + (c % 160));
  const rows: Buffer[] = [];
  for (let y = 0; y < SIDE; y++) {
    const row = Buffer.alloc(1 + SIDE * 3);
    for (let x = 0; x < SIDE; x++) {
      const band = Math.abs(x - y) < 6 ? 60 : 0;
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.min(255, base[c] + band);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture at a path below "/storage/", or nothing when the back end never named it. */
export function storagePicture(state: BackendState, file: string): Buffer | undefined {
  return storedFiles(state).has(file) ? pictureFor(file) : undefined;
}
