/**
 * Picks up to three values out of a list shown as chips, narrowed by a
 * search field. "OK" closes with the choice and hands it to `onConfirm`;
 * "CANCEL" closes with the initial selection; a fourth choice is refused
 * with a snack bar.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors, Constant } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { NO_FOCUS_RING, PickerDialogFrame } from './picker_dialog_frame';
import { showMessageSnackBar } from './message_snack_bar';

/**
 * The limit is checked when a chip is tapped and again on "OK". LIMIT_MESSAGE spells the number
 * out, so the two must be changed together.
 */
export const MAX_SELECTION = 3;
export const LIMIT_MESSAGE = 'Selection cannot be more than 3';

/** An offered entry; the dialog sets and clears its mark. */
export class MultiSelectItem<V> {
  /**
   * The mark lives on the item object, not in the dialog's state, so whoever holds the item sees
   * it too. It is observable so that a change redraws the chip.
   */
  selected = false;
  constructor(
    readonly value: V,
    readonly label: string,
  ) {
    makeObservable(this, { selected: observable, setSelected: action });
  }

  setSelected(selected: boolean) {
    this.selected = selected;
  }
}

export interface MultiSelectTextStyle {
  color?: string;
  fontSize?: number;
}

/**
 * Values are compared with `includes` and `indexOf`, so objects match by identity: an equal copy
 * in `initialSelection` marks no chip, yet still counts as selected.
 */
export interface MultiSelectDialogProps<V> {
  items: readonly MultiSelectItem<V>[];
  initialSelection: readonly V[];
  /**
   * Runs only after an accepted "OK", once the dialog has been told to close.
   */
  onConfirm?: (values: V[]) => void;
  /** Background of a selected chip, and the colour of the buttons' texts. */
  selectedColor?: string;
  selectedTextStyle?: MultiSelectTextStyle;
  /** Background of a chip that is not selected. */
  chipColor?: string;
}

// ---- colours: the buttons use the selected colour at full opacity ----

function rgba(color: string): [number, number, number, number] | undefined {
  // Gives red, green and blue from 0 to 255 and alpha from 0 to 1. Names other than `transparent`,
  // percentages and space-separated forms match nothing and give undefined.
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0, 0];
  let m = /^#([0-9a-f]{3,4})$/.exec(c);
  if (m) {
    // Each digit is doubled, and a missing fourth means full opacity: `#f0a` becomes ff, 00, aa,
    // which is 255, 0, 170 with alpha 1.
    const [r, g, b, a = 'ff'] = m[1].split('').map((d) => d + d);
    return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16) / 255];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = parseInt(m[1], 16);
    // The six digits are one number, cut into bytes by shifting: `#ff8000` gives 255, 128, 0. The
    // optional last pair is the alpha, scaled to 0 to 1.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  return undefined;
}

/** The colour at full opacity (unknown forms are returned as given). */
export function opaque(color: string): string {
  const parts = rgba(color);
  return parts ? `rgb(${parts[0]}, ${parts[1]}, ${parts[2]})` : color;
}

function fullyTransparent(color: string): boolean {
  // An unknown form gives undefined here, not 0, and so counts as visible.
  return rgba(color)?.[3] === 0;
}

// ---- the dialog ----

/** The choice while the dialog is open: values in the order of selection, and the chips shown. */
export class MultiSelectState<V> {
  selectedValues: V[];
  shownItems: readonly MultiSelectItem<V>[];

  constructor(
    private readonly items: readonly MultiSelectItem<V>[],
    initialSelection: readonly V[],
  ) {
    // A copy, so the caller's array is never touched. It may hold values without a chip, or more
    // than the limit; both stay until cleared.
    this.selectedValues = [...initialSelection];
    this.shownItems = items;
    for (const item of items) if (initialSelection.includes(item.value)) item.setSelected(true);
    // With `observable.ref` only assigning a new array is noticed, which is why `toggle` and
    // `search` replace the arrays and never push into them.
    makeObservable(this, { selectedValues: observable.ref, shownItems: observable.ref, toggle: action, search: action });
  }

  /** Selects or clears a chip; false when a fourth selection was refused. */
  toggle(item: MultiSelectItem<V>): boolean {
    // Clearing comes before the limit check, so a chip can still be cleared when the choice is
    // full.
    if (item.selected) {
      item.setSelected(false);
      const at = this.selectedValues.indexOf(item.value);
      // Filtering by position removes one occurrence and keeps the order of the rest: clearing B
      // in [A, B, C] leaves [A, C].
      this.selectedValues = this.selectedValues.filter((_, i) => i !== at);
      return true;
    }
    if (this.selectedValues.length >= MAX_SELECTION) return false;
    item.setSelected(true);
    this.selectedValues = [...this.selectedValues, item.value];
    return true;
  }

  /** Narrows the chips; the selection, hidden chips included, stays. */
  search(text: string) {
    const wanted = text.toLowerCase();
    // Filters the full list, not the chips now shown, so deleting a letter brings chips back.
    // Blank text shows everything.
    this.shownItems = text.trim() === '' ? this.items : this.items.filter((item) => item.label.toLowerCase().includes(wanted));
  }

