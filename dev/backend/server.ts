/**
 * The local stand-in for the back end: the app's REST endpoints from
 * fixtures with in-memory state, strict where the real one is (form bodies,
 * bearer tokens, "Unauthenticated."), plus the web build's static files.
 */
import { createReadStream, existsSync, statSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { BackendClock, type Moment } from './clock';
import { areas } from './routes';
import { Router, type Context, type Method, type Reply } from './router';
import { BackendState } from './state';
import { storagePicture } from './storage';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** A folder of the exported web build to serve at "/". */
  staticDir?: string;
  /** Print each request (the dev server does, tests don't). */
  log?: boolean;
  /** The back end's present starts here and runs on (default: the process's clock). */
  now?: Moment;
}

/**
 * Read state from this object each time instead of keeping a copy: after reset() an old reference
 * points to a state the server no longer uses.
 */
export interface Backend {
  url: string;
  port: number;
  server: http.Server;
  /** The live state; `reset()` replaces it with a fresh one. */
  readonly state: BackendState;
  /** Its present; `reset()` keeps it. */
  readonly clock: BackendClock;
  reset(): void;
  close(): Promise<void>;
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/**
 * Content types by file extension for the static build; an extension not listed is sent as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * Lets a web build served from another origin call this server. The caller's origin is echoed
 * back, so Vary tells caches that the reply depends on it.
 */
function cors(res: http.ServerResponse, req: http.IncomingMessage) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type, Country, X-Requested-With, X-Socket-Id');
  res.setHeader('Vary', 'Origin');
}

function send(res: http.ServerResponse, reply: Reply) {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  // JSON wins over bytes and text when a reply has more than one. The test is against undefined,
  // so a null body is still sent as JSON.
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.bytes ?? reply.text ?? '');
  }
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joins the chunks before decoding, since a multi-byte character may be split between two of
  // them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The scheme must be exactly "Bearer " with its capital and space; any other header counts as no
 * token.
 */
