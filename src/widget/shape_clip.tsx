/**
 * Draws its children only inside a clipper's outline. Phones mask the view
 * with the outline drawn in SVG: the mask's opaque pixels let the children
 * through, whatever they are (pictures, lists, their own native views).
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBoxSize, type ShapeBoxProps } from './shape_view';

export function ShapeClip({ clipper, size, style, testID, children }: ShapeBoxProps) {
  const [box, onLayout] = useBoxSize(size);
  // Until the box is measured nothing is inside the outline.
  const mask = box ? (
    <Svg width={box.width} height={box.height} testID={testID ? `${testID}-mask` : undefined}>
      <Path d={clipper.getClip(box).toSvg()} fill="#000000" />
    </Svg>
  ) : (
    <View />
  );
  return (
    <MaskedView style={[size, style]} onLayout={onLayout} testID={testID} maskElement={mask}>
      {children}
    </MaskedView>
  );
}
