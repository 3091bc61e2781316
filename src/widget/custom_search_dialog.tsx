/**
 * The place-search dialog: every change of the text asks Google Places for
 * predictions in the driver's country; a tap on one closes the dialog with
 * it. Answers can arrive out of order, so only the answer to the latest
 * request is shown, and none once the text has been cleared.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { autoCompleteSearch, type PlacePrediction } from '@/utils/places_autocomplete';
import { CloseIcon } from './icons';
import { LocationPinIcon } from './picker_icons';
import { NO_FOCUS_RING, PickerDialogFrame } from './picker_dialog_frame';
import { ScrollbarFlatList } from './pinned_scrollbar';
import { SharedPreferencesManager } from '@/common/preferences';

/**
 * Shows a text field above a list of predictions and hands the tapped one to onClose. Each
 * non-empty change of the text starts a request through search, and an empty one clears the list.
 * The counter in latest decides whose answer may reach the list: a new request, clearing the text
 * and closing the dialog each raise it, which outdates the requests before. showCustomSearchDialog
 * mounts the component through Nav and gives the result as a promise.
 */
export type { PlacePrediction };

const FOCUS_BLUE = '#2196F3';
const IDLE_OUTLINE = 'rgba(0,0,0,0.54)';

export interface CustomSearchDialogProps {
  /**
   * Called without an argument when the dialog is closed without a choice.
   */
  onClose: (prediction?: PlacePrediction) => void;
  /** Reads the stored "country_code" (ISO 3166-2) of the driver; empty until known. */
  readCountryCode?: () => Promise<string>;
}

// The search is restricted to the signed-in driver's country.
const storedCountry = () => SharedPreferencesManager.getString('country_code');

/**
 * The effect below depends on readCountryCode, so a caller that renders this directly should pass
 * a stable function: a new one on a later render aborts the running requests and reads the code
 * again. The default is a module constant and keeps its identity.
 */
export function CustomSearchDialog({ onClose, readCountryCode = storedCountry }: CustomSearchDialogProps) {
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // A ref, because the code is not drawn: its arrival needs no render, and search reads the
  // current value when it is called.
  const countryCode = useRef('');
  // Number of the request whose answer may still be shown.
  const latest = useRef(0);
  // One controller serves all requests until cleanup. A newer request does not cancel an older
  // one; the counter only makes its answer count for nothing.
  const abort = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    abort.current = controller;
    let shown = true;
    readCountryCode().then(
      (code) => {
        // Searches made before this point go out with an empty code. If the read fails, the code
        // stays as it was.
        if (shown) countryCode.current = code;
      },
      () => undefined,
    );
    // This is the same ref object, not a copy of its number, so the cleanup raises the count as it
    // stands at that moment.
    const requests = latest;
    return () => {
      shown = false;
      // Raised as well as aborting, so an answer that still gets through no longer matches.
      requests.current++;
      controller.abort();
    };
  }, [readCountryCode]);

  const search = async (value: string) => {
    // The number is taken before the wait. Typing "a" and then "ab" makes requests 1 and 2; if
    // answer 1 comes last, 1 no longer equals 2 and it is dropped.
    const request = ++latest.current;
    const answer = await autoCompleteSearch(value, countryCode.current, abort.current?.signal);
    // A missing answer leaves the earlier predictions on screen, while an empty array is truthy
    // and clears them.
    if (answer && request === latest.current) setPredictions(answer);
  };

  const onChangeText = (value: string) => {
    setText(value);
    if (value !== '') {
      void search(value);
    } else {
      // No request is sent here, but the number still moves on; otherwise a pending answer would
      // refill the list under an empty field.
      latest.current++;
      if (predictions.length > 0) setPredictions([]);
    }
  };

  // The label rests inside the field like a placeholder and moves up to the border once there is
  // focus or text, so it never covers what is typed.
  const raised = focused || text !== '';
  // The list persists handled taps, so with the keyboard open a tap on a prediction reaches the
  // entry instead of only closing the keyboard.
  return (
    <PickerDialogFrame testID="place-search-dialog" onDismiss={() => onClose()}>
      <View style={[styles.card, { width: width / 1.2, height: height / 2 }]}>
        <View style={styles.closeRow}>
          <Pressable testID="place-search-close" accessibilityLabel="Close" hitSlop={8} onPress={() => onClose()}>
            <CloseIcon color="#000000" />
          </Pressable>
        </View>
        <View style={[styles.field, { borderColor: focused ? FOCUS_BLUE : IDLE_OUTLINE }]}>
          <TextInput
            testID="place-search-input"
            style={[styles.input, NO_FOCUS_RING]}
            value={text}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            accessibilityLabel="Search"
          />
          <View pointerEvents="none" style={[styles.label, raised ? styles.labelRaised : null]}>
            <Text style={[styles.labelText, raised ? styles.labelTextRaised : null, { color: focused ? FOCUS_BLUE : IDLE_OUTLINE }]}>
              Search
            </Text>
          </View>
        </View>
        <ScrollbarFlatList
          scrollbarTestID="place-search-scrollbar"
          thumbColor={Colors.pink}
          data={predictions}
          keyExtractor={(p, i) => `${i}:${p.place_id ?? ''}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable style={styles.entry} onPress={() => onClose(item)}>
              <LocationPinIcon color={Colors.grey707070} />
              <Text numberOfLines={1} style={styles.description}>
                {String(item.description ?? null)}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </PickerDialogFrame>
  );
}

export interface SearchDialogOptions {
  readCountryCode?: () => Promise<string>;
}

/** Opens the place search; resolves to the tapped prediction, or undefined when closed otherwise. */
export function showCustomSearchDialog(options: SearchDialogOptions = {}): Promise<PlacePrediction | undefined> {
  // When the option is left out, undefined is passed on and the component's default reader
  // applies.
  return Nav.dialog<PlacePrediction>(
    (close) => <CustomSearchDialog onClose={close} readCountryCode={options.readCountryCode} />,
    { dismissible: true },
  );
}

/**
 * The raised label has a white background to hide the border behind it. Its left of 8 plus padding
 * of 4 gives 12, so its text starts where the resting label's does.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 20, overflow: 'hidden', paddingHorizontal: 12, paddingBottom: 8 },
  closeRow: { alignItems: 'flex-end', paddingTop: 10, paddingBottom: 6 },
  field: { height: 56, borderWidth: 2, borderRadius: 4, justifyContent: 'center', marginBottom: 8 },
  input: { height: '100%', paddingHorizontal: 12, fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black },
  label: { position: 'absolute', left: 12 },
  labelRaised: { top: -10, left: 8, paddingHorizontal: 4, backgroundColor: Colors.white },
  labelText: { fontFamily: Fonts.roboto, fontSize: 16 },
  labelTextRaised: { fontSize: 12 },
  entry: { height: 50, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 8 },
  description: { flex: 1, fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black },
});
