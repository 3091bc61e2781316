/**
 * The wallet split as a full-disc pie chart and, apart from it, a legend row
 * with one figure per part. Callers place the two builders where they want.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { amountOf, centsOf } from '@/utils/money';
import { boxShadow } from './box_shadow';
import { CirclePlaceholder } from './circle_placeholder';

/**
 * Any object with a `format(number)` method fits, an `Intl.NumberFormat` for instance.
 */
export interface NumberFormat {
  format(value: number): string;
}

export interface CustomRewardChartProps {
  /** Slice and legend colours, in order. */
  colors: readonly string[];
  /** The wallet's parts in order (an observable map re-renders the views). */
  balances: ReadonlyMap<string, number | null | undefined>;
  numberFormat: NumberFormat;
}

export interface PieWedge {
  color: string;
  /** Degrees, clockwise from the right. */
  startAngle: number;
  /**
   * Degrees covered, clockwise from `startAngle`; 0 for a part with nothing to show, 360 for a
   * part that is the whole sum.
   */
  sweepAngle: number;
}

/**
 * Equals the height of `placeholderBox` (150 + 14), so the row keeps its height when the
 * placeholder gives way to the disc.
 */
const CHART_SIZE = 164;
/**
 * Angles run clockwise from the right because SVG's y axis points down, which puts 270 at the top.
 */
const START_ANGLE = 270;
const SWEEP_MS = 1000;

/**
 * The slices for amounts, each its share of the circle, the first from the
 * top; `progress` (0 to 1) draws a part of the sweep. Colours repeat when
 * there are more parts than colours.
 */
export function pieWedges(amounts: readonly number[], colors: readonly string[], progress = 1): PieWedge[] {
  const sum = amounts.reduce((a, b) => a + b, 0);
  // Runs on past 360 while slices are added; only the reported start is wrapped. Amounts 30 and 10
  // give a slice at 270 sweeping 270, then one at 540 % 360 = 180 sweeping 90. With `progress` 0.5
  // the sweeps are 135 and 45 and the second starts at 45, so slices stay joined while they grow.
  let angle = START_ANGLE;
  return amounts.map((amount, i) => {
    const sweepAngle = sum > 0 ? (Math.max(0, amount) / sum) * 360 * progress : 0;
    // Needs at least one colour: `i % 0` is NaN and would pick none.
    const wedge = { color: colors[i % colors.length], startAngle: angle % 360, sweepAngle };
    angle += sweepAngle;
    return wedge;
  });
}

/**
 * Goes from the centre to the arc's start, along the rim and back. The large-arc flag must flip
 * above 180 degrees, or SVG would draw the shorter way round. A full turn can't be drawn like
 * this, as its start and end coincide and the arc vanishes; `Pie` uses a circle there.
 */
function wedgePath({ startAngle, sweepAngle }: PieWedge, r: number): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const x0 = r + r * Math.cos(rad(startAngle));
  const y0 = r + r * Math.sin(rad(startAngle));
  const x1 = r + r * Math.cos(rad(startAngle + sweepAngle));
  const y1 = r + r * Math.sin(rad(startAngle + sweepAngle));
  return `M${r} ${r} L${x0} ${y0} A${r} ${r} 0 ${sweepAngle > 180 ? 1 : 0} 1 ${x1} ${y1} Z`;
}

