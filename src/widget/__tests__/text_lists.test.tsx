/*
 * Renders the two text lists and the row of figures in their loading, filled and empty states, and
 * checks what each state shows. The lists need layout events before a scrollbar can appear, since
 * the test renderer measures nothing by itself; layOut supplies these. Loading takes precedence
 * over the data in all three components, and a list that is empty and not loading renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { observable, runInAction } from 'mobx';

import { Colors } from '@/themes/colors';
import { CustomDetailedTextList, type CustomDetailedTextItem } from '../custom_detailed_text_list';
import { CustomStats } from '../custom_stats';
import { CustomTextList } from '../custom_text_list';

const PENDING_ICON = 'assets/icons/pending_icon.svg';

// Lays the list out: a 200-high viewport over 1000 of content.
function layOut(testID: string) {
  const list = screen.getByTestId(testID);
  // Both events are needed to know that the content overflows: this one gives the visible height,
  // the next the content's height.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  fireEvent(list, 'contentSizeChange', 300, 1000);
}

describe('CustomTextList', () => {
  test('each text box is (screen width - 60) / (texts in the row + 1) wide', () => {
    // The rows differ in length to show that the width is worked out per row: two texts divide by
    // 3, four by 5. In a window 750 wide that gives 230 and 138.
    render(<CustomTextList rows={[['12 Jan', '3 KM'], ['a', 'b', 'c', 'd']]} color={Colors.black} isLoading={false} />);
    const { width } = Dimensions.get('window');
    const cells = screen.getAllByTestId('text-list-cell');
    // The width is read from the second entry of the style array, so reordering the cell's styles
    // breaks this even if it looks the same.
    expect(cells.slice(0, 2).map((c) => c.props.style[1].width)).toEqual([(width - 60) / 3, (width - 60) / 3]);
    expect(cells.slice(2).map((c) => c.props.style[1].width)).toEqual(Array(4).fill((width - 60) / 5));
    expect(screen.getByText('3 KM')).toHaveStyle({ color: Colors.black, fontSize: 12 });
  });

  // The counts lie below and above 5, and include an empty list, to show that the number of
  // placeholders does not follow the data.
  test.each([0, 2, 9])('while loading shows 5 placeholder rows of three boxes whatever the %i rows, and no scrollbar', (count) => {
    render(<CustomTextList rows={Array(count).fill(['x', 'y'])} color={Colors.black} isLoading />);
    expect(screen.getAllByTestId('text-list-placeholder')).toHaveLength(5);
    expect(screen.queryByTestId('text-list-row')).toBeNull();
    // The list is made to overflow here, so the missing scrollbar is due to loading and not to a
    // lack of layout.
    layOut('text-list');
    expect(screen.queryByTestId('text-list-scrollbar')).toBeNull();
  });

  test('with data that overflows it shows the scrollbar', () => {
    render(<CustomTextList rows={Array(20).fill(['x', 'y'])} color={Colors.black} isLoading={false} />);
    // Before any layout the heights are unknown, so there is no scrollbar even with 20 rows.
    expect(screen.queryByTestId('text-list-scrollbar')).toBeNull();
    layOut('text-list');
    // The 200 is the viewport height that layOut reports, not a share of the 1000 of content.
    expect(screen.getByTestId('text-list-scrollbar')).toHaveStyle({ height: 200, backgroundColor: Colors.disabled });
  });

  test('no rows and not loading shows nothing', () => {
    render(<CustomTextList rows={[]} color={Colors.black} isLoading={false} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CustomDetailedTextList', () => {
  const rewarded: CustomDetailedTextItem = { name: 'Aina', subtitle: 'rewarded on 3/7/2024', profilePictureUrl: 'https://img.test/a.jpg', points: 500, pending: false };
  // A pending item has neither points nor a picture, so its row must do without both.
  const pending: CustomDetailedTextItem = { name: 'Badrul', subtitle: 'pending...', pending: true };

  test('a rewarded row shows its points; a pending one is dimmed, grey, in italics, with the pending icon', () => {
    render(<CustomDetailedTextList items={[rewarded, pending]} pendingIcon={PENDING_ICON} isLoading={false} />);
    expect(screen.getByText('500')).toBeTruthy();
    // Two rows but one label: the pending row leaves out the word as well as the number.
    expect(screen.getAllByText('Points')).toHaveLength(1);
    expect(screen.getByText('Aina')).toHaveStyle({ color: Colors.pink });
    expect(screen.getByText('Badrul')).toHaveStyle({ color: Colors.disabled });
    expect(screen.getByText('pending...')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('rewarded on 3/7/2024')).not.toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getAllByTestId('detailed-list-pending')).toHaveLength(1);
    const rows = screen.getAllByTestId('detailed-list-row');
    expect(rows[1]).toContainElement(screen.getByTestId('detailed-list-placeholder-picture'));
    // The avatars come in the order of the items, rewarded first.
    const [shown, dimmed] = screen.getAllByTestId('detailed-list-avatar');
    expect(dimmed).toHaveStyle({ opacity: 0.5 });
    expect(shown).not.toHaveStyle({ opacity: 0.5 });
  });

  test('the picture shows its progress, then itself; one that fails to load gives the placeholder', () => {
    render(<CustomDetailedTextList items={[rewarded]} pendingIcon={PENDING_ICON} isLoading={false} />);
    const picture = screen.getByTestId('detailed-list-picture');
    // Until the first progress event there is no fraction to draw, so a plain spinner stands in;
    // once loaded and total are known, 30 of 100 here, an SVG drawing takes its place.
    expect(screen.getByTestId('detailed-list-progress').type).toBe('ActivityIndicator');
    fireEvent(picture, 'progress', { nativeEvent: { loaded: 30, total: 100 } });
    expect(screen.getByTestId('detailed-list-progress').type).toBe('RNSVGSvgView');
    fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none', source: { url: rewarded.profilePictureUrl, width: 50, height: 50 } } });
    expect(screen.queryByTestId('detailed-list-progress')).toBeNull();
    // An error puts the placeholder in even after the picture has loaded, and the picture element
    // itself is removed.
    fireEvent(screen.getByTestId('detailed-list-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('detailed-list-picture')).toBeNull();
    expect(screen.getByTestId('detailed-list-placeholder-picture')).toBeTruthy();
  });

  test('follows an observable list', () => {
    // With deep set to false MobX tracks the array's changes but leaves the items as plain
    // objects.
    const items = observable.array<CustomDetailedTextItem>([rewarded], { deep: false });
    render(<CustomDetailedTextList items={items} pendingIcon={PENDING_ICON} isLoading={false} />);
    // The push changes the same array and nothing is rendered again from outside, so the second
    // row appears only if the component observes the list itself.
    act(() => runInAction(() => items.push(pending)));
    expect(screen.getAllByTestId('detailed-list-row')).toHaveLength(2);
  });

  test('while loading shows 5 placeholder rows and no scrollbar; empty and not loading shows nothing', () => {
    const { rerender } = render(<CustomDetailedTextList items={[rewarded]} pendingIcon={PENDING_ICON} isLoading />);
    expect(screen.getAllByTestId('detailed-list-placeholder')).toHaveLength(5);
    layOut('detailed-list');
    expect(screen.queryByTestId('detailed-list-scrollbar')).toBeNull();
    rerender(<CustomDetailedTextList items={[]} pendingIcon={PENDING_ICON} isLoading={false} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CustomStats', () => {
  // Values may be numbers or ready-made texts: '1,204' already has its separator.
  const stats = [
    { title: 'trips', value: 12 },
    { title: 'hours', value: 3.5 },
    { title: 'KM', value: '1,204' },
    { title: 'points', value: 900 },
  ];

  test('each figure is its value over its label, in the given colour, spaced apart', () => {
    render(<CustomStats stats={stats} color={Colors.yellow} spacing={40} isLoading={false} />);
    expect(screen.getByText('3.5')).toHaveStyle({ color: Colors.yellow, fontSize: 25 });
    expect(screen.getByText('KM')).toHaveStyle({ color: Colors.yellow, fontSize: 12 });
    expect(screen.getByTestId('stats')).toHaveStyle({ columnGap: 40, flexWrap: 'wrap' });
  });

  test('while loading every figure is a placeholder and no label shows', () => {
    render(<CustomStats stats={stats} color={Colors.yellow} spacing={40} isLoading />);
    // The placeholders match the number of stats, unlike the lists with their fixed five.
    expect(screen.getAllByTestId('stats-figure')).toHaveLength(4);
    expect(screen.queryByText('trips')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();
  });
});
