/**
 * The pill text field of every form: placeholder, hidden text with an eye
 * toggle, icons and a pink error line. The text lives in the caller's
 * controller; only the hidden/shown state is the field's own.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import type { TextInputFormatter } from './forms/input_formatters';
import { textFieldTapProps } from './forms/tap_props';
import { useFormattedText } from './forms/use_formatted_text';
import { useFormField, type FormFieldHandle } from './forms/form';
import type { TextEditingController } from './forms/text_editing_controller';
import type { Validator } from './forms/validators';
import { EyeIcon, EyeOffIcon } from './icons';
import { NO_FOCUS_RING } from './picker_dialog_frame';

export interface CustomInputProps {
  controller: TextEditingController;
  placeholder?: string;
  /** Hides the text and shows the eye toggle. */
  secureText?: boolean;
  /** Shown at the right end when the text is not secure. */
  trailingIcon?: ReactNode;
  onTapTrailingIcon?: () => void;
  leadingIcon?: ReactNode;
  /** The keyboard's done key, with the field's text. */
  onSubmit?: (text: string) => void;
  onTap?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** Every accepted change, with the field's whole text. */
  onChanged?: (text: string) => void;
  isDisabled?: boolean;
  /** Run when the enclosing form is validated; its error shows under the field. */
  validator?: Validator;
  inputFormatters?: readonly TextInputFormatter[];
  /** Error line under the field; the text and the frame turn pink. */
  errorText?: string;
  /** A field a few characters wide (beside a slider): the text centred, little padding at the sides. */
  narrow?: boolean;
  testID?: string;
}

export const CustomInput = observer(function CustomInput(props: CustomInputProps) {
  const {
    controller,
    placeholder,
    secureText = false,
    trailingIcon,
    onTapTrailingIcon,
    leadingIcon,
    keyboardType = 'default',
    isDisabled = false,
    errorText,
    narrow = false,
    testID = 'custom-input',
  } = props;
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const [validatorError, setValidatorError] = useState<string | undefined>(undefined);

  // The form calls the handle later; it must see the latest arguments.
  const latest = useRef(props);
  latest.current = props;
  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate() {
        const error = latest.current.validator?.(latest.current.controller.text);
        setValidatorError(error);
        return error === undefined;
      },
      reset() {
        setValidatorError(undefined);
      },
    }),
    [],
  );
  useFormField(handle);

  const text = controller.text;
  // A validation error wins over the caller's error text, as in a form field.
  const shownError = validatorError ?? errorText;
  let frame: string = 'transparent';
  if (shownError !== undefined) frame = Colors.pink;
  else if (focused || text.length > 0) frame = Colors.grey707070;
  let textColor: string = Colors.grey707070;
  if (errorText !== undefined) textColor = Colors.pink;
  else if (isDisabled) textColor = Colors.disabled;

  const { inputProps } = useFormattedText(controller, props.inputFormatters, props.onChanged);

  let trailing: ReactNode = null;
  if (secureText) {
    trailing = (
      <Pressable
        testID={`${testID}-eye`}
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Show text' : 'Hide text'}
        onPress={() => setHidden((h) => !h)}
        style={styles.icon}
      >
        {hidden ? <EyeOffIcon color={Colors.grey} testID={`${testID}-eye-off`} /> : <EyeIcon color={Colors.pink} testID={`${testID}-eye-on`} />}
      </Pressable>
    );
  } else if (trailingIcon) {
    trailing = (
      <Pressable testID={`${testID}-trailing`} onPress={() => onTapTrailingIcon?.()} style={styles.icon}>
        {trailingIcon}
      </Pressable>
    );
  }

  return (
    <View testID={testID}>
      <View style={styles.bar} />
      <View style={[styles.field, narrow && styles.narrowField, { borderColor: frame }]} testID={`${testID}-frame`}>
        {leadingIcon ? <View style={styles.icon}>{leadingIcon}</View> : null}
        <View style={styles.textBox}>
          {text === '' && placeholder ? (
            <Text numberOfLines={1} pointerEvents="none" style={styles.placeholder}>
              {placeholder}
            </Text>
          ) : null}
          <TextInput
            testID={`${testID}-text`}
            value={text}
            {...inputProps}
            editable={!isDisabled}
            secureTextEntry={secureText && hidden}
            keyboardType={keyboardType}
            autoCapitalize="none"
            multiline={false}
            numberOfLines={1}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => props.onSubmit?.(controller.text)}
            {...textFieldTapProps(props.onTap)}
            accessibilityLabel={placeholder}
            style={[styles.input, narrow && styles.centred, NO_FOCUS_RING, { color: textColor }]}
          />
        </View>
        {trailing}
      </View>
      {shownError !== undefined ? (
        <Text numberOfLines={2} style={styles.error} testID={`${testID}-error`}>
          {shownError}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 48,
    borderRadius: 30,
    backgroundColor: Colors.white,
    boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.15)',
  },
  field: {
    height: 48,
    borderRadius: 30,
    borderWidth: 1,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  narrowField: { paddingHorizontal: 4 },
  centred: { textAlign: 'center' },
  textBox: { flex: 1, justifyContent: 'center' },
  input: { fontFamily: Fonts.roboto, fontSize: 16, paddingVertical: 8, paddingHorizontal: 0 },
  placeholder: { position: 'absolute', left: 0, right: 0, fontFamily: Fonts.roboto, fontSize: 12, color: Colors.disabled },
  icon: { paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink, marginTop: 6, paddingHorizontal: 16 },
});
