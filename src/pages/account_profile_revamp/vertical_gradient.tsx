/*
 * Paints a vertical colour fade as an SVG rectangle behind or over other content. The wrapping
 * view is laid out first and reports its size, and that size then gives the drawing its pixel
 * dimensions, so nothing is painted in the first render.
 */
import { useId, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { SvgDefs } from '@/widget/svg_defs';

/** A top-to-bottom gradient filling its box; it takes no touches. */
export function VerticalGradient({ from, to, style }: { from: string; to: string; style?: StyleProp<ViewStyle> }) {
  // Zero means not measured yet; a box with no width or height draws nothing.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // useId may contain characters such as ":" that would upset the url(#...) reference, so they are
  // stripped. An id per instance keeps several gradients from sharing one definition.
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View pointerEvents="none" style={style} onLayout={onLayout}>
      {box.width > 0 && box.height > 0 ? (
        <Svg width={box.width} height={box.height}>
          <SvgDefs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </SvgDefs>
          <Rect x="0" y="0" width={box.width} height={box.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}
