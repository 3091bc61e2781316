import { describeFix, GPX_SEGMENT_OPEN, gpxHead, gpxPointText, gpxTail, type GpxTrackPoint, serializeGpx, utf8ByteLength } from './gpx_writer';

/** What a track point takes from a location fix (a `LocationDto` has all of these). */
export interface JourneyFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  altitude: number;
  heading: number;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
}

/** The activity text of a point: a manual trip, or one found by automatic detection. */
export const Activity = {
  manual: 'None',
  detected: 'ActivityType.UNKNOWN',
} as const;

/** Fixes less accurate than this (in metres) add no point; 100 itself is kept. */
export const MAX_POINT_ACCURACY = 100;

/** The present time in microseconds since the epoch. */
export type MicrosClock = () => number;

export const systemClock: MicrosClock = () => Date.now() * 1000;

export function trackPointOf(fix: JourneyFix, activity: string, time: number): GpxTrackPoint {
  return {
    lat: fix.latitude,
    lon: fix.longitude,
    time,
    ele: fix.altitude,
    hdop: fix.accuracy,
    desc: describeFix(activity, fix.heading, fix.speed, fix.speedAccuracy),
  };
}

/**
 * One trip's GPX document in memory. Each point is serialised once, when it is
 * added; the document's text is the fixed head, those texts and the tail. The
 * head never changes and points are only added, so the bytes before the tail
 * (`stableBytes`) stay as they are while the trip grows.
 */
export class JourneyDocument {
  /** The file's key: when the document was begun, in microseconds since the epoch. */
  readonly key: number;
  /** When the document was begun (its metadata time), in microseconds since the epoch. */
  readonly beganAt: number;
  private readonly _points: GpxTrackPoint[] = [];
  private readonly head: string;
  private readonly pointTexts: string[] = [];
  private readonly headBytes: number;
  private pointBytes = 0;

  constructor(beganAt: number) {
    if (!Number.isSafeInteger(beganAt) || beganAt < 0) throw new RangeError(`bad journey time ${beganAt}`);
    this.key = beganAt;
    this.beganAt = beganAt;
    this.head = gpxHead(beganAt);
    this.headBytes = utf8ByteLength(this.head);
  }

  /** A new, empty document begun now. */
  static begin(clock: MicrosClock = systemClock): JourneyDocument {
    return new JourneyDocument(Math.round(clock()));
  }

  get points(): readonly GpxTrackPoint[] {
    return this._points;
  }

  get pointCount(): number {
    return this._points.length;
  }

  addPoint(point: GpxTrackPoint): void {
    const text = (this._points.length ? '' : GPX_SEGMENT_OPEN) + gpxPointText(point);
    this._points.push({ ...point });
    this.pointTexts.push(text);
    this.pointBytes += utf8ByteLength(text);
  }

  /** Adds the fix as a point written now, unless it is less accurate than 100 m. Tells whether it did. */
  appendFix(fix: JourneyFix, activity: string, clock: MicrosClock = systemClock): boolean {
    if (fix.accuracy > MAX_POINT_ACCURACY) return false;
    this.addPoint(trackPointOf(fix, activity, Math.round(clock())));
    return true;
  }

  /** The whole document text. */
  text(): string {
    return this.head + this.pointTexts.join('') + gpxTail(this.pointCount > 0);
  }

  /** The size of the whole text in bytes. */
  get byteLength(): number {
    return this.stableBytes + utf8ByteLength(gpxTail(this.pointCount > 0));
  }

  /** Bytes before the tail: they stay the same as points are added. */
  get stableBytes(): number {
    return this.headBytes + this.pointBytes;
  }

  /**
   * The text that follows the first `stableBytes` bytes the document had when it held
   * `pointCount` points: the points added since, then the tail.
   */
  textAfter(pointCount: number): string {
    if (pointCount < 0 || pointCount > this.pointCount) throw new RangeError(`no state with ${pointCount} points`);
    return this.pointTexts.slice(pointCount).join('') + gpxTail(this.pointCount > 0);
  }

  /** The same text serialised again from the points (for checks and the naive writer). */
  serialize(): string {
    return serializeGpx(this.beganAt, this._points);
  }
}
