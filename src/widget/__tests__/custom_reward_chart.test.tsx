/*
 * Checks the reward pie at two levels: pieWedges as plain angle arithmetic, then CustomRewardChart
 * rendered with its legend. The rendered tests run on fake timers, because slices appear only as
 * the sweep advances, so a test must move time forward before it counts them. Balances that add up
 * to zero take a separate path to a placeholder, and an observable map can leave that path later.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { Colors } from '@/themes/colors';
import { CustomRewardChart, pieWedges } from '../custom_reward_chart';

const colors = [Colors.yellow, Colors.disabled, Colors.indigo];
const numberFormat = new Intl.NumberFormat('en-US');

function renderChart(balances: Map<string, number>) {
  const chart = new CustomRewardChart({ colors, balances, numberFormat });
  return render(
    <>
      {chart.buildChart()}
      {chart.buildLegendList()}
    </>,
  );
}

/**
 * Joins the texts inside each figure with a blank, giving "1,500 Available" for an amount and its
 * label. It throws when there is no figure at all, so it cannot return an empty list.
 */
function legend(): string[] {
  return screen.getAllByTestId('legend-figure').map((figure) =>
    within(figure)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pie wedges', () => {
  // The total is 2000, so 1500 takes 1500 / 2000 × 360 = 270 degrees and 500 takes 90. Each slice
  // starts where the one before ends, wrapped at 360: 270 + 270 = 540 becomes 180, and 180 + 90 =
  // 270.
  test('1500, 500 and 0 give a three-quarter disc from the top, a quarter, and an empty slice', () => {
    expect(pieWedges([1500, 500, 0], colors)).toEqual([
      { color: Colors.yellow, startAngle: 270, sweepAngle: 270 },
      { color: Colors.disabled, startAngle: 180, sweepAngle: 90 },
      { color: Colors.indigo, startAngle: 270, sweepAngle: 0 },
    ]);
  });

  // At 0.5 the sweeps of 270 and 90 halve to 135 and 45. The second start moves along with them:
  // 270 + 135 = 405, wrapped to 45, so no gap opens between slices.
  test('part way through the sweep every slice keeps its share', () => {
    const half = pieWedges([1500, 500], colors, 0.5);
    expect(half.map((w) => w.sweepAngle)).toEqual([135, 45]);
    expect(half[1].startAngle).toBe(45);
  });

  test('colours repeat past the last one', () => {
    expect(pieWedges([1, 1, 1, 1], colors).map((w) => w.color)).toEqual([...colors, Colors.yellow]);
  });
});

describe('CustomRewardChart', () => {
  test('draws the slices in over 1000 ms and labels each part', () => {
    renderChart(new Map([['available', 1500], ['pending', 500], ['redeemed', 0]]));
    expect(screen.queryAllByTestId(/^pie-wedge-/)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(500));
    const midway = screen.getByTestId('pie-wedge-0').props.d;
    // Brings the total to 1100 ms, past the end of the sweep, so the path must differ from the one
    // taken at 500 ms.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('pie-wedge-0').props.d).not.toBe(midway);
    expect(screen.getByTestId('pie-wedge-0')).toBeTruthy();
    expect(screen.getByTestId('pie-wedge-1')).toBeTruthy();
    // A zero balance has no slice to draw but keeps its legend figure.
    expect(screen.queryByTestId('pie-wedge-2')).toBeNull();
    expect(legend()).toEqual(['1,500 Available', '500 Pending', '0 Redeemed']);
  });

  // Slices and legend differ in their limits: four entries still give four slices, with the
  // colours starting over, but only three legend figures.
  test.each([
    [2, 2, 2],
    [4, 4, 3],
  ])('a map of %i entries gives %i slices and %i legend figures', (entries, slices, figures) => {
    const balances = new Map(Array.from({ length: entries }, (_, i) => [`part${i}`, 100] as [string, number]));
    renderChart(balances);
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getAllByTestId(/^pie-wedge-/)).toHaveLength(slices);
    expect(legend()).toHaveLength(figures);
  });

  // The last case needs cents: as binary fractions 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which is
  // not 0, while 10 + 20 - 30 cents is exactly 0.
  test.each([
    ['an empty map', new Map<string, number>()],
    ['amounts adding up to 0', new Map([['available', 0], ['pending', 0]])],
    ['0.10, 0.20 and -0.30, adding up to 0 in cents', new Map([['available', 0.1], ['pending', 0.2], ['redeemed', -0.3]])],
  ])('%s gives the circle placeholder and one "N/A" figure with 0', (_case, balances) => {
    renderChart(balances);
    expect(screen.getByTestId('circle-placeholder')).toHaveStyle({ width: 150, height: 150, backgroundColor: Colors.white });
    expect(screen.queryByTestId('reward-chart')).toBeNull();
    expect(legend()).toEqual(['0 N/A']);
    expect(screen.getByTestId('legend-dot')).toHaveStyle({ backgroundColor: Colors.white });
  });

  test('follows the observable wallet map: the chart sweeps in once the split arrives', () => {
    const balances = observable.map<string, number>();
    const chart = new CustomRewardChart({ colors, balances, numberFormat });
    render(chart.buildChart());
    expect(screen.getByTestId('circle-placeholder')).toBeTruthy();
    // The action makes both entries arrive as one change, and act applies the resulting render.
    // The chart is not rendered again by hand, so the update has to come from observing the map.
    act(() => runInAction(() => balances.merge({ available: 10, pending: 30 })));
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getAllByTestId(/^pie-wedge-/)).toHaveLength(2);
  });
});
