/** A two-state check box drawn like the platform's: 18 square in a 48 tap target. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { CheckMarkIcon } from './icons';

export interface CustomCheckBoxProps {
  value: boolean;
  /** Told the new value on a tap. */
  onChange: (value: boolean) => void;
  testID?: string;
}

/**
 * Holds no state of its own: a tap hands `!value` to `onChange`, and the box stays as drawn until
 * the parent passes the new `value` back.
 */
export function CustomCheckBox({ value, onChange, testID }: CustomCheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={styles.target}
    >
      <View style={[styles.box, value ? styles.marked : styles.empty]}>
        {value ? <CheckMarkIcon size={16} color={Colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * React Native counts a border into an element's width and height, so the empty box with its
 * 2-point border and the borderless marked box both measure 18, and a tap does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: 18, height: 18, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 2, borderColor: 'rgba(0, 0, 0, 0.54)' },
  marked: { backgroundColor: Colors.pink },
});
