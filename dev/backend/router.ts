/** A small router for the local back end: verb + path pattern → handler. */
import type { IncomingMessage, ServerResponse } from 'http';

import type { BackendState, StoredUser } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Context {
  req: IncomingMessage;
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Form fields of a POST or PUT (x-www-form-urlencoded only, like the real one). */
  form: URLSearchParams;
  /** The raw body text. */
  body: string;
  headers: IncomingMessage['headers'];
  state: BackendState;
  /** The signed-in user of a valid bearer token, if any. */
  user?: StoredUser;
  token?: string;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Raw body bytes (a reply in another charset). */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

/** Thrown by a handler to answer at once (a validation failure, a missing record). */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super('refused');
    this.name = 'Refusal';
  }
}

/** A reply set by a test: a fixed one, or one made from what the endpoint would have answered. */
export type Script = Reply | ((real: () => Promise<Reply>, ctx: Context) => Reply | Promise<Reply>);

interface RouteDef {
  method: Method;
  parts: string[];
  handler: Handler;
  auth: boolean;
}

export interface RouteOptions {
  /** Answer {"message":"Unauthenticated."} without a valid bearer token (default true). */
  auth?: boolean;
}

export class Router {
  private routes: RouteDef[] = [];

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, handler, options);
  }

  add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method, parts: split(path), handler: guarded(method, handler), auth: options.auth ?? true });
    return this;
  }

  match(method: string, path: string): { route: RouteDef; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(parts[i]);
        else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, params };
    }
    return undefined;
  }

  /** Whether any route serves this path under another verb. */
  knowsPath(path: string): boolean {
    return this.routes.some((r) => this.match(r.method, path)?.route === r);
  }
}

// A scripted reply is given after the token check, so scripts never loosen it.
function guarded(method: Method, handler: Handler): Handler {
  const run = async (ctx: Context): Promise<Reply> => {
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      throw error;
    }
  };
  return (ctx) => {
    const script = ctx.state.takeScript(method, ctx.path);
    if (script === undefined) return run(ctx);
    return typeof script === 'function' ? script(() => run(ctx), ctx) : script;
  };
}

function split(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

export type { ServerResponse };
