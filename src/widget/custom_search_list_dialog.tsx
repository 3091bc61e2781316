/**
 * A longer list of choices (states, car brands, banks) with an optional
 * search field and a scrollbar that is always shown, on the blur backdrop.
 * A tap on an entry closes the dialog with that entry; any other way of
 * closing it gives no result.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { entryLabel, type ListEntry } from './custom_list_dialog';
import { MagnifierIcon } from './picker_icons';
import { NO_FOCUS_RING, PickerDialogFrame, pickerStyles, SOFT_SHADOW, type PickerDialogOptions } from './picker_dialog_frame';
import { ScrollbarFlatList } from './pinned_scrollbar';

/** Entries, in order, whose label contains the search text, ignoring case. */
export function filterEntries<T extends ListEntry>(items: readonly T[], text: string): T[] {
  // An empty text is contained in every label, so it gives back all the entries.
  const wanted = text.toLowerCase();
  // "CA" finds both "California" and "Chicago", since the match may be anywhere in the label. An
  // entry without a name is searched as "null", the text it is shown with. The result is a new
  // array, and the one passed in is left as it is.
  return items.filter((entry) => entryLabel(entry).toLowerCase().includes(wanted));
}

export interface CustomSearchListDialogProps<T extends ListEntry> {
  items: readonly T[];
  /**
   * When false there is no field to type in, so the search text stays empty and the whole list is
   * shown.
   */
  searchable: boolean;
  /**
   * Receives the entry itself, not its label or index, so two entries with the same label can
   * still be told apart.
   */
  onClose: (entry?: T) => void;
  options?: PickerDialogOptions;
}

/**
 * Wrapping in observer loses the type parameter, so the cast at the end restores it, and callers
 * get onClose typed with their own kind of entry.
 */
export const CustomSearchListDialog = observer(function CustomSearchListDialog<T extends ListEntry>({
  items,
  searchable,
  onClose,
  options,
}: CustomSearchListDialogProps<T>) {
  // The card takes two thirds of the window: 600 for a height of 900. The hook renders again when
  // the window changes size.
  const { height } = useWindowDimensions();
  // The text and its filtered list change together.
  const [search, setSearch] = useState<{ text: string; filtered: T[] }>({ text: '', filtered: [] });
  // Used only for the colour of the search frame.
  const [focused, setFocused] = useState(false);
  // With no search text the entries are read afresh at each render, and copying an observable
  // array here, inside the observer, makes later additions redraw the list. With a text, the list
  // is the one computed when that text was typed. The initial empty filtered list is therefore
  // never shown, because the text beside it is empty too.
  const shown = search.text === '' ? items.slice() : search.filtered;

  // Entries are keyed by position because labels may repeat. As the list persists handled taps, an
  // entry can be chosen while the keyboard is open, without a first tap to close it.
  return (
    <PickerDialogFrame testID="search-list-dialog" blur options={options} onDismiss={() => onClose()}>
      <View style={[pickerStyles.card, { height: height / 1.5 }]}>
        {searchable ? (
          <View style={[styles.search, focused && styles.searchFocused]}>
            <TextInput
              testID="search-list-input"
              style={[styles.input, NO_FOCUS_RING]}
              placeholder="Search..."
              placeholderTextColor={Colors.grey707070}
              value={search.text}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChangeText={(text) => setSearch({ text, filtered: filterEntries(items, text) })}
              autoCorrect={false}
            />
            <MagnifierIcon size={35} />
          </View>
        ) : null}
        <ScrollbarFlatList
          style={styles.list}
          scrollbarTestID="search-list-scrollbar"
          thumbColor={Colors.pink}
          trackColor={Colors.disabled}
          data={shown}
          keyExtractor={(_, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable style={styles.entry} onPress={() => onClose(item)}>
              <Text style={styles.label}>{entryLabel(item)}</Text>
            </Pressable>
          )}
        />
      </View>
    </PickerDialogFrame>
  );
}) as <T extends ListEntry>(props: CustomSearchListDialogProps<T>) => React.ReactElement;

/** Opens the searchable list; resolves to the tapped entry, or undefined when closed otherwise. */
export function showCustomSearchListDialog<T extends ListEntry>(
  items: readonly T[],
  searchable: boolean,
  options?: PickerDialogOptions,
): Promise<T | undefined> {
  // Nav's close function serves directly as onClose: called with an entry it resolves the promise
  // to that entry, and called with nothing it resolves to undefined.
  return Nav.dialog<T>(
    (close) => <CustomSearchListDialog items={items} searchable={searchable} onClose={close} options={options} />,
    { dismissible: true },
  );
}

/**
 * The search frame has a transparent border of width 1 from the start, so focus changes only its
 * colour and the field's content does not shift.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 15,
    paddingLeft: 20,
    paddingRight: 8,
    height: 50,
    borderRadius: 30,
    backgroundColor: Colors.white,
    boxShadow: SOFT_SHADOW,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  searchFocused: { borderColor: Colors.grey707070 },
  input: { flex: 1, height: '100%', fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  list: { marginBottom: 12 },
  entry: { paddingHorizontal: 15, paddingVertical: 20 },
  label: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.grey707070, textAlign: 'center' },
});
