/** In-memory state of the local back end, made fresh from the fixtures. */
import { randomBytes } from 'crypto';

import { BackendClock } from './clock';
import { fixtureUsers, type StoredUser } from './fixtures/users';
import type { Method, Script } from './router';

export type { StoredUser };

/** Every request the back end received, for tests to check what was sent. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  form: [string, string][];
  body: string;
  at: number;
}

export class BackendState {
  users: StoredUser[];
  tokens = new Map<string, number>();
  requests: ReceivedRequest[] = [];
  /** Area modules keep their own tables here, keyed by area name. */
  areas = new Map<string, unknown>();
  private nextUserId: number;
  private scripts: { method: Method; path: string; script: Script; times: number }[] = [];

  /** The back end's present: every date it writes or compares reads it. */
  readonly clock: BackendClock;

  constructor(clock = new BackendClock()) {
    this.clock = clock;
    this.users = fixtureUsers().map((u) => ({ ...u }));
    this.nextUserId = Math.max(0, ...this.users.map((u) => u.id)) + 1;
  }

  now(): Date {
    return this.clock.now();
  }

  /** A table of an area module, created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  userById(id: number): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): StoredUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  addUser(user: Omit<StoredUser, 'id'>): StoredUser {
    const stored = { ...user, id: this.nextUserId++ };
    this.users.push(stored);
    return stored;
  }

  /** Issues a new bearer token for a user. */
  issueToken(userId: number): string {
    const token = `${userId}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Ends every session of a user (as a log-in elsewhere does). */
  revokeTokensOf(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  /**
   * Tests: the next `times` requests of this verb and path (no query) get this
   * reply instead of the endpoint's own; the bearer token is still checked.
   */
  script(method: Method, path: string, script: Script, times = 1): void {
    this.scripts.push({ method, path, script, times });
  }

  /** The script for a request, used up one request at a time. */
  takeScript(method: Method, path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.method === method && s.path === path);
    if (index < 0) return undefined;
    const entry = this.scripts[index];
    if (--entry.times <= 0) this.scripts.splice(index, 1);
    return entry.script;
  }

  requestsTo(method: string, path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }
}
