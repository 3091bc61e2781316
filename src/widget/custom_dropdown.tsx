/**
 * The pill-shaped form field of a choice: shows the current choice (or the
 * placeholder) and opens the searchable list dialog when tapped.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showCustomSearchListDialog } from './custom_search_list_dialog';
import { DownArrowIcon } from './picker_icons';
import { SOFT_SHADOW, TRANSPARENT_BARRIER } from './picker_dialog_frame';

/** The item of every picker list: an id and a name (id 0, empty name: nothing chosen). */
export interface DropdownItem {
  id: number;
  name: string;
}

export interface CustomDropdownProps<T extends DropdownItem> {
  placeholder: string;
  items: readonly T[];
  /** Name of the current choice; empty while nothing is chosen. */
  value: string;
  onChanged: (item: T) => void;
  searchable?: boolean;
  isDisabled?: boolean;
  /** Given (even empty): pink border; the text shows under the pill. */
  errorText?: string;
  testID?: string;
}

function isDropdown(value: unknown): value is DropdownItem {
  return typeof value === 'object' && value !== null && 'id' in value && 'name' in value;
}

export function CustomDropdown<T extends DropdownItem>({
  placeholder,
  items,
  value,
  onChanged,
  searchable = false,
  isDisabled = false,
  errorText,
  testID = 'dropdown',
}: CustomDropdownProps<T>) {
  // A second tap while the dialog opens must not stack another one.
  const open = useRef(false);
  const onPress = async () => {
    if (isDisabled || open.current) return;
    open.current = true;
    try {
      const result = await showCustomSearchListDialog(items, searchable, { barrierColor: TRANSPARENT_BARRIER });
      if (isDropdown(result)) onChanged(result);
    } finally {
      open.current = false;
    }
  };
  const hasValue = value !== '';
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: isDisabled }}
        onPress={() => void onPress()}
        style={[styles.pill, { borderColor: errorText !== undefined ? Colors.pink : 'transparent' }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.text, { color: hasValue ? Colors.black : isDisabled ? Colors.disabled : Colors.grey707070 }]}
        >
          {hasValue ? value : placeholder}
        </Text>
        <DownArrowIcon color={Colors.black} opacity={0.2} />
      </Pressable>
      {errorText !== undefined ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderRadius: 30,
    borderWidth: 1,
    boxShadow: SOFT_SHADOW,
  },
  text: { flex: 1, fontFamily: Fonts.roboto, fontSize: 12 },
  error: { marginTop: 8, paddingLeft: 15, fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink, textAlign: 'left' },
});
