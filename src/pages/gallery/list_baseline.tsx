/**
 * A plain FlatList of N rows loaded from the local back end (route
 * "/__list_baseline" with { count }), the baseline that the lists benchmark
 * holds the app's long lists against. Present only in development and test builds.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/common/app_config';
import { useRouteArgs } from '@/framework';

interface Row {
  id: number;
  title: string;
}

const renderRow = ({ item }: { item: Row }) => (
  <View style={styles.row} testID="baseline-row">
    <Text>{item.title}</Text>
  </View>
);
const key = (item: Row) => String(item.id);

export function ListBaselinePage() {
  const count = useRouteArgs<{ count?: number } | undefined>()?.count ?? 0;
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetch(`${AppConfig.settings.baseUrl}/__control/rows?count=${count}`)
      .then((res) => res.json())
      .then((reply: { data: Row[] }) => setRows(reply.data))
      .catch((error: unknown) => console.warn('baseline rows not loaded', error));
  }, [count]);
  return (
    <View style={styles.page} testID="route-list_baseline">
      {rows.length > 0 ? <FlatList data={rows} renderItem={renderRow} keyExtractor={key} testID="baseline-list" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: '#eee' },
});
