/** The pull to refresh of the web build (and of these tests): a drag down from the top. */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshScrollView } from '../refresh_scroll_view';
import { PULL_THRESHOLD } from '../refresh_scroll_view_types';
import { drag } from './pull_gesture';

function mount(): jest.Mock {
  const onRefresh = jest.fn();
  render(
    <RefreshScrollView onRefresh={onRefresh} testID="refresh">
      <Text>content</Text>
    </RefreshScrollView>,
  );
  return onRefresh;
}

describe('a drag on the content', () => {
  // The columns after the name are dy, dx, the content's scroll offset, how the touch ends,
  // whether the view takes the drag, and the refreshes expected. Taking a drag and refreshing are
  // separate decisions: at PULL_THRESHOLD - 1 the drag is taken but nothing is refreshed, while
  // exactly PULL_THRESHOLD is enough.
  test.each([
    ['down past the threshold, from the top: one refresh', PULL_THRESHOLD + 40, 0, 0, 'release', true, 1],
    ['down just to the threshold', PULL_THRESHOLD, 0, 0, 'release', true, 1],
    ['down, short of the threshold: nothing', PULL_THRESHOLD - 1, 0, 0, 'release', true, 0],
    ['a tap-sized move is left to the content', 5, 0, 0, 'release', false, 0],
    ['more sideways than down is left to the content', 120, 150, 0, 'release', false, 0],
    ['up is left to the content', -150, 0, 0, 'release', false, 0],
    ['down while the content is scrolled is its own scroll', 200, 0, 120, 'release', false, 0],
    ['taken away by the system: nothing', 200, 0, 0, 'terminate', true, 0],
  ] as const)('%s', (_case, dy, dx, scrolled, end, taken, refreshes) => {
    const onRefresh = mount();
    // The offset has to be reported before the drag starts, because it decides whether the view
    // takes the touch or leaves it to the content.
    if (scrolled > 0) fireEvent.scroll(screen.getByTestId('refresh-scroll'), { nativeEvent: { contentOffset: { x: 0, y: scrolled } } });
    expect(drag(screen.getByTestId('refresh'), dy, dx, end)).toBe(taken);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  test('each pull refreshes once; the content is back in place at once', () => {
    const onRefresh = mount();
    drag(screen.getByTestId('refresh'), 200);
    // Nothing is awaited between the two drags, so the first pull must leave no state that blocks
    // the second.
    drag(screen.getByTestId('refresh'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh-indicator')).toHaveStyle({ opacity: 0 });
  });

  test('back at the top after a scroll, a pull refreshes again', () => {
    const onRefresh = mount();
    const scroll = screen.getByTestId('refresh-scroll');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    // The view has to go by the latest offset: having once been at 300 must not keep later pulls
    // from being taken.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(drag(screen.getByTestId('refresh'), 200)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
