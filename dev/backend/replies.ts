/** Reply shapes and form checks shared by the areas of the local back end. */
import { Refusal, type Context, type Reply } from './router';
import type { StoredUser } from './state';
import { storedFiles } from './storage';

export function ok(data?: unknown, message = 'Success', extra: Record<string, unknown> = {}): Reply {
  return { json: { success: true, message, ...(data === undefined ? {} : { data }), ...extra } };
}

export function refused(message: string, extra: Record<string, unknown> = {}): Reply {
  return { json: { success: false, message, ...extra } };
}

/** A validation failure as the framework of the real back end words it: 422, and no "success". */
export function invalid(field: string, problem = 'is required'): Reply {
  const message = `The ${field.replace(/_/g, ' ')} field ${problem}.`;
  return { status: 422, json: { message, errors: { [field]: [message] } } };
}

export function notFound(message: string): Reply {
  return { status: 404, json: { success: false, message } };
}

/** Ends the handler with this reply. */
export function refuse(reply: Reply): never {
  throw new Refusal(reply);
}

/** The signed-in user of a route that requires one. */
export function me(ctx: Context): StoredUser {
  if (!ctx.user) throw new Error(`${ctx.path} needs a signed-in user`);
  return ctx.user;
}

/** Form fields that must be present and not blank, in the order named. */
export function required(ctx: Context, ...names: string[]): string[] {
  return names.map((name) => {
    const value = ctx.form.get(name);
    if (value === null || value.trim() === '') refuse(invalid(name));
    return value;
  });
}

/** A form field or query value holding a whole number. */
export function wholeNumber(source: URLSearchParams, name: string): number {
  const value = source.get(name) ?? '';
  if (value.trim() === '') refuse(invalid(name));
  if (!/^\d+$/.test(value)) refuse(invalid(name, 'must be an integer'));
  return Number(value);
}

/** A query value or field holding a decimal number. */
export function decimal(source: URLSearchParams, name: string): number {
  const value = source.get(name) ?? '';
  if (value.trim() === '') refuse(invalid(name));
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) refuse(invalid(name, 'must be a number'));
  return Number(value);
}

export function oneOf<T extends string>(source: URLSearchParams, name: string, allowed: readonly T[]): T {
  const value = source.get(name) ?? '';
  if (value === '') refuse(invalid(name));
  if (!(allowed as readonly string[]).includes(value)) refuse(invalid(name, 'is invalid'));
  return value as T;
}

/** A path parameter holding a whole number; anything else is an unknown record. */
export function idParam(ctx: Context, name = 'id'): number {
  const value = ctx.params[name] ?? '';
  if (!/^\d+$/.test(value)) refuse(notFound('Not found.'));
  return Number(value);
}

/** The address of a file under the back end's storage folder, on the host the request came to. */
export function storageUrl(ctx: Context, file: string): string {
  // The storage folder serves what has been named here, and nothing else.
  storedFiles(ctx.state).add(file);
  return `http://${ctx.headers.host ?? '127.0.0.1'}/storage/${file}`;
}

/** An instant as the real back end writes it: "2024-07-03T03:00:00.000000Z". */
export function isoStamp(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** A photo sent as a data address: JPEG or PNG, in Base64. */
export function isPhotoData(value: string): boolean {
  return /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+=*$/.test(value);
}

/** The driver's country by ISO code, from the Country header when given. */
export function countryOf(ctx: Context): string {
  const header = ctx.headers.country;
  if (typeof header === 'string' && header !== '') return header.toUpperCase();
  return ctx.user?.country_code ?? 'MY';
}
