/** Page dots for lists of any length, and the pages a long carousel draws. */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Carousel, drawnSegments } from '../carousel';
import { dotWindow, WindowedDots, type DotProps } from '../windowed_dots';

describe('the window of dots', () => {
  // Windows are half-open, start to end. With max 9, four dots stand on each side: 50 gives 46 to
  // 54. Near an edge the window shifts instead of shrinking: 97 would give [93, 102], so it
  // becomes [91, 100].
  test.each([
    ['all fit', 5, 3, 9, [0, 5]],
    ['at the start', 100, 0, 9, [0, 9]],
    ['centred on the shown one', 100, 50, 9, [46, 55]],
    ['at the end', 100, 99, 9, [91, 100]],
    ['one short of the end', 100, 97, 9, [91, 100]],
  ])('%s', (_case, count, active, max, window) => {
    expect(dotWindow(count, active, max)).toEqual(window);
  });

  test('a turn draws again only the two dots that changed', () => {
    const draws: number[] = [];
    // Dot is declared once, outside both renders, because a new function would be a new component
    // type and remount every dot.
    function Dot({ index, active }: DotProps) {
      draws.push(index);
      return <View testID={active ? 'on' : `off-${index}`} />;
    }
    const { rerender } = render(<WindowedDots count={1000} active={500} Dot={Dot} max={9} />);
    expect(draws).toHaveLength(9);
    draws.length = 0;
    // The window moves by one: the two dots that swap their looks, and the one that comes in.
    rerender(<WindowedDots count={1000} active={501} Dot={Dot} max={9} />);
    // The window goes from [496, 505] to [497, 506]: 500 and 501 swap looks, 505 enters, and 496
    // leaves without a draw.
    expect(draws.sort()).toEqual([500, 501, 505]);
    expect(screen.getAllByTestId('on')).toHaveLength(1);
  });
});

describe('a long carousel', () => {
  // Two pages are drawn on each side of the shown slot, cut off at the ends. In the last case 12
  // gives 10 to 13 and the real page 2 gives 0 to 4, leaving slots 5 to 9 as gap.
  test.each([
    ['no wrap, at the start', 10, 0, 0, [0, 1, 2], 7],
    ['no wrap, in the middle', 10, 5, 5, [3, 4, 5, 6, 7], 5],
    ['wrapping, on a copy at the end: the real page is drawn too', 14, 12, 2, [0, 1, 2, 3, 4, 10, 11, 12, 13], 5],
  ])('%s', (_case, total, shown, real, pages, gapSlots) => {
    const segments = drawnSegments(total, shown, real);
    expect(segments.flatMap((s) => (s.kind === 'page' ? [s.slot] : []))).toEqual(pages);
    expect(segments.reduce((sum, s) => sum + (s.kind === 'gap' ? s.slots : 0), 0)).toBe(gapSlots);
  });

  test('draws the pages near the first one, however many it holds', () => {
    render(<Carousel count={5000} wrap height={100} renderItem={(i) => <View testID={`item-${i}`} />} testID="c" />);
    expect(screen.queryAllByTestId(/^item-/).length).toBeLessThanOrEqual(5);
    expect(screen.getByTestId('item-0')).toBeTruthy();
  });
});