  get withinLimit(): boolean {
    // `toggle` never goes past the limit, so this is false only when the initial selection was
    // already too long.
    return this.selectedValues.length <= MAX_SELECTION;
  }
}

/**
 * The render reads `shownItems` and each shown item's `selected`, so `observer` redraws after a
 * search or a tap. The cast at the end restores the type parameter V, which the wrapper would
 * otherwise lose.
 */
export const MultiSelectDialog = observer(function MultiSelectDialog<V>({
  items,
  initialSelection,
  onConfirm,
  selectedColor,
  selectedTextStyle,
  chipColor,
  onClose,
}: MultiSelectDialogProps<V> & { onClose: (values?: V[]) => void }) {
  const { width, height } = useWindowDimensions();
  // Built once per opening; the constructor also marks the preselected items. Later changes of
  // `items` or `initialSelection` do not reach this state.
  const [state] = useState(() => new MultiSelectState(items, initialSelection));

  const toggle = (item: MultiSelectItem<V>) => {
    if (!state.toggle(item)) showMessageSnackBar(LIMIT_MESSAGE);
  };

  const confirm = () => {
    // With five initial values "OK" is refused and the dialog stays open until two have been
    // cleared.
    if (!state.withinLimit) {
      showMessageSnackBar(LIMIT_MESSAGE);
      return;
    }
    const values = [...state.selectedValues];
    // Closing comes first, so `onConfirm` may open another screen or dialog after this one was
    // told to close. Both calls receive the same copied array.
    onClose(values);
    onConfirm?.(values);
  };

  const primary = Constant.primaryColor;
  const chosenBackground = selectedColor ?? primary;
  // A translucent chip colour gets a readable label from its own solid shade: `rgba(255, 0, 0,
  // 0.2)` behind, `rgb(255, 0, 0)` for the text. An explicit text colour wins.
  const chosenLabel = selectedTextStyle?.color ?? (selectedColor ? opaque(selectedColor) : primary);
  // `opaque` would turn `transparent` into black, so a fully transparent colour falls back to the
  // primary one for the buttons.
  const buttonColor = selectedColor && !fullyTransparent(selectedColor) ? opaque(selectedColor) : primary;

  return (
    <PickerDialogFrame testID="multi-select-dialog" onDismiss={() => onClose()}>
      <View style={[styles.card, { maxHeight: height - 48 }]}>
        <View style={styles.titleBand}>
          <TextInput
            testID="multi-select-search"
            style={[styles.search, NO_FOCUS_RING]}
            placeholder="Search"
            placeholderTextColor={Colors.grey707070}
            onChangeText={(text) => state.search(text)}
            autoCorrect={false}
          />
        </View>
        <ScrollView style={[styles.content, { width: width * 0.73 }]} contentContainerStyle={styles.chips}>
          {state.shownItems.map((item, i) => (
            <Pressable
              key={i}
              accessibilityRole="togglebutton"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item.selected }}
              onPress={() => toggle(item)}
              style={[styles.chip, { backgroundColor: item.selected ? chosenBackground : (chipColor ?? 'rgba(0,0,0,0.08)') }]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  item.selected ? { color: chosenLabel, fontSize: selectedTextStyle?.fontSize ?? 14 } : null,
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onClose([...initialSelection])}>
            <Text style={[styles.buttonText, { color: buttonColor }]}>CANCEL</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={confirm}>
            <Text style={[styles.buttonText, { color: buttonColor }]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </PickerDialogFrame>
  );
}) as <V>(props: MultiSelectDialogProps<V> & { onClose: (values?: V[]) => void }) => React.ReactElement;

/**
 * Opens the dialog; resolves to the confirmed list after "OK", to the
 * initial selection after "CANCEL", and to undefined after the barrier or back.
 */
export function showMultiSelectDialog<V>(props: MultiSelectDialogProps<V>): Promise<V[] | undefined> {
  // Whatever is passed to `close` becomes the promise's value, so the barrier handler calls it
  // without an argument while the buttons pass an array.
  return Nav.dialog<V[]>((close) => <MultiSelectDialog {...props} onClose={close} />, { dismissible: true });
}

/**
 * `flexShrink` on the chip area lets it give way and scroll when the card reaches its maximum
 * height, so the search field and the buttons stay in view.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 20, overflow: 'hidden', boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.2)' },
  titleBand: { backgroundColor: 'rgba(158, 158, 158, 0.2)', paddingHorizontal: 16, paddingVertical: 12 },
  search: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: Colors.white,
    fontFamily: Fonts.roboto,
    fontSize: 16,
    color: Colors.black,
  },
  content: { flexShrink: 1, marginTop: 20, marginHorizontal: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  chipLabel: { fontFamily: Fonts.roboto, fontSize: 14, color: 'rgba(0,0,0,0.87)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: Fonts.robotoMedium, fontSize: 14, letterSpacing: 1.25 },
});
