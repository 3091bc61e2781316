import { caretAt, type EditValue, type TextInputFormatter } from './input_formatters';

/** Digits grouped by three from the right: 1234567 → "1,234,567". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Groups the typed digits with "," every three, keeping the caret as far
 * from the end as it was. Deleting a trailing separator deletes the digit
 * before it too; a "," typed after the digits stays until the next digit.
 */
function edit(old: EditValue, next: EditValue): EditValue {
  const kept = next.text.replace(/[^0-9,]/g, '');
  if (kept === '') return { text: '', selection: caretAt(0) };
  const oldDigits = old.text.replace(/,/g, '');
  let newDigits = kept.replace(/,/g, '');
  if (old.text.endsWith(',') && old.text.length === kept.length + 1) newDigits = newDigits.slice(0, -1);
  const fromEnd = Math.max(0, next.text.length - next.selection.end);
  if (oldDigits === newDigits) {
    const caret = Math.max(0, Math.min(kept.length, kept.length - fromEnd));
    return { text: kept, selection: caretAt(caret) };
  }
  const grouped = groupThousands(newDigits);
  return { text: grouped, selection: caretAt(Math.max(0, grouped.length - fromEnd)) };
}

export const ThousandsSeparatorInputFormatter: TextInputFormatter = Object.assign(
  (oldText: string, newText: string) =>
    edit({ text: oldText, selection: caretAt(oldText.length) }, { text: newText, selection: caretAt(newText.length) }).text,
  { edit },
);
