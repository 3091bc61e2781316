import type { ExecutionContext } from '../contexts/execution_context';

/**
 * A top-level entry point: code the platform may start in any context, so it
 * gets the context it runs in and keeps nothing of its own.
 */
export type EntryPoint = (context: ExecutionContext, ...args: any[]) => unknown;

// The table of entry points is the program's own code, filled as modules
// load; it holds functions, never state.
const entries = new Map<number, { name: string; fn: EntryPoint }>();
const handles = new WeakMap<EntryPoint, number>();

/**
 * Declares `fn` a top-level entry point under a name unique in the program.
 * Its handle is derived from the name, so it is the same in every run and
 * may be stored by the host.
 */
export function defineEntryPoint<F extends EntryPoint>(name: string, fn: F): F {
  const handle = handleOfName(name);
  const taken = entries.get(handle);
  if (taken && taken.name !== name) {
    throw new Error(`Entry points "${name}" and "${taken.name}" have the same handle`);
  }
  // A reloaded module defines its entry points again: the newest code wins.
  if (taken) handles.delete(taken.fn);
  entries.set(handle, { name, fn });
  handles.set(fn, handle);
  return fn;
}

/** The handle of an entry point; null for any other function (closures have none). */
export function callbackHandleOf(fn: EntryPoint): number | null {
  return handles.get(fn) ?? null;
}

/** The entry point a handle names, or null. */
export function callbackFromHandle(handle: unknown): EntryPoint | null {
  if (typeof handle !== 'number') return null;
  return entries.get(handle)?.fn ?? null;
}

/** Like callbackHandleOf, for callers that cannot go on without one. */
export function requireCallbackHandle(fn: EntryPoint, what: string): number {
  const handle = callbackHandleOf(fn);
  if (handle === null) throw new Error(`${what} is not a top-level entry point (see defineEntryPoint)`);
  return handle;
}

// FNV-1a, 32 bits, kept positive and non-zero.
function handleOfName(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) || 1;
}
