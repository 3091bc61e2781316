/**
 * The curved outlines of the profile screens and the bottom bar's hump.
 * Each depends only on the box's size (and the scroll clipper's offset).
 * Draw them with `ShapeFill` / `ClipShadowShadowPainter` (shape_view.tsx).
 */
import { ShapePath, type CustomClipper, type Size } from './shape_path';

/** The bottom bar's hump: a dome, the cap of a circle of radius 40 topped at the upper edge's middle. */
export class CustomClip implements CustomClipper {
  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath()
      .moveTo(w / 2, 0)
      .arcToPoint(w, h, 40, { clockwise: true })
      .lineTo(0, h)
      .arcToPoint(w / 2, 0, 40, { clockwise: true })
      .close();
  }
}

/** The older account page's header: a wave along the bottom edge. */
export class BottomWaveClipper implements CustomClipper {
  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath()
      .moveTo(0, 0)
      .lineTo(0, h - 80)
      .quadraticBezierTo(0.45 * w, h - 170, 0.8 * w, h - 40)
      .quadraticBezierTo(0.9 * w, h, w, h - 20)
      .lineTo(w, 0)
      .close();
  }
}

/**
 * The older trips screen's header bottom: only the area below a slope that
 * rises from the bottom left corner to half the height at the right edge.
 */
export class BottomRoundSlopeClipper implements CustomClipper {
  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath()
      .moveTo(0, h)
      .lineTo(0, h - 5)
      .quadraticBezierTo(0.25 * w, h, 0.5 * w, 0.75 * h)
      .quadraticBezierTo(0.75 * w, 0.5 * h, w, 0.5 * h)
      .lineTo(w, h)
      .close();
  }
}

/** The older profile page's header: its bottom edge arches up in the middle. */
export class BottomRoundArchClipper implements CustomClipper {
  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath()
      .moveTo(0, 0)
      .lineTo(0, h - 20)
      .quadraticBezierTo(0.5 * w, h - 180, w, h - 5)
      .lineTo(w, 0)
      .close();
  }
}

/** The profile tab's panels: an arched top edge whose ends stand `offset` below the top. */
export class ScrollViewClipper implements CustomClipper {
  constructor(readonly offset: number) {}

  getClip({ width: w, height: h }: Size): ShapePath {
    const d = this.offset;
    return new ShapePath()
      .moveTo(0, d + 1)
      .quadraticBezierTo(w / 2, 1, w, d)
      .lineTo(w, h)
      .lineTo(0, h)
      .close();
  }
}

/**
 * The profile tab's white background: its top bulges 37 points above the
 * box into the pink header. Painted in opaque white by `CurvedPainter.color`.
 */
export class CurvedPainter implements CustomClipper {
  static readonly color = '#FFFFFF';

  getClip({ width: w, height: h }: Size): ShapePath {
    return new ShapePath()
      .moveTo(0, 1)
      .quadraticBezierTo(0.5 * w, -75, w, 1)
      .lineTo(w, h)
      .lineTo(0, h)
      .close();
  }
}
