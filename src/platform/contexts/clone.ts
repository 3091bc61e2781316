/** Copies a message the way the platform does between contexts (structured clone). */

export class DataCloneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataCloneError';
  }
}

type Clone = (value: unknown) => unknown;

/** A structured copy of `value`; throws DataCloneError for what cannot cross (functions, symbols). */
export function structuredCopy<T>(value: T): T {
  // Looked up at each call, so a structuredClone installed or removed later is respected.
  const native = (globalThis as { structuredClone?: Clone }).structuredClone;
  if (typeof native !== 'function') return copyWithoutNative(value) as T;
  try {
    return native(value) as T;
  } catch (error) {
    // Native failures are rethrown under this class, so callers can test for one error type
    // whichever path made the copy.
    throw new DataCloneError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Hermes has no structuredClone: the same algorithm for the values messages
 * carry (plain data, dates, maps, sets, binary), keeping shared and cyclic
 * references, dropping prototypes.
 */
export function copyWithoutNative(value: unknown, seen = new Map<object, unknown>()): unknown {
  // Functions and symbols must be refused before the primitive check below, which would otherwise
  // return them uncopied.
  if (typeof value === 'function') throw new DataCloneError(`${value.name || 'function'} could not be cloned`);
  if (typeof value === 'symbol') throw new DataCloneError(`${String(value)} could not be cloned`);
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;

  if (value instanceof Date) return remember(seen, value, new Date(value.getTime()));
  if (value instanceof RegExp) return remember(seen, value, new RegExp(value.source, value.flags));
  if (value instanceof ArrayBuffer) return remember(seen, value, value.slice(0));
  if (ArrayBuffer.isView(value)) {
    const view = value as unknown as { slice(): unknown };
    if (value instanceof DataView) {
      // Only the viewed bytes are copied: a view at offset 4 with length 8 takes bytes 4 to 11,
      // and the new view starts at offset 0.
      return remember(seen, value, new DataView(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)));
    }
    return remember(seen, value, view.slice());
  }
  if (value instanceof Map) {
    // The empty copy is recorded before it is filled, so an entry leading back to this map finds
    // the copy instead of recursing without end. Sets, arrays and plain objects follow the same
    // order.
    const out = remember(seen, value, new Map());
    for (const [k, v] of value) out.set(copyWithoutNative(k, seen), copyWithoutNative(v, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = remember(seen, value, new Set());
    for (const v of value) out.add(copyWithoutNative(v, seen));
    return out;
  }
  if (value instanceof Error) {
    // Only the message and name carry over; a subclass arrives as a plain Error.
    const out = remember(seen, value, new Error(value.message));
    out.name = value.name;
    return out;
  }
  if (Array.isArray(value)) {
    // `forEach` skips holes, so the length is set up front: [1, , 3] keeps length 3 with index 1
    // still empty.
    const out = remember(seen, value, new Array(value.length));
    value.forEach((item, i) => {
      out[i] = copyWithoutNative(item, seen);
    });
    return out;
  }
  const out = remember(seen, value, {} as Record<string, unknown>);
  for (const key of Object.keys(value)) {
    out[key] = copyWithoutNative((value as Record<string, unknown>)[key], seen);
  }
  return out;
}

function remember<T>(seen: Map<object, unknown>, from: object, to: T): T {
  seen.set(from, to);
  return to;
}
