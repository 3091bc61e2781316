/**
 * Stand-in for the kit's pill button until it lands: the enabled look only
 * (full width, 44 high, brand pink, white Fredoka One label).
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

export interface CustomButtonProps {
  radius: number;
  label: string;
  onPress: () => void;
  testID?: string;
}

export function CustomButton({ radius, label, onPress, testID }: CustomButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.box, { borderRadius: radius }]}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pink,
    boxShadow: '1px 1px 5px rgba(0, 0, 0, 0.2)',
  },
  label: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.white },
});
