/** The phones' clip: the children sit under a mask that is the clipper's outline. */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { ScrollViewClipper } from '../clippers';
import { ShapeClip } from '../shape_clip';

test('the mask is the outline for the box, the children are drawn under it', () => {
  render(
    <ShapeClip clipper={new ScrollViewClipper(72)} size={{ width: 400, height: 500 }} testID="clip">
      <Text>a picture</Text>
    </ShapeClip>,
  );
  const mask = screen.getByTestId('clip-mask');
  expect(mask.props.width).toBe(400);
  // The outline is found by its props, a path string with a black fill, as it has no test id of
  // its own.
  const path = screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.props.fill === '#000000');
  // For a 400 by 500 box and a clipper of 72, the curve runs from 73 on the left to 72 on the
  // right, with its control point at half the width, 200.
  expect(path[0].props.d).toBe('M0 73 Q200 1 400 72 L400 500 L0 500 Z');
  expect(screen.getByText('a picture')).toBeTruthy();
});

test('before its box is measured nothing shows through', () => {
  render(
    <ShapeClip clipper={new ScrollViewClipper(72)} testID="clip">
      <Text>a picture</Text>
    </ShapeClip>,
  );
  // No size is passed and no layout event is fired, so the box stays unmeasured.
  expect(screen.queryByTestId('clip-mask')).toBeNull();
});
