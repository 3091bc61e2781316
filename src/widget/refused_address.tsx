/** What a web view shows in place of an address it does not open. */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

import { REFUSED_ADDRESS } from './web_view_rules';

export function RefusedAddress({ testID }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID ? `${testID}-refused` : undefined}>
      <Text style={styles.text}>{REFUSED_ADDRESS}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey, textAlign: 'center' },
});
