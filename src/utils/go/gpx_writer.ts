/*
 * The GPX 1.1 text of a journey file, written by hand: the back end reads these
 * bytes as they stand, and GPX libraries reorder children and add elements.
 * The text is built from fixed pieces (head, one text per point, tail) so a file
 * can be grown in place by rewriting only what follows the last point.
 */

export interface GpxTrackPoint {
  lat: number;
  lon: number;
  /** When the point was written, in microseconds since the epoch. */
  time: number;
  ele: number;
  hdop: number;
  desc: string;
}

/** The shortest text that reads back as the same double, with ".0" on whole values (3.0, 101.6869, 1e-7). */
export function formatGpxNumber(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // Number#toString is the shortest round-trip form, in exponent form below 1e-6 and from 1e21 on.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** UTC, milliseconds always, microseconds when not zero: 2024-03-05T01:02:03.456789Z. */
export function formatGpxTime(micros: number): string {
  const whole = Math.round(micros);
  const millis = Math.floor(whole / 1000);
  const rest = whole - millis * 1000;
  const iso = new Date(millis).toISOString();
  return rest === 0 ? iso : `${iso.slice(0, -1)}${String(rest).padStart(3, '0')}Z`;
}

export function escapeXmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeXmlAttribute(text: string): string {
  return escapeXmlText(text).replace(/"/g, '&quot;');
}

/** The description line of a point. */
export function describeFix(activity: string, heading: number, speed: number, speedAccuracy: number): string {
  return `Activity: ${activity}, Heading: ${formatGpxNumber(heading)}, Speed: ${formatGpxNumber(speed)}, Speed Accuracy: ${formatGpxNumber(speedAccuracy)}`;
}

const num = formatGpxNumber;
const attr = (value: number) => escapeXmlAttribute(num(value));

/** Everything up to the segment's name, and the segment's name itself: "<trkseg". */
export function gpxHead(beganAt: number): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="">\n' +
    '  <metadata>\n' +
    '    <name>tarvolin journey</name>\n' +
    `    <time>${formatGpxTime(beganAt)}</time>\n` +
    '  </metadata>\n' +
    '  <trk>\n' +
    '    <name>tarvolin trip</name>\n' +
    '    <trkseg'
  );
}

/** Closes the segment's start tag once it has points. */
export const GPX_SEGMENT_OPEN = '>';

/** One point, with the line feed that goes before it. */
export function gpxPointText(point: GpxTrackPoint): string {
  return (
    `\n      <trkpt lat="${attr(point.lat)}" lon="${attr(point.lon)}">\n` +
    `        <time>${formatGpxTime(point.time)}</time>\n` +
    `        <ele>${num(point.ele)}</ele>\n` +
    `        <hdop>${num(point.hdop)}</hdop>\n` +
    `        <desc>${escapeXmlText(point.desc)}</desc>\n` +
    '      </trkpt>'
  );
}

/** What follows the last point (or the segment's name when there is none). No final line feed. */
export function gpxTail(hasPoints: boolean): string {
  return hasPoints ? '\n    </trkseg>\n  </trk>\n</gpx>' : '/>\n  </trk>\n</gpx>';
}

/** The whole document, serialised from scratch. */
export function serializeGpx(beganAt: number, points: readonly GpxTrackPoint[]): string {
  const body = points.length ? GPX_SEGMENT_OPEN + points.map(gpxPointText).join('') : '';
  return gpxHead(beganAt) + body + gpxTail(points.length > 0);
}

/** Bytes of the text in UTF-8, without encoding it. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
