/**
 * The values a method channel carries (the standard codec): null, truth
 * values, numbers, texts, binary arrays, lists and maps with text keys.
 * Each side gets its own copy.
 */
export function encodeChannelValue(value: unknown, path = 'value'): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot cross a method channel`);
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeChannelValue(item, `${path}[${i}]`));
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return (value as unknown as { slice(): unknown }).slice();
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`${path}: a ${proto?.constructor?.name ?? 'object'} cannot cross a method channel`);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = encodeChannelValue((value as Record<string, unknown>)[key], `${path}.${key}`);
  }
  return out;
}
