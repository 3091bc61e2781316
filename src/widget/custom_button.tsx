/** The pill button of every form: brand pink, grey and inert while disabled or busy. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LoadingIndicator } from './loading_indicator';

export interface CustomButtonProps {
  /** Radius of all four corners (30 almost everywhere). */
  radius: number;
  label: string;
  /** Run on a tap while the button is enabled and not busy. */
  onPress: () => void;
  buttonColor?: string;
  isDisabled?: boolean;
  /** The busy look. */
  isLoading?: boolean;
  /** Colour of the label and of the busy text. */
  labelColor?: string;
  /** Shown instead of the label while busy; without it the busy button shows the pink dots. */
  loadingText?: string;
  testID?: string;
}

export function CustomButton({
  radius,
  label,
  onPress,
  buttonColor = Colors.pink,
  isDisabled = false,
  isLoading = false,
  labelColor = Colors.white,
  loadingText,
  testID = 'custom-button',
}: CustomButtonProps) {
  const enabled = !isDisabled && !isLoading;
  const textStyle = [styles.label, { color: labelColor }];
  let content;
  // A double click on a button presses it twice; it does not select the label.
  if (!isLoading) content = <Text selectable={false} style={textStyle}>{label}</Text>;
  else if (loadingText !== undefined) content = <Text selectable={false} style={textStyle}>{loadingText}</Text>;
  else content = <LoadingIndicator color={Colors.pink} size={18} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={enabled ? () => onPress() : undefined}
      style={[styles.box, { borderRadius: radius, backgroundColor: enabled ? buttonColor : Colors.disabled }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.2)',
  },
  label: { fontFamily: Fonts.fredoka, fontSize: 16, textAlign: 'center' },
});
