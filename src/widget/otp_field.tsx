/**
 * The one-time code entry: a row of boxes of one digit each. Typing moves the
 * focus on, backspace in an empty box moves it back, and the whole code is
 * reported after every change. A pasted code is not spread over the boxes.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { NO_FOCUS_RING } from './picker_dialog_frame';

export interface OtpFieldProps {
  length: number;
  boxWidth: number;
  boxHeight: number;
  onChanged?: (code: string) => void;
  /** Given (even empty): every box gets the pink border; the text is not shown. */
  errorText?: string;
}

/** One character at most, and only a digit. */
export function filterBoxText(text: string): string {
  return text.slice(0, 1).replace(/[^0-9]/g, '');
}

// The browser moves the caret on a click in a box that already has the focus.
const selectOnClick: object =
  Platform.OS === 'web' ? { onClick: (e: { currentTarget: { select?: () => void } }) => e.currentTarget.select?.() } : {};

// The key-up of the same press, where a platform reports one, comes within this.
const BACKSPACE_GUARD_MS = 100;

export function OtpField({ length, boxWidth, boxHeight, onChanged, errorText }: OtpFieldProps) {
  const [code, setCode] = useState<(string | undefined)[]>(() => new Array(length).fill(undefined));
  const codeRef = useRef(code);
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const focusedRef = useRef<number | undefined>(undefined);
  const guard = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(guardTimer.current), []);

  const setFocus = (index: number | undefined) => {
    focusedRef.current = index;
    setFocused(index);
  };

  // The field keeps its own record of the focused box, so a key event that
  // arrives before the platform's focus event still finds the right box.
  const moveFocus = (to: number | undefined, from?: number) => {
    setFocus(to);
    if (to === undefined) inputs.current[from ?? 0]?.blur();
    else inputs.current[to]?.focus();
  };

  const onChangeText = (index: number, raw: string) => {
    const text = filterBoxText(raw);
    const before = codeRef.current[index] ?? '';
    if (text === before) return;
    const next = [...codeRef.current];
    next[index] = text;
    codeRef.current = next;
    setCode(next);
    if (text !== '') {
      if (index === length - 1) moveFocus(undefined, index);
      else moveFocus(index + 1);
    }
    onChanged?.(next.map((c) => c ?? '').join(''));
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || guard.current) return;
    guard.current = true;
    guardTimer.current = setTimeout(() => (guard.current = false), BACKSPACE_GUARD_MS);
    const index = focusedRef.current;
    if (index === undefined || index === 0 || (codeRef.current[index] ?? '') !== '') return;
    // The key must not also delete in the box that now takes the focus.
    e.preventDefault?.();
    moveFocus(index - 1);
  };

  return (
    <View style={styles.row}>
      {code.map((digit, i) => (
        <View
          key={i}
          testID={`otp-frame-${i}`}
          style={[
            styles.box,
            { width: boxWidth, height: boxHeight, borderColor: errorText !== undefined ? Colors.pink : 'transparent' },
          ]}
        >
          <TextInput
            ref={(r) => {
              inputs.current[i] = r;
            }}
            testID={`otp-box-${i}`}
            accessibilityLabel={`Digit ${i + 1}`}
            style={[styles.input, NO_FOCUS_RING, focused === i && styles.focused]}
            value={digit ?? ''}
            onChangeText={(t) => onChangeText(i, t)}
            onKeyPress={onKeyPress}
            onFocus={() => setFocus(i)}
            onBlur={() => {
              if (focusedRef.current === i) setFocus(undefined);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={1}
            caretHidden
            // A tap anywhere on a filled box takes its digit, so the next one typed replaces it.
            selectTextOnFocus
            {...selectOnClick}
            textAlign="center"
            autoComplete="off"
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  box: { backgroundColor: Colors.white, borderRadius: 10, borderWidth: 1, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)' },
  input: {
    flex: 1,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 0,
    fontFamily: Fonts.fredoka,
    fontSize: 25,
    color: Colors.grey707070,
    textAlign: 'center',
  },
  focused: { borderColor: Colors.grey707070 },
});
