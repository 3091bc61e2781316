/**
 * A floating brand-pink bar at the top of the screen, drawn on the root
 * overlay above every route and dialog. It slides in, stays for its time,
 * slides out, and can be swiped away upwards; a new one replaces the shown
 * one. It moves as the toast's card does, with its own times.
 */
import { Easing, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BellIcon } from './picker_icons';
import { showTopSnackBar } from './top_snack_bar';

export const SNACK_BAR_LAYER = 'message_snack_bar';
const SNACK_BAR_ORDER = 50;
const SLIDE_MS = 300;

/** Shows the bar with a message for `durationMs` (3 s unless given) from its appearance to its slide-out. */
export function showMessageSnackBar(message: string, durationMs = 3000): void {
  showTopSnackBar(
    <View testID="message-snack-bar" accessibilityRole="alert" style={styles.bar}>
      <BellIcon size={28} />
      <View style={styles.textBox}>
        <Text numberOfLines={2} style={styles.text}>
          {message}
        </Text>
      </View>
    </View>,
    {
      layer: SNACK_BAR_LAYER,
      order: SNACK_BAR_ORDER,
      enterMs: SLIDE_MS,
      enterEasing: Easing.out(Easing.quad),
      showMs: Math.max(0, durationMs - SLIDE_MS),
      leaveMs: SLIDE_MS,
      leaveEasing: Easing.in(Easing.quad),
      panTestId: 'message-snack-bar-pan',
    },
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 15,
    backgroundColor: Colors.pink,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.16)',
  },
  textBox: { flex: 1, paddingHorizontal: 8 },
  text: { color: Colors.white, fontSize: 16, fontFamily: Fonts.robotoMedium, fontWeight: '600', textAlign: 'center' },
});