function capitalized(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * A plain holder of props, not a component. The builders hand it to observer components, which
 * read the map in their own render and so redraw when an observable one changes.
 */
export class CustomRewardChart {
  constructor(readonly props: CustomRewardChartProps) {}

  get colors(): readonly string[] {
    return this.props.colors;
  }

  get balances(): CustomRewardChartProps['balances'] {
    return this.props.balances;
  }

  get numberFormat(): NumberFormat {
    return this.props.numberFormat;
  }

  /** The wallet's total, added up in whole cents: 0.1 + 0.2 − 0.3 is nothing, not 5.6e-17. */
  getSum(): number {
    let cents = 0;
    // Null, undefined, NaN and infinite amounts add nothing to the total.
    for (const amount of this.balances.values()) cents += Number.isFinite(amount) ? centsOf(amount ?? 0) : 0;
    return amountOf(cents);
  }

  /** Whether there is anything to chart: at least one part and a sum above 0. */
  hasData(): boolean {
    return this.balances.size > 0 && this.getSum() > 0;
  }

  buildChart(): ReactElement {
    return <ChartRow chart={this} />;
  }

  buildLegendList(): ReactElement {
    return <LegendRow chart={this} />;
  }

  buildLegend(color: string, amount: number, label: string, shadow = false): ReactElement {
    return (
      <View testID="legend-figure" style={styles.legend}>
        <View testID="legend-dot" style={[styles.dot, { backgroundColor: color }, shadow && styles.dotShadow]} />
        <View style={{ height: 8 }} />
        <Text style={styles.amount}>{this.numberFormat.format(amount)}</Text>
        <View style={{ height: 5 }} />
        <Text style={styles.label}>{label}</Text>
      </View>
    );
  }
}

const ChartRow = observer(function ChartRow({ chart }: { chart: CustomRewardChart }) {
  if (!chart.hasData()) {
    return (
      <View testID="reward-chart-empty" style={styles.row}>
        <View style={styles.placeholderBox}>
          <CirclePlaceholder />
        </View>
      </View>
    );
  }
  // A null part becomes 0 rather than being dropped, so later parts keep their index and with it
  // the colour the legend shows.
  const amounts = [...chart.balances.values()].map((a) => a ?? 0);
  return (
    <View style={styles.row}>
      <Pie amounts={amounts} colors={chart.colors} />
    </View>
  );
});

/** The disc, swept in from the top when first shown. */
function Pie({ amounts, colors }: { amounts: number[]; colors: readonly string[] }) {
  const sweep = useState(() => new Animated.Value(0))[0];
  const [progress, setProgress] = useState(0);
  // Runs once per mount, since `sweep` never changes: new amounts redraw at the current progress
  // without another sweep. The listener copies each value into state because the paths are
  // computed during render.
  useEffect(() => {
    const id = sweep.addListener(({ value }) => setProgress(value));
    const run = Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      sweep.removeListener(id);
    };
  }, [sweep]);
  const r = CHART_SIZE / 2;
  return (
    <Svg testID="reward-chart" width={CHART_SIZE} height={CHART_SIZE}>
      {pieWedges(amounts, colors, progress).map((wedge, i) => {
        if (wedge.sweepAngle <= 0) return null;
        // The margin below 360 absorbs rounding in the share calculation.
        if (wedge.sweepAngle >= 359.999) return <Circle key={i} testID={`pie-wedge-${i}`} cx={r} cy={r} r={r} fill={wedge.color} />;
        return <Path key={i} testID={`pie-wedge-${i}`} d={wedgePath(wedge, r)} fill={wedge.color} />;
      })}
    </Svg>
  );
}

const LegendRow = observer(function LegendRow({ chart }: { chart: CustomRewardChart }) {
  if (!chart.hasData()) {
    return (
      <View testID="reward-legend" style={styles.legendRow}>
        <View style={styles.legendCell}>{chart.buildLegend(Colors.white, 0, 'N/A', true)}</View>
      </View>
    );
  }
  // Parts beyond the number of colours get no legend figure, though the pie still draws them in
  // repeated colours.
  const entries = [...chart.balances.entries()].slice(0, chart.colors.length);
  return (
    <View testID="reward-legend" style={styles.legendRow}>
      {entries.map(([name, amount], i) => (
        <View key={name} style={styles.legendCell}>
          {chart.buildLegend(chart.colors[i], amount ?? 0, capitalized(name))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  placeholderBox: { padding: 7, height: 150 + 14, justifyContent: 'center' },
  legendRow: { flexDirection: 'row', paddingHorizontal: 30 },
  legendCell: { flex: 1, alignItems: 'center' },
  legend: { alignItems: 'center' },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  dotShadow: { boxShadow: boxShadow('rgba(0,0,0,0.26)', 0.5, 2, 2) },
  amount: { fontFamily: Fonts.fredoka, fontSize: 16, fontWeight: '400', color: Colors.grey707070 },
  label: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.grey707070 },
});
