/**
 * A plain FlatList of N rows (route "/__list_baseline" with { count }), the
 * baseline that the lists benchmark holds the app's long lists against.
 * Present only in development and test builds.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useRouteArgs } from '@/framework';

const renderRow = ({ item }: { item: number }) => (
  <View style={styles.row} testID="baseline-row">
    <Text>{`Row ${item}`}</Text>
  </View>
);
const key = (item: number) => String(item);

export function ListBaselinePage() {
  const args = useRouteArgs<{ count?: number } | undefined>();
  const rows = Array.from({ length: args?.count ?? 0 }, (_, i) => i);
  return (
    <View style={styles.page} testID="route-list_baseline">
      <FlatList data={rows} renderItem={renderRow} keyExtractor={key} testID="baseline-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: '#eee' },
});
