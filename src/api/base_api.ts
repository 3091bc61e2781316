/**
 * Sends every request of the server API and decodes its JSON reply. Callers
 * judge a reply by its fields, never by the HTTP status; there is no time-out
 * and no retry. A reply saying "Unauthenticated." ends the session (GET, POST
 * and PUT), and the reply still reaches the caller.
 */
import { AppConfig } from '@/common/app_config';
import { clearSession, getToken } from '@/common/preferences';
import { Session } from '@/common/session';

export type JsonMap = Record<string, unknown>;
export type FormFields = Record<string, string>;
type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const UNAUTHENTICATED = 'Unauthenticated.';
export const SAME_ACCOUNT_MESSAGE = 'We detected the same account is logged in from different device';

/** A reply body that is not a JSON object (empty, HTML, a list, …). */
export class ReplyFormatError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/**
 * A request value that is not valid text (a lone UTF-16 surrogate, say from a cut-off emoji):
 * nothing is sent. Names where it was, never the value.
 */
export class RequestTextError extends Error {
  constructor(readonly where: string) {
    super(`${where} is not valid text (a lone surrogate): nothing was sent`);
    this.name = 'RequestTextError';
  }
}

/** Whether every surrogate in the text is one half of a pair. */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xdc00 && code <= 0xdfff) return false;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    }
  }
  return true;
}

/** Encodes one value for a URL query: every operation puts its values in through this. */
export function encodeQueryValue(value: string | number | boolean): string {
  const text = String(value);
  // encodeURIComponent would throw a URIError; a form would silently send U+FFFD instead.
  if (!isWellFormedText(text)) throw new RequestTextError('a path or query value');
  return encodeURIComponent(text);
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

// Browsers and Node always read text() as UTF-8, so the bytes are decoded by
// the reply's charset here; where TextDecoder lacks it, the native stack's own
// text() already honours the charset.
async function bodyText(response: Response): Promise<string> {
  let decoder: TextDecoder | undefined;
  try {
    decoder = typeof TextDecoder === 'function' ? new TextDecoder(charsetOf(response.headers.get('content-type'))) : undefined;
  } catch {
    decoder = undefined;
  }
  return decoder ? decoder.decode(await response.arrayBuffer()) : response.text();
}

function parseReply(text: string, status: number, what: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReplyFormatError(`${what}: the reply is not JSON (HTTP ${status})`, status);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyFormatError(`${what}: the reply is not a JSON object (HTTP ${status})`, status);
  }
  return value as JsonMap;
}

function authHeaders(token: string | undefined): Record<string, string> {
  // A token that is given but empty still sends "Bearer ".
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** What a caller may add to a request: a way to abandon it, and whether its refusal may end the session. */
export interface RequestOptions {
  signal?: AbortSignal;
  /** False for a request sent for a session that is already over (the log-out's last upload): its refusal ends nothing. */
  endsSession?: boolean;
}

let inFlight = 0;

async function send(verb: Verb, path: string, headers: Record<string, string>, fields?: FormFields, signal?: AbortSignal): Promise<JsonMap> {
  inFlight += 1;
  try {
    return await exchange(verb, path, headers, fields, signal);
  } finally {
    inFlight -= 1;
  }
}

async function exchange(verb: Verb, path: string, headers: Record<string, string>, fields?: FormFields, signal?: AbortSignal): Promise<JsonMap> {
  const init: RequestInit = { method: verb, headers, signal };
  if (fields !== undefined) {
    for (const [key, value] of Object.entries(fields)) {
      if (!isWellFormedText(key) || !isWellFormedText(value)) throw new RequestTextError(`form field "${isWellFormedText(key) ? key : '?'}"`);
    }
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    init.body = new URLSearchParams(fields).toString();
  }
  const response = await fetch(AppConfig.settings.baseUrl + path, init);
  // The query may hold what the driver typed: it stays out of error texts.
  return parseReply(await bodyText(response), response.status, `${verb} ${path.split('?')[0]}`);
}

/** Ends the session on the spot; what follows it listens on `Session`, nothing is waited for. */
function endSession(verb: Verb): void {
  clearSession();
  Session.announceEnd({ byAnotherDevice: verb === 'POST' });
}

/**
 * A refusal ends the session it was sent for: a late reply to a request made with another
 * driver's token, or before a new sign-in, leaves the current session alone.
 */
async function checkSession(verb: Verb, reply: JsonMap, sentToken: string | undefined): Promise<JsonMap> {
  if (reply.message !== UNAUTHENTICATED) return reply;
  if (sentToken === undefined || sentToken === (await getToken())) endSession(verb);
  return reply;
}

export const BaseApi = {
  /** Requests sent and not answered yet (a test waits for a late reply to land). */
  get requestsInFlight(): number {
    return inFlight;
  },

  async get(path: string, inHeaders?: Record<string, string>, token?: string): Promise<JsonMap> {
    const headers = { Accept: 'application/json', ...inHeaders, ...authHeaders(token) };
    return checkSession('GET', await send('GET', path, headers), token);
  },

  async post(path: string, param?: FormFields, token?: string, options: RequestOptions = {}): Promise<JsonMap> {
    const reply = await send('POST', path, writeHeaders(token), param, options.signal);
    return options.endsSession === false ? reply : checkSession('POST', reply, token);
  },

  async put(path: string, param?: FormFields, token?: string): Promise<JsonMap> {
    return checkSession('PUT', await send('PUT', path, writeHeaders(token), param), token);
  },

  /** The account deletion; its reply is never examined for a session end. */
  async delete(token?: string): Promise<JsonMap> {
    return send('DELETE', '/api/users/me', writeHeaders(token));
  },
};

function writeHeaders(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { Accept: 'application/json', ...authHeaders(token) };
}
