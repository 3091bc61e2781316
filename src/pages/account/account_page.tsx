/**
 * The dashboard of the second "/account" entry: fixed sample figures, no
 * working control. Route look-up takes the first "/account" entry, so it is
 * never shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/themes/fonts';

const SAMPLE: readonly [string, string][] = [
  ['this month', '320 km'],
  ['campaign ends in', '12 days'],
  ['car', 'Perodua Myvi'],
  ['lifetime', '4,210 km'],
  ['last service', '2 Mar'],
  ['insurance until', '30 Nov'],
  ['badges', '3'],
];

export function AccountPage() {
  return (
    <View style={styles.screen} testID="route-account-dashboard">
      {SAMPLE.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontFamily: Fonts.roboto, fontSize: 14 },
  value: { fontFamily: Fonts.fredoka, fontSize: 16 },
});
