/**
 * Nothing a client sends stops the local back end: broken addresses, queries,
 * bodies and headers get a 400, and the server goes on answering. Run as
 * `npm start` runs it, with a web build's folder to serve.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

import { startBackend, type Backend } from '../server';

let backend: Backend;
let webDir: string;
beforeAll(async () => {
  // Each run gets a folder of its own, and the page written into it is the exact text the tests
  // below expect from the root address.
  webDir = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
  backend = await startBackend({ staticDir: webDir });
});
afterAll(async () => {
  await backend.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** Sends raw bytes and answers the reply's status line ('' when the server closed without one). */
function raw(request: string): Promise<string> {
  // Writes straight to a TCP socket because fetch would refuse or rewrite several of these
  // malformed requests before sending them. An error rejects the promise; the close that follows
  // then changes nothing, since a promise settles once.
  return new Promise((resolve, reject) => {
    const socket = net.connect(backend.port, '127.0.0.1');
    let reply = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.on('data', (data) => (reply += data.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.end(request);
  });
}

/**
 * Any extra header must bring its own line ending, since the last \r\n here is the blank line that
 * ends the head. "Connection: close" matters: raw resolves only when the socket closes.
 */
const get = (target: string, headers = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`;
/**
 * The length is counted in bytes, as HTTP requires; "a=%E0%A4%A" gives 10.
 */
const postForm = (target: string, body: string) =>
  `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

// "%E0%A4%A" ends in an escape with one hex digit, and "%ZZ" has none, so neither can be decoded.
test.each([
  ['a broken escape in a page path', get('/%E0%A4%A')],
  ['a broken escape in an API path', get('/api/campaigns/%ZZ')],
  ['a broken escape in a storage path', get('/storage/%E0%A4%A')],
  ['a broken escape in a query', get('/api/user?email=%E0%A4%A')],
  ['a broken escape in a form body', postForm('/__probe/echo', 'a=%E0%A4%A')],
  ['an address that is not one', get('http://[')],
  ['a header line without a colon', get('/', 'Not a header\r\n')],
  ['a length that is not a number', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
])('%s gets 400, and the server answers on', async (_name, request) => {
  expect(await raw(request)).toMatch(/^HTTP\/1\.1 400 /);
  // A second request on a fresh connection shows that the process survived the bad one.
  const page = await fetch(`${backend.url}/`);
  expect(page.status).toBe(200);
  expect(await page.text()).toBe('<html>the app</html>');
});

test('a body cut off half way stops only that request', async () => {
  await new Promise<void>((resolve) => {
    const socket = net.connect(backend.port, '127.0.0.1', () => {
      socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=a');
      // Only the 7 bytes of "email=a" out of the announced 100 are sent before the socket is
      // destroyed, so the server is left waiting for a body that never completes.
      setImmediate(() => socket.destroy());
    });
    socket.on('close', () => resolve());
  });
  expect((await fetch(`${backend.url}/`)).status).toBe(200);
});

test('storage serves the pictures the back end has named, 404 for others', async () => {
  const token = backend.state.issueToken(5);
  // The user is asked for first because a storage file is served only once its address has been
  // built; storageUrl in replies.ts records the name as it does so.
  const user = await (await fetch(`${backend.url}/api/user`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })).json();
  const picture = new URL(user.profile_picture_url as string);
  expect(picture.pathname).toMatch(/^\/storage\/profile\//);
  const served = await fetch(`${backend.url}${picture.pathname}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await served.arrayBuffer());
  // A PNG file starts with one non-ASCII byte and then these three letters, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');

  // A bank's logo is there before any bank list has named it (the redeem mock-up shows one).
  expect((await fetch(`${backend.url}/storage/banks/maybank.png`)).headers.get('content-type')).toBe('image/png');

  // A picture never named, a path that climbs with encoded slashes so that fetch does not collapse
  // the "..", and an empty name. The JSON type shows that the web page was not served in their
  // place.
  for (const unknown of ['/storage/profile/999.png', '/storage/profile%2F..%2F..%2Findex.html', '/storage/']) {
    const missing = await fetch(`${backend.url}${unknown}`);
    expect([missing.status, missing.headers.get('content-type')]).toEqual([404, 'application/json; charset=utf-8']);
  }
});
