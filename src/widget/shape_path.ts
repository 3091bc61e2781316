/**
 * An outline built from lines, quadratic curves and circular arcs, in view
 * coordinates (y grows downwards). It renders as an SVG path and answers
 * whether a point lies inside it (non-zero rule, as SVG fills by default),
 * so clippers can be checked without drawing them.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Command =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'A'; radius: number; largeArc: boolean; clockwise: boolean; x: number; y: number }
  | { op: 'Z' };

// Segments per curve when flattening; plenty for shapes a few hundred points wide.
const CURVE_STEPS = 64;

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export class ShapePath {
  private readonly commands: Command[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', cx, cy, x, y });
    return this;
  }

  /** A circular arc to (x, y); clockwise as seen on the screen. */
  arcToPoint(x: number, y: number, radius: number, options: { largeArc?: boolean; clockwise?: boolean } = {}): this {
    this.commands.push({ op: 'A', radius, largeArc: options.largeArc ?? false, clockwise: options.clockwise ?? true, x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  /** The same outline moved by (dx, dy). */
  shift(dx: number, dy: number): ShapePath {
    const out = new ShapePath();
    for (const c of this.commands) {
      switch (c.op) {
        case 'Z':
          out.commands.push(c);
          break;
        case 'Q':
          out.commands.push({ ...c, cx: c.cx + dx, cy: c.cy + dy, x: c.x + dx, y: c.y + dy });
          break;
        default:
          out.commands.push({ ...c, x: c.x + dx, y: c.y + dy });
      }
    }
    return out;
  }

  /** The "d" attribute of an SVG path. */
  toSvg(): string {
    return this.commands
      .map((c) => {
        switch (c.op) {
          case 'M':
          case 'L':
            return `${c.op}${num(c.x)} ${num(c.y)}`;
          case 'Q':
            return `Q${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
          case 'A':
            return `A${num(c.radius)} ${num(c.radius)} 0 ${c.largeArc ? 1 : 0} ${c.clockwise ? 1 : 0} ${num(c.x)} ${num(c.y)}`;
          case 'Z':
            return 'Z';
        }
        return '';
      })
      .join(' ');
  }

  /** The outline as closed polygons (each sub-path closes back to its start). */
  polygons(): Point[][] {
    const shapes: Point[][] = [];
    let current: Point[] = [];
    let pen: Point = { x: 0, y: 0 };
    let start: Point = pen;
    const finish = () => {
      if (current.length > 1) shapes.push(current);
      current = [];
    };
    for (const c of this.commands) {
      switch (c.op) {
        case 'M':
          finish();
          pen = { x: c.x, y: c.y };
          start = pen;
          current = [pen];
          break;
        case 'L':
          if (current.length === 0) current = [pen];
          pen = { x: c.x, y: c.y };
          current.push(pen);
          break;
        case 'Q': {
          if (current.length === 0) current = [pen];
          const from = pen;
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS;
            const u = 1 - t;
            current.push({
              x: u * u * from.x + 2 * u * t * c.cx + t * t * c.x,
              y: u * u * from.y + 2 * u * t * c.cy + t * t * c.y,
            });
          }
          pen = { x: c.x, y: c.y };
          break;
        }
        case 'A':
          if (current.length === 0) current = [pen];
          current.push(...arcPoints(pen, c));
          pen = { x: c.x, y: c.y };
          break;
        case 'Z':
          finish();
          pen = start;
          current = [];
          break;
      }
    }
    finish();
    return shapes;
  }

  /** Whether the filled outline covers the point (non-zero winding). */
  contains(x: number, y: number): boolean {
    let winding = 0;
    for (const polygon of this.polygons()) {
      for (let i = 0; i < polygon.length; i++) {
        const a = polygon[i];
        const b = polygon[(i + 1) % polygon.length];
        if (a.y <= y) {
          if (b.y > y && cross(a, b, x, y) > 0) winding++;
        } else if (b.y <= y && cross(a, b, x, y) < 0) {
          winding--;
        }
      }
    }
    return winding !== 0;
  }

  /** The smallest box around the outline. */
  bounds(): Bounds {
    const points = this.polygons().flat();
    if (points.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
    return {
      left: Math.min(...points.map((p) => p.x)),
      top: Math.min(...points.map((p) => p.y)),
      right: Math.max(...points.map((p) => p.x)),
      bottom: Math.max(...points.map((p) => p.y)),
    };
  }
}

function cross(a: Point, b: Point, x: number, y: number): number {
  return (b.x - a.x) * (y - a.y) - (x - a.x) * (b.y - a.y);
}

// Endpoint-to-centre conversion of a circular arc (as SVG defines it), then
// points along it.
function arcPoints(from: Point, arc: Extract<Command, { op: 'A' }>): Point[] {
  const dx = (from.x - arc.x) / 2;
  const dy = (from.y - arc.y) / 2;
  const half = Math.hypot(dx, dy);
  if (half === 0) return [];
  const r = Math.max(arc.radius, half);
  const factor = Math.sqrt(Math.max(0, r * r - half * half)) / half;
  const sign = arc.largeArc === arc.clockwise ? -1 : 1;
  const midX = (from.x + arc.x) / 2;
  const midY = (from.y + arc.y) / 2;
  // The centre sits on the perpendicular bisector of the chord.
  const cx = midX + sign * factor * dy;
  const cy = midY - sign * factor * dx;
  const a0 = Math.atan2(from.y - cy, from.x - cx);
  const a1 = Math.atan2(arc.y - cy, arc.x - cx);
  let sweep = a1 - a0;
  if (arc.clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!arc.clockwise && sweep > 0) sweep -= 2 * Math.PI;
  const points: Point[] = [];
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const a = a0 + (sweep * i) / CURVE_STEPS;
    points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
  }
  return points;
}

/** Gives the outline of a box of a given size (the clip of a view). */
export interface CustomClipper {
  getClip(size: Size): ShapePath;
}

/** Flutter-style blur radius to a Gaussian standard deviation. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}
