import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData, TextInputSelectionChangeEventData } from 'react-native';

import { applyEditFormatters, caretAt, type TextInputFormatter, type TextSelection } from './input_formatters';
import type { TextEditingController } from './text_editing_controller';

/**
 * A text input's change handling over a controller: every edit goes through
 * the formatters, and the caret stays where the edit was when they change
 * what was typed. Spread `inputProps` onto the `TextInput`.
 */
export function useFormattedText(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  onChanged: ((text: string) => void) | undefined,
) {
  // The caret as last reported, and the one an edit reports (the browser's input knows it at once).
  const selection = useRef<TextSelection>(caretAt(controller.text.length));
  const changeCaret = useRef<number | undefined>(undefined);
  // Set only after a filter changed what was typed, so the caret stays where the edit was.
  const [placedSelection, setPlacedSelection] = useState<TextSelection | undefined>(undefined);

  const onChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const target = (e.nativeEvent as { target?: unknown }).target ?? (e as { target?: unknown }).target;
    const start = (target as { selectionStart?: unknown } | null | undefined)?.selectionStart;
    changeCaret.current = typeof start === 'number' ? start : undefined;
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
    const placed = placedSelection;
    if (placed && (placed.start !== selection.current.start || placed.end !== selection.current.end)) setPlacedSelection(undefined);
  };

  const onChangeText = (next: string) => {
    const previous = controller.text;
    const old = { text: previous, selection: selection.current };
    // Phones report the caret apart from the change: it moved by what the edit added.
    const caret = changeCaret.current ?? Math.max(0, Math.min(next.length, old.selection.end + next.length - previous.length));
    changeCaret.current = undefined;
    const accepted = applyEditFormatters(formatters, old, { text: next, selection: caretAt(caret) });
    selection.current = accepted.selection;
    if (accepted.text !== next) setPlacedSelection({ ...accepted.selection });
    else if (placedSelection) setPlacedSelection(undefined);
    if (accepted.text === previous) return;
    controller.setText(accepted.text);
    onChanged?.(accepted.text);
  };

  /** Puts the caret at a place of the program's choosing (the end of the text, say). */
  const placeCaret = (position: number) => {
    selection.current = caretAt(position);
    setPlacedSelection(caretAt(position));
  };

  return { inputProps: { onChange, onChangeText, onSelectionChange, selection: placedSelection }, placeCaret };
}
