/** A white circle with a soft shadow: stands in for the wallet chart, and for a bank without a logo. */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { boxShadow } from './box_shadow';

export const CIRCLE_PLACEHOLDER_SIZE = 150;

export function CirclePlaceholder({ testID = 'circle-placeholder' }: { testID?: string }) {
  return <View testID={testID} style={styles.circle} />;
}

const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_PLACEHOLDER_SIZE,
    height: CIRCLE_PLACEHOLDER_SIZE,
    borderRadius: CIRCLE_PLACEHOLDER_SIZE / 2,
    backgroundColor: Colors.white,
    boxShadow: boxShadow('rgba(0,0,0,0.26)', 0, 0.4, 5),
  },
});
