/** Rows of a few texts spread evenly in white pills, like the rows of a table. */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts } from '@/themes/fonts';
import { CustomShimmerLoading } from './custom_shimmer_loading';
import { PillScrollList, pillStyles } from './pill_list';

export interface CustomTextListProps {
  /** One inner list per row, its texts from left to right. */
  rows: readonly (readonly string[])[];
  color: string;
  /** Placeholder rows instead of `rows`. */
  isLoading: boolean;
}

const PLACEHOLDER_ROWS = 5;

/** Width of each text's box in a row of `count` texts. */
export function textBoxWidth(screenWidth: number, count: number): number {
  return (screenWidth - 60) / (count + 1);
}

export function CustomTextList({ rows, color, isLoading }: CustomTextListProps) {
  const { width } = useWindowDimensions();
  if (isLoading) {
    return (
      <PillScrollList testID="text-list" scrollbar={false} rightGap={10}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <View key={i} testID="text-list-placeholder" style={[pillStyles.pill, styles.row]}>
            <CustomShimmerLoading width={100} height={10} radius={0} />
            <CustomShimmerLoading width={100} height={10} radius={0} />
            <CustomShimmerLoading width={100} height={10} radius={0} />
          </View>
        ))}
      </PillScrollList>
    );
  }
  if (rows.length === 0) return null;
  return (
    <PillScrollList testID="text-list" scrollbar rightGap={10}>
      {rows.map((texts, i) => (
        <View key={i} testID="text-list-row" style={[pillStyles.pill, styles.row]}>
          {texts.map((text, j) => (
            <View key={j} testID="text-list-cell" style={[styles.cell, { width: textBoxWidth(width, texts.length) }]}>
              <Text style={[styles.text, { color }]}>{text}</Text>
            </View>
          ))}
        </View>
      ))}
    </PillScrollList>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 15 },
  cell: { alignItems: 'center' },
  text: { fontFamily: Fonts.roboto, fontSize: 12, textAlign: 'center' },
});
