/*
 * Draws a row of `count` dots and colours the one whose index, counted from 0, equals `current`;
 * it keeps no state, so the highlight moves only when the caller passes another value.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';

/** The wizard's three dots; the current page's is pink. */
export function PageDots({ current, count = 3 }: { current: number; count?: number }) {
  // A `current` outside 0 to `count` - 1 leaves every dot grey, with no "register-dot-current" to
  // find.
  return (
    <View style={styles.row} testID="register-page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { backgroundColor: i === current ? Colors.pink : Colors.disabled }]}
          testID={i === current ? 'register-dot-current' : `register-dot-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginVertical: 20 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
