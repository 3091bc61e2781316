/**
 * Draws its children only inside a clipper's outline. The browser clips the
 * element itself with a CSS path, so everything inside, pictures and
 * scrolling lists included, is cut along the outline (and takes no clicks
 * outside it).
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useBoxSize, type ShapeBoxProps } from './shape_view';

export function ShapeClip({ clipper, size, style, testID, children }: ShapeBoxProps) {
  const [box, onLayout] = useBoxSize(size);
  const ref = useRef<View>(null);
  // Until the box is measured nothing is inside the outline.
  const clipPath = box ? `path('${clipper.getClip(box).toSvg()}')` : 'inset(50%)';
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node?.style) node.style.clipPath = clipPath;
  }, [clipPath]);
  return (
    <View ref={ref} style={[size, style]} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
