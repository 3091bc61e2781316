import type { ViewStyle } from 'react-native';

/**
 * Room for a finger around a one-line text link or button: the pressable grows by 6 above and
 * below while its text stays where the layout put it.
 */
export const TAP_ROOM: ViewStyle = { paddingVertical: 6, marginVertical: -6 };
