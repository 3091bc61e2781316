/** A wrapping row of figures, each a large value over a small label. */
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/themes/fonts';
import { CustomShimmerLoading } from './custom_shimmer_loading';

export interface Stats {
  title: string;
  /** Shown as its text form. */
  value: unknown;
}

export interface CustomStatsProps {
  /**
   * Drawn in array order and keyed by index, so a reordered list reuses the figures by position.
   */
  stats: readonly Stats[];
  /**
   * Tints both the value and the title; the loading placeholders keep their own fixed colours.
   */
  color: string;
  /** Horizontal space between figures. */
  spacing: number;
  /**
   * Swaps each figure for one placeholder, so `stats` must already have its final length: three
   * entries give three placeholders, an empty list none.
   */
  isLoading: boolean;
}

/**
 * Values go through `String`, so a null or undefined one shows as "null" or "undefined", not as a
 * blank.
 */
export function CustomStats({ stats, color, spacing, isLoading }: CustomStatsProps) {
  return (
    <View testID="stats" style={[styles.wrap, { columnGap: spacing }]}>
      {stats.map((stat, i) => (
        <View key={i} testID="stats-figure" style={styles.figure}>
          {isLoading ? (
            <CustomShimmerLoading width={50} height={43} radius={10} baseColor="#A23372" highlightColor="#8F2D65" />
          ) : (
            <>
              <Text style={[styles.value, { color }]}>{String(stat.value)}</Text>
              <Text style={[styles.title, { color }]}>{stat.title}</Text>
            </>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred as a row that is as wide as its figures, in the middle of its parent.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  figure: { alignItems: 'center' },
  value: { fontFamily: Fonts.fredoka, fontSize: 25 },
  title: { fontFamily: Fonts.roboto, fontSize: 12 },
});
