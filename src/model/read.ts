/**
 * Strict readers for decoded JSON replies. A value of another kind than the
 * model expects fails the whole read with a `ModelReadError` naming the key
 * (and the path to it inside nested objects and lists); nothing is coerced.
 */
import { format } from 'date-fns/format';

export type JsonMap = Record<string, unknown>;

/** The data fields of a model class (its methods and getters left out), for constructors. */
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

type PathSegment = string | number;

export class ModelReadError extends Error {
  readonly path: readonly PathSegment[];
  readonly problem: string;

  constructor(path: readonly PathSegment[], problem: string) {
    super(path.length ? `${pathText(path)}: ${problem}` : problem);
    this.name = 'ModelReadError';
    this.path = path;
    this.problem = problem;
  }

  /** The same fault, seen from the object or list that holds the value. */
  within(segment: PathSegment): ModelReadError {
    return new ModelReadError([segment, ...this.path], this.problem);
  }
}

function pathText(path: readonly PathSegment[]): string {
  return path
    .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? `"${s}"` : `."${s}"`))
    .join('');
}

/** Runs a nested read, prefixing the key to any read failure. */
export function at<T>(segment: PathSegment, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ModelReadError) throw e.within(segment);
    throw e;
  }
}

// Names the kind only: the value itself may be personal data.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongKind(expected: string, value: unknown): ModelReadError {
  return new ModelReadError([], `expected ${expected}, got ${kindOf(value)}`);
}

// Element readers: each takes one present value and returns it typed, or fails.

export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongKind('a whole number', value);
}

export function asNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongKind('a number', value);
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  throw wrongKind('a text', value);
}

export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw wrongKind('a truth value', value);
}

export function asMap(value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  throw wrongKind('an object', value);
}

/** A list whose every element is read by `read`; one bad element fails the list. */
export function asList<T>(value: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw wrongKind('a list', value);
  return value.map((element, i) => at(i, () => read(element)));
}

// Numbers held as texts. Number() would take "", " 5", "0x10" and "Infinity".
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** A decimal text as a finite real number, or undefined when it is not one. */
export function parseReal(text: string): number | undefined {
  if (!REAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal whole-number text, or undefined when it is not one (or too large to be exact). */
export function parseWhole(text: string): number | undefined {
  if (!WHOLE_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function asRealText(value: unknown): number {
  const n = parseReal(asText(value));
  if (n === undefined) throw new ModelReadError([], 'expected a text holding a real number');
  return n;
}

export function asWholeText(value: unknown): number {
  const n = parseWhole(asText(value));
  if (n === undefined) throw new ModelReadError([], 'expected a text holding a whole number');
  return n;
}

/** The text a value prints as: "null" for nothing, lists and objects as the server's peers print them. */
/** Deeper than any reply the app reads; a deeper value would exhaust the stack. */
export const TEXT_FORM_MAX_DEPTH = 64;

export function textForm(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (depth >= TEXT_FORM_MAX_DEPTH) throw new ModelReadError([], `nested deeper than ${TEXT_FORM_MAX_DEPTH} levels`);
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, depth + 1)).join(', ')}]`;
  return `{${Object.entries(value as JsonMap)
    .map(([k, v]) => `${k}: ${textForm(v, depth + 1)}`)
    .join(', ')}}`;
}

/** The largest distance from the epoch, either way, that a Date can hold. */
export const MAX_EPOCH_MS = 8.64e15;

/** Milliseconds since the epoch as a Date; a number beyond the Date range is refused. */
export function asEpochDate(value: unknown): Date {
  const ms = asInt(value);
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new ModelReadError([], 'a time beyond the range of dates');
  return new Date(ms);
}

// Dates. ISO 8601 in extended form, date alone or with a time (blank or "T"),
// optional fraction and zone. Without a zone the text is local time. Written
// out by hand: engines differ on Date.parse for texts with a blank.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** An ISO 8601 date or date-time text as a Date, or undefined when it is not one. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

export function asDateTime(value: unknown): Date {
  const date = parseDateTime(asText(value));
  if (!date) throw new ModelReadError([], 'expected an ISO 8601 date or date-time text');
  return date;
}

/** A local time as "2024-01-31 09:05:00.000": the form chat documents and text forms use. */
export function formatDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * One JSON object being read. Optional reads give undefined for a missing
 * key or null; `required*` reads fail for both. Any present value of the
 * wrong kind fails.
 */
export class JsonReader {
  private constructor(readonly map: JsonMap) {}

  /** Fails unless the value is a JSON object. */
  static of(value: unknown): JsonReader {
    return new JsonReader(asMap(value));
  }

  /** Whether the map holds the key at all (null included). */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  /** The value as it came, undefined for a missing key. */
  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  fail(key: string, problem: string): never {
    throw new ModelReadError([key], problem);
  }

  private optional<T>(key: string, read: (value: unknown) => T): T | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return at(key, () => read(value));
  }

  private required<T>(key: string, read: (value: unknown) => T): T {
    const value = this.raw(key);
    if (value === undefined || value === null) this.fail(key, this.has(key) ? 'required, got null' : 'required, missing');
    return at(key, () => read(value));
  }

  int(key: string): number | undefined {
    return this.optional(key, asInt);
  }

  requiredInt(key: string): number {
    return this.required(key, asInt);
  }

  /** Any JSON number, whole or not. */
  number(key: string): number | undefined {
    return this.optional(key, asNumber);
  }

  requiredNumber(key: string): number {
    return this.required(key, asNumber);
  }

  text(key: string): string | undefined {
    return this.optional(key, asText);
  }

  requiredText(key: string): string {
    return this.required(key, asText);
  }

  bool(key: string): boolean | undefined {
    return this.optional(key, asBool);
  }

  /**
   * A flag with three states: a missing key gives the default, a key present
   * with null gives undefined (no flag), a truth value gives itself.
   */
  flag(key: string, fallback: boolean): boolean | undefined {
    if (!this.has(key)) return fallback;
    return this.optional(key, asBool);
  }

  /** A text holding a real number ("3.1390" → 3.139). */
  requiredRealText(key: string): number {
    return this.required(key, asRealText);
  }

  /** A text holding a whole number ("50" → 50). */
  requiredWholeText(key: string): number {
    return this.required(key, asWholeText);
  }

  /** The value's text form; "null" when the key is missing or null. */
  textForm(key: string): string {
    return at(key, () => textForm(this.raw(key)));
  }

  /** Any value whose text form is a real number (12.5 or "12.50"). */
  requiredTextFormReal(key: string): number {
    return this.required(key, (value) => asRealText(textForm(value)));
  }

  dateTime(key: string): Date | undefined {
    return this.optional(key, asDateTime);
  }

  requiredDateTime(key: string): Date {
    return this.required(key, asDateTime);
  }

  object<T>(key: string, read: (value: unknown) => T): T | undefined {
    return this.optional(key, read);
  }

  requiredObject<T>(key: string, read: (value: unknown) => T): T {
    return this.required(key, read);
  }

  list<T>(key: string, read: (element: unknown) => T): T[] | undefined {
    return this.optional(key, (value) => asList(value, read));
  }

  requiredList<T>(key: string, read: (element: unknown) => T): T[] {
    return this.required(key, (value) => asList(value, read));
  }
}
