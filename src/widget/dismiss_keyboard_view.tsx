/**
 * A form's background: a tap on it, where no control takes the tap, closes the
 * keyboard (and runs `onTapOutside`). A press inside a text field is the field's.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

const TEXT_FIELD = 'input, textarea, [contenteditable="true"], [contenteditable=""]';

/**
 * In the browser a click in a text field bubbles up to the nearest pressable
 * around it; taken as a tap outside, it would blur the field it just focused.
 * On phones the text input answers its own touches, so nothing reaches here.
 */
export function isTextFieldPress(event: GestureResponderEvent): boolean {
  const target = (event as { target?: unknown }).target ?? (event.nativeEvent as { target?: unknown }).target;
  const element = target as { closest?: (selector: string) => unknown } | null | undefined;
  return typeof element?.closest === 'function' && element.closest(TEXT_FIELD) !== null;
}

export interface DismissKeyboardViewProps {
  children?: ReactNode;
  /** After the keyboard is closed. */
  onTapOutside?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DismissKeyboardView({ children, onTapOutside, style, testID }: DismissKeyboardViewProps) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (isTextFieldPress(event)) return;
        Keyboard.dismiss();
        onTapOutside?.();
      }}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
