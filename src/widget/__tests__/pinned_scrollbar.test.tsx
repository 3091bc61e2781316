/** The always-shown scrollbar: a thumb only when there is something to scroll. */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollbarFlatList, thumbGeometry } from '../pinned_scrollbar';

// Content that fits, even exactly, gives a thumb of length 0. At twice the list's height the thumb
// is 98 long, and at the largest offset, 400 - 200 = 200, its top is 98, so it ends at 196, inside
// the 200 of the list.
test.each([
  ['content shorter than the list', { viewport: 200, content: 120, offset: 0 }, { length: 0, top: 0 }],
  ['content as long as the list', { viewport: 200, content: 200, offset: 0 }, { length: 0, top: 0 }],
  ['twice the list, at the top', { viewport: 200, content: 400, offset: 0 }, { length: 98, top: 0 }],
  ['twice the list, at the end', { viewport: 200, content: 400, offset: 200 }, { length: 98, top: 98 }],
])('%s', (_name, metrics, expected) => {
  expect(thumbGeometry(metrics)).toEqual(expected);
});

test('the thumb is drawn only while the content overflows', () => {
  render(
    <ScrollbarFlatList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      thumbColor="#000000"
      scrollbarTestID="bar"
    />,
  );
  const list = screen.getByTestId('list');
  // No real layout happens in the test, so both sizes are sent by hand; the thumb depends on the
  // two together.
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    fireEvent(list, 'contentSizeChange', 300, 120);
  });
  expect(screen.queryByTestId('bar-thumb')).toBeNull();
  // The list's height stays 200 from before, so this matches the 98 of the table above.
  act(() => fireEvent(list, 'contentSizeChange', 300, 400));
  expect(screen.getByTestId('bar-thumb')).toHaveStyle({ height: 98 });
});
