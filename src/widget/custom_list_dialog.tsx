/**
 * A short list of choices (a month, a quarter) as centred pills on the blur
 * backdrop. A tap on an entry closes the dialog with that entry; any other
 * way of closing it gives no result.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { PickerCloseIcon, PickerDialogFrame, pickerStyles, type PickerDialogOptions } from './picker_dialog_frame';

/** An entry of the list pickers: a text, or an object with a name (a `Dropdown`, a bank). */
export type ListEntry = string | { readonly name?: string | null };

/** The text shown for an entry; a missing name shows as "null". */
export function entryLabel(entry: ListEntry): string {
  return typeof entry === 'string' ? entry : String(entry.name ?? null);
}

export interface CustomListDialogProps<T extends ListEntry> {
  /** Read when the dialog is built; an observable list redraws it when it changes. */
  items: readonly T[];
  onClose: (entry?: T) => void;
  options?: PickerDialogOptions;
}

export const CustomListDialog = observer(function CustomListDialog<T extends ListEntry>({
  items,
  onClose,
  options,
}: CustomListDialogProps<T>) {
  const { height } = useWindowDimensions();
  return (
    <PickerDialogFrame testID="list-dialog" blur options={options} onDismiss={() => onClose()}>
      <View style={[pickerStyles.card, { height: height / 2.5 }]}>
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.list}>
          {items.map((entry, i) => (
            <Pressable key={i} style={styles.pill} onPress={() => onClose(entry)}>
              <Text style={styles.label}>{entryLabel(entry)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <PickerCloseIcon testID="list-dialog-close" onPress={() => onClose()} />
      </View>
    </PickerDialogFrame>
  );
}) as <T extends ListEntry>(props: CustomListDialogProps<T>) => React.ReactElement;

/** Opens the list dialog; resolves to the tapped entry, or undefined when closed otherwise. */
export function showCustomListDialog<T extends ListEntry>(
  items: readonly T[],
  options?: PickerDialogOptions,
): Promise<T | undefined> {
  return Nav.dialog<T>((close) => <CustomListDialog items={items} onClose={close} options={options} />, { dismissible: true });
}

const styles = StyleSheet.create({
  list: { padding: 8, alignItems: 'center', gap: 10 },
  pill: { width: 100, borderRadius: 20, backgroundColor: Colors.white, paddingVertical: 8, alignItems: 'center' },
  label: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black, textAlign: 'center' },
});