function bearer(req: http.IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** A request the server cannot read: answered 400, never a crash. */
class BadRequest extends Error {}

const BAD_REQUEST: Reply = { status: 400, json: { message: 'Bad Request' } };

/** Percent-decoding that refuses a broken escape instead of throwing later. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Turns the URIError into a BadRequest, which the server's catch answers with 400 rather than
    // 500.
    throw new BadRequest('bad escape');
  }
}

/** Every name and value of a query or form body must decode. */
function checkEncoded(text: string): void {
  // A plus sign stands for a space in form encoding. The check is needed because URLSearchParams
  // does not throw on a broken escape but quietly keeps or replaces it.
  for (const part of text.split('&')) decoded(part.replace(/\+/g, ' '));
}

function serveStatic(dir: string, urlPath: string, res: http.ServerResponse): boolean {
  const safe = path.normalize(decoded(urlPath)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(dir, safe);
  if (!file.startsWith(path.resolve(dir))) return false;
  // Unknown paths and folders get index.html, so a deep link into the web app loads the app, which
  // can then route it itself.
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
  // False means nothing has been written yet, so the caller can still send its 404.
  if (!existsSync(file)) return false;
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  // A file that cannot be read ends this reply only.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

export function buildRouter(): Router {
  const router = new Router();
  for (const area of areas) area.register(router);
  return router;
}

/**
 * Resolves once the server is listening. The router and clock last as long as the server; the
 * state can be swapped by reset().
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const router = buildRouter();
  const clock = new BackendClock(options.now);
  // Each request and socket hook reads this variable afresh, which is how reset() takes effect
  // without a restart.
  let state = new BackendState(clock);
  // Made absolute because serveStatic compares joined paths with the resolved folder; a relative
  // one would fail that test.
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Set before anything can fail, so error replies carry the headers too and a browser can read
    // them.
    cors(res, req);
    // Browsers send the preflight without the bearer token, so it is answered before routing and
    // the log-in check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      // The request line holds only a path; the base address is there so that URL can parse it.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw new BadRequest('bad address');
    }
    const pathname = url.pathname;
    // The result is dropped: this only rejects a broken escape early, for API and static paths
    // alike.
    decoded(pathname);
    checkEncoded(url.search.slice(1));
    // Pictures are answered before the request log and the router, so they do not appear in
    // state.requests. Methods other than GET get a 404.
    if (pathname.startsWith('/storage/')) {
      const picture = req.method === 'GET' ? storagePicture(state, decoded(pathname.slice('/storage/'.length))) : undefined;
      send(res, picture ? { bytes: picture, contentType: 'image/png' } : { status: 404, json: { message: 'Not Found' } });
      return;
    }
    // The knowsPath test lets through routes outside the two prefixes, such as the weather route.
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/__control/') || router.knowsPath(pathname);
    if (!isApi) {
      if (req.method === 'GET' && staticDir && serveStatic(staticDir, pathname, res)) return;
      send(res, { status: 404, json: { message: 'Not Found' } });
      return;
    }
    const body = await readBody(req);
    const contentType = String(req.headers['content-type'] ?? '');
    // Matches the start only, as the header may go on with a charset.
    const isForm = contentType.startsWith('application/x-www-form-urlencoded');
    if (isForm) checkEncoded(body);
    // Any other content type gives an empty form, so handlers see the fields as missing; the raw
    // text is still in body.
    const form = isForm ? new URLSearchParams(body) : new URLSearchParams();
    // Recorded before matching and the log-in check, so requests answered 404 or 401 here are kept
    // as well. The time comes from the process's clock, not the back end's.
    state.requests.push({
      method: req.method ?? '',
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      form: [...form.entries()],
      body,
      at: Date.now(),
    });
    if (options.log) console.log(`${req.method} ${pathname}${url.search}`);
    const found = router.match(req.method ?? '', pathname);
    if (!found) {
      send(res, { status: 404, json: { message: `The route ${pathname.slice(1)} could not be found.` } });
      return;
    }
    const token = bearer(req);
    // A revoked or unknown token leaves the user undefined. That is refused only on routes that
    // need a log-in; the others run without a user.
    const userId = token !== undefined ? state.tokens.get(token) : undefined;
    const user = userId !== undefined ? state.userById(userId) : undefined;
    if (found.route.auth && !user) {
      send(res, { status: 401, json: UNAUTHENTICATED });
      return;
    }
    const ctx: Context = {
      req,
      method: req.method as Method,
      path: pathname,
      params: found.params,
      query: url.searchParams,
      form,
      body,
      headers: req.headers,
      state,
      user,
      token,
    };
    try {
      // The await matters: without it a rejected handler would skip this catch.
      send(res, await found.route.handler(ctx));
    } catch (error) {
      console.error(error);
      send(res, { status: 500, json: { message: 'Server Error' } });
    }
  };

  const server = http.createServer((req, res) => {
    // Catches what handle throws outside the handler's own try, such as a BadRequest or a body cut
    // off midway.
    handle(req, res).catch((error: unknown) => {
      // Nothing a client sends stops the server; one that went away gets no reply.
      if (req.socket.destroyed || res.headersSent) {
        res.destroy();
        return;
      }
      // A malformed request is the client's doing and expected, so only other errors are logged.
      if (!(error instanceof BadRequest)) console.error(error);
      send(res, error instanceof BadRequest ? BAD_REQUEST : { status: 500, json: { message: 'Server Error' } });
    });
  });
  // Requests the HTTP parser itself refuses (a broken header line, say).
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  // Areas get a function rather than the state itself, so that after reset() they reach the new
  // one.
  for (const area of areas) area.attach?.(server, () => state);

  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject the promise instead of leaving
    // it pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Asks for the port actually bound, since 0 was passed when none was given.
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    port,
    server,
    // A getter, because a plain property would stay on the first state after reset().
    get state() {
      return state;
    },
    clock,
    reset() {
      // Users, tokens, recorded requests, scripts and area tables all start over, so clients must
      // log in again.
      state = new BackendState(clock);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the close callback, and the
        // promise with it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
