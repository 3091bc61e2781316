/*
 * Pins down the exact text of a journey file. Fixes go through a JourneyDocument, and its text,
 * its byte count and a separate serializeGpx call are compared with golden files; the number, time
 * and escaping helpers are then checked alone, followed by the rule that decides which fixes
 * become points. Times are whole microseconds throughout.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { escapeXmlAttribute, escapeXmlText, formatGpxNumber, formatGpxTime, serializeGpx } from '../gpx_writer';
import { Activity, JourneyDocument, type JourneyFix } from '../journey_document';

const BEGAN = 1709600523456789; // 2024-03-05T01:02:03.456789Z

/**
 * The second fix collects awkward values: negative zero, exponents in both directions, an accuracy
 * exactly at the limit and a time with a single microsecond.
 */
const FIXES: { fix: JourneyFix; activity: string; at: number }[] = [
  {
    fix: { latitude: 3.139003, longitude: 101.686855, altitude: 56, accuracy: 4.5, heading: 0, speed: 13.88888888888889, speedAccuracy: 0.1 + 0.2 },
    activity: Activity.manual,
    at: 1709600524457000,
  },
  {
    fix: { latitude: -0, longitude: 101.6869, altitude: -12.25, accuracy: 100, heading: 359.99, speed: 1e-7, speedAccuracy: 1e21 },
    activity: Activity.detected,
    at: 1709600525000001,
  },
];

function golden(points: number): Buffer {
  return readFileSync(path.join(__dirname, 'golden', `journey_${points}.gpx`));
}

/**
 * Checks that each fix is taken, so a refused one fails here and not as an unexplained byte
 * difference. The clock is passed in to keep the output repeatable.
 */
function documentWith(points: number): JourneyDocument {
  const doc = new JourneyDocument(BEGAN);
  for (const { fix, activity, at } of FIXES.slice(0, points)) expect(doc.appendFix(fix, activity, () => at)).toBe(true);
  return doc;
}

describe('journey document bytes', () => {
  test.each([0, 1, 2])('%i points match the golden file byte for byte', (points) => {
    const doc = documentWith(points);
    const expected = golden(points);
    expect(Buffer.from(doc.text(), 'utf8').equals(expected)).toBe(true);
    // The document keeps its own text, so a full serialisation of its points must give the same
    // bytes.
    expect(Buffer.from(serializeGpx(doc.beganAt, doc.points), 'utf8').equals(expected)).toBe(true);
    expect(doc.byteLength).toBe(expected.length);
    expect(doc.key).toBe(BEGAN);
  });
});

describe('number form', () => {
  test.each([
    [3, '3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.5, '-3.5'],
    [101.6869, '101.6869'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
  ])('%p is written %p', (value, text) => {
    expect(formatGpxNumber(value)).toBe(text);
    // Reading the text back must give the identical number. Object.is tells -0 from 0, which ===
    // would not.
    if (!Number.isNaN(value)) expect(Object.is(Number(text), value)).toBe(true);
  });
});

describe('time form (UTC: the tests run in UTC+8)', () => {
  test.each([
    [BEGAN, '2024-03-05T01:02:03.456789Z'],
    [1709600524457000, '2024-03-05T01:02:04.457Z'],
    [1709600525000000, '2024-03-05T01:02:05.000Z'],
    [1709600525000010, '2024-03-05T01:02:05.000010Z'],
    [0, '1970-01-01T00:00:00.000Z'],
    [-1, '1969-12-31T23:59:59.999999Z'],
  ])('%p is written %p', (micros, text) => {
    // Six decimals appear only when there are microseconds below the millisecond: 10 µs gives
    // .000010, none gives .000. Times before 1970 round down, so -1 falls in the last second of
    // 1969.
    expect(formatGpxTime(micros)).toBe(text);
  });
});

test('texts are escaped as XML requires', () => {
  // Double quotes stay as they are in element text but must be escaped inside an attribute, where
  // they would end the value.
  expect(escapeXmlText('a & b <c> "d"')).toBe('a &amp; b &lt;c&gt; "d"');
  expect(escapeXmlAttribute('a & "b" <c>')).toBe('a &amp; &quot;b&quot; &lt;c&gt;');
  const doc = new JourneyDocument(BEGAN);
  doc.appendFix({ ...FIXES[0].fix }, 'Walk & <run>', () => BEGAN);
  expect(doc.text()).toContain('<desc>Activity: Walk &amp; &lt;run&gt;, Heading: ');
});

describe('which fixes become points', () => {
  test.each([
    [4.5, true],
    [100, true],
    [100.5, false],
    [5000, false],
  ])('accuracy %p m adds a point: %p', (accuracy, added) => {
    const doc = new JourneyDocument(BEGAN);
    // The limit is inclusive: 100 m is accepted, 100.5 m refused. A refused fix leaves the segment
    // empty, written as a self-closing tag.
    expect(doc.appendFix({ ...FIXES[0].fix, accuracy }, Activity.manual, () => BEGAN)).toBe(added);
    expect(doc.pointCount).toBe(added ? 1 : 0);
    expect(doc.text().includes('<trkseg/>')).toBe(!added);
  });

  test('a point takes the time it was written, not the fix time', () => {
    const doc = new JourneyDocument(BEGAN);
    // The supplied clock reads 76 seconds after 01:02:03, hence 01:03:19 in the text.
    doc.appendFix(FIXES[0].fix, Activity.manual, () => 1709600599000000);
    expect(doc.points[0].time).toBe(1709600599000000);
    expect(doc.text()).toContain('<time>2024-03-05T01:03:19.000Z</time>');
  });
});
