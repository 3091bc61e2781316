/**
 * Views that draw a clipper's outline: `ShapeFill` fills it, and
 * `ClipShadowShadowPainter` paints it as a blurred shadow, shifted by the
 * shadow's offset. The outline may stick out of the box (the curved
 * background rises above its own top), so the drawing surface covers both.
 */
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { FeGaussianBlur, Filter, Path } from 'react-native-svg';

import { SvgDefs } from './svg_defs';
import { blurSigma, type CustomClipper, type ShapePath, type Size } from './shape_path';

export interface ClipShadow {
  color: string;
  offset: { x: number; y: number };
  blurRadius: number;
}

export interface ShapeBoxProps {
  clipper: CustomClipper;
  /** The box's size; measured from the layout when not given. */
  size?: Size;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function useBoxSize(given: Size | undefined): [Size | undefined, ((e: LayoutChangeEvent) => void) | undefined] {
  const [measured, setMeasured] = useState<Size>();
  if (given) return [given, undefined];
  return [
    measured,
    (e) => {
      const { width, height } = e.nativeEvent.layout;
      setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    },
  ];
}

function PathSurface({ path, margin, fill, blur, testID }: { path: ShapePath; margin: number; fill: string; blur?: number; testID?: string }) {
  const b = path.bounds();
  const left = Math.min(0, b.left) - margin;
  const top = Math.min(0, b.top) - margin;
  const width = Math.max(b.right, 0) - left + margin;
  const height = Math.max(b.bottom, 0) - top + margin;
  // Ids are document-wide on the web: each surface needs its own.
  const filterId = `blur${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg
      pointerEvents="none"
      width={width}
      height={height}
      viewBox={`${left} ${top} ${width} ${height}`}
      style={[{ position: 'absolute', left, top }]}
    >
      {blur ? (
        <SvgDefs>
          <Filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={blur} />
          </Filter>
        </SvgDefs>
      ) : null}
      <Path testID={testID} d={path.toSvg()} fill={fill} filter={blur ? `url(#${filterId})` : undefined} />
    </Svg>
  );
}

/** Fills the clipper's outline in `color`; children are laid over the box. */
export function ShapeFill({ clipper, size, color, style, testID, children }: ShapeBoxProps & { color: string }) {
  const [box, onLayout] = useBoxSize(size);
  return (
    <View style={[size, style]} onLayout={onLayout}>
      {box ? <PathSurface path={clipper.getClip(box)} margin={0} fill={color} testID={testID} /> : null}
      {children}
    </View>
  );
}

/**
 * Paints the clipper's outline as a shadow; the view clipped by the same
 * clipper is drawn over it, so only the part that sticks out is seen.
 */
export function ClipShadowShadowPainter({ clipper, shadow, size, style, testID }: ShapeBoxProps & { shadow: ClipShadow }) {
  const [box, onLayout] = useBoxSize(size);
  const sigma = blurSigma(shadow.blurRadius);
  const margin = Math.ceil(3 * sigma + Math.max(Math.abs(shadow.offset.x), Math.abs(shadow.offset.y)));
  return (
    <View pointerEvents="none" style={[size ?? StyleSheet.absoluteFill, style]} onLayout={onLayout}>
      {box ? (
        <PathSurface
          path={clipper.getClip(box).shift(shadow.offset.x, shadow.offset.y)}
          margin={margin}
          fill={shadow.color}
          blur={sigma}
          testID={testID}
        />
      ) : null}
    </View>
  );
}
