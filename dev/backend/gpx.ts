/**
 * Reads the track of an uploaded GPX document. A small XML reader of our own:
 * it checks that the elements nest, that the root is <gpx>, and collects the
 * track points of each segment; anything else is not a GPX document.
 */

export interface TrackPoint {
  lat: number;
  lon: number;
}

export class GpxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GpxError';
  }
}

const NAME = /^[A-Za-z_][\w.:-]*/;
const ATTRIBUTE = /^\s+([A-Za-z_][\w.:-]*)\s*=\s*("([^"]*)"|'([^']*)')/;

/** The name without its namespace prefix ("gpx:trkpt" → "trkpt"). */
const local = (name: string) => name.slice(name.indexOf(':') + 1);

interface Tag {
  name: string;
  attributes: Map<string, string>;
  closing: boolean;
  selfClosing: boolean;
}

function readTag(text: string, at: number): { tag: Tag; end: number } {
  let i = at + 1;
  const closing = text[i] === '/';
  if (closing) i++;
  const name = NAME.exec(text.slice(i, i + 200))?.[0];
  if (!name) throw new GpxError('malformed tag');
  i += name.length;
  const attributes = new Map<string, string>();
  for (;;) {
    const rest = text.slice(i, i + 2000);
    const attribute = closing ? null : ATTRIBUTE.exec(rest);
    if (attribute) {
      attributes.set(local(attribute[1]), attribute[3] ?? attribute[4]);
      i += attribute[0].length;
      continue;
    }
    const end = /^\s*(\/?)>/.exec(rest);
    if (!end) throw new GpxError(`malformed <${name}>`);
    if (closing && end[1]) throw new GpxError(`malformed </${name}>`);
    return { tag: { name: local(name), attributes, closing, selfClosing: end[1] === '/' }, end: i + end[0].length };
  }
}

/** Skips what carries no elements: the declaration, processing instructions, comments, CDATA, a doctype. */
function skipOther(text: string, at: number): number | undefined {
  const pairs: [string, string][] = [
    ['<?', '?>'],
    ['<!--', '-->'],
    ['<![CDATA[', ']]>'],
    ['<!DOCTYPE', '>'],
  ];
  for (const [open, close] of pairs) {
    if (text.startsWith(open, at)) {
      const end = text.indexOf(close, at + open.length);
      if (end < 0) throw new GpxError(`unterminated ${open}`);
      return end + close.length;
    }
  }
  return undefined;
}

function coordinate(tag: Tag, key: 'lat' | 'lon', limit: number): number {
  const text = tag.attributes.get(key) ?? '';
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new GpxError(`a track point without a valid ${key}`);
  return value;
}

export interface GpxDocument {
  segments: TrackPoint[][];
  /** The document's metadata time, as written: when the journey began. */
  beganAt?: string;
}

/** The track segments of a GPX document, each a list of points in order. */
export function parseGpx(text: string): TrackPoint[][] {
  return readGpx(text).segments;
}

/** A GPX document's track segments and the moment its journey began. */
export function readGpx(text: string): GpxDocument {
  const open: string[] = [];
  const segments: TrackPoint[][] = [];
  let beganAt: string | undefined;
  let root: string | undefined;
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (open.length === 0 && text.slice(i, lt).trim() !== '') throw new GpxError('text outside the root element');
    const skipped = skipOther(text, lt);
    if (skipped !== undefined) {
      i = skipped;
      continue;
    }
    const { tag, end } = readTag(text, lt);
    i = end;
    if (tag.closing) {
      if (open.pop() !== tag.name) throw new GpxError(`unexpected </${tag.name}>`);
      continue;
    }
    if (open.length === 0) {
      if (root !== undefined) throw new GpxError('more than one root element');
      root = tag.name;
      if (root !== 'gpx') throw new GpxError('the root element is not <gpx>');
    }
    const parent = open[open.length - 1];
    if (tag.name === 'trkseg' && parent === 'trk') segments.push([]);
    if (tag.name === 'trkpt' && parent === 'trkseg') {
      segments[segments.length - 1].push({ lat: coordinate(tag, 'lat', 90), lon: coordinate(tag, 'lon', 180) });
    }
    if (tag.name === 'time' && parent === 'metadata' && !tag.selfClosing && beganAt === undefined) {
      const next = text.indexOf('<', i);
      beganAt = text.slice(i, next < 0 ? undefined : next).trim() || undefined;
    }
    if (!tag.selfClosing) open.push(tag.name);
  }
  if (root === undefined) throw new GpxError('no root element');
  if (open.length > 0) throw new GpxError(`<${open[open.length - 1]}> is not closed`);
  if (text.slice(i).trim() !== '') throw new GpxError('text after the root element');
  return { segments, beganAt };
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance between two points, in kilometres. */
export function greatCircleKm(a: TrackPoint, b: TrackPoint): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The length of a track: the sum over consecutive points of each segment. */
export function trackKm(segments: TrackPoint[][]): number {
  let km = 0;
  for (const points of segments) {
    for (let k = 1; k < points.length; k++) km += greatCircleKm(points[k - 1], points[k]);
  }
  return km;
}
