/**
 * Input filters applied to every change of a field, in order: each gets the
 * text before the change and the text after it and returns what to keep.
 * A filter that also knows where the caret goes carries `edit`.
 */
export interface TextInputFormatter {
  (oldText: string, newText: string): string;
  edit?: (old: EditValue, next: EditValue) => EditValue;
}

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection (a caret is a selection of length 0). */
export interface EditValue {
  text: string;
  selection: TextSelection;
}

export function caretAt(position: number): TextSelection {
  return { start: position, end: position };
}

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, oldText: string, newText: string): string {
  let text = newText;
  for (const format of formatters ?? []) text = format(oldText, text);
  return text;
}

/** As `applyFormatters`, keeping the caret where the edit was. */
export function applyEditFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  old: EditValue,
  next: EditValue,
): EditValue {
  let value = next;
  for (const format of formatters ?? []) {
    if (format.edit) {
      value = format.edit(old, value);
      continue;
    }
    const text = format(old.text, value.text);
    if (text === value.text) continue;
    if (text === old.text) value = old;
    else {
      // Characters taken out before the caret move it left.
      const caret = Math.max(0, Math.min(text.length, value.selection.end - (value.text.length - text.length)));
      value = { text, selection: caretAt(caret) };
    }
  }
  return value;
}

/** Characters of a mask that stand for one typed character, and what they accept. */
export type MaskFilter = Record<string, RegExp>;

// "#" a digit, "A" anything else: the usual convention of masked inputs.
const DEFAULT_MASK_FILTER: MaskFilter = { '#': /[0-9]/, A: /[^0-9]/ };

export interface MaskOptions {
  /** A typed character equal to the mask's own at that place stays, even with nothing typed after it. */
  keepTypedLiterals?: boolean;
}

export interface MaskFormatter extends TextInputFormatter {
  /** The typed characters of a masked text, without the mask's own. */
  unmask(text: string): string;
  edit(old: EditValue, next: EditValue): EditValue;
}

/** Where one edit happened: `removed` characters of the old text at `at`, `inserted` in their place. */
interface TextEdit {
  at: number;
  removed: number;
  inserted: string;
}

/**
 * The edit that turns `old` into `next`. The caret after the edit, when the
 * platform reports it, tells where a repeated character went.
 */
function findEdit(old: string, next: string, caret: number | undefined): TextEdit {
  let prefix = 0;
  const maxPrefix = Math.min(old.length, next.length);
  while (prefix < maxPrefix && old[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < maxPrefix - prefix && old[old.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
  if (caret !== undefined && caret >= 0 && caret <= next.length) {
    const tail = next.length - caret;
    if (tail <= old.length && old.endsWith(next.slice(caret))) {
      const at = Math.min(prefix, caret, old.length - tail);
      return { at, removed: old.length - tail - at, inserted: next.slice(at, caret) };
    }
  }
  return { at: prefix, removed: old.length - suffix - prefix, inserted: next.slice(prefix, next.length - suffix) };
}

export const InputFormatters = {
  /** Keeps only the digits 0–9. */
  digitsOnly: ((_old, next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,

  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) => [...next].filter((c) => single.test(c)).join('');
  },

  /** At most `max` characters; a full field refuses more rather than losing its end. */
  lengthLimit(max: number): TextInputFormatter {
    return (old, next) => {
      const chars = [...next];
      if (chars.length <= max) return next;
      if ([...old].length === max) return old;
      return chars.slice(0, max).join('');
    };
  },

  /**
   * Lays the typed characters over a mask such as "######-##-####". A mask
   * character is written only when a typed character follows it, so deleting
   * never gets stuck on a separator. A full field refuses more rather than
   * losing its end, and Backspace right after a separator deletes the
   * character before it.
   */
  mask(mask: string, filter: MaskFilter = DEFAULT_MASK_FILTER, { keepTypedLiterals = false }: MaskOptions = {}): MaskFormatter {
    const isSlot = (c: string) => Object.prototype.hasOwnProperty.call(filter, c);
    const capacity = [...mask].filter(isSlot).length;
    // The mask's own characters stand at their positions in a formatted text.
    const isTyped = (text: string, i: number) => i >= mask.length || isSlot(mask[i]) || mask[i] !== text[i];
    const unmask = (text: string) => [...text].filter((c, i) => isTyped(text, i)).join('');
    const typedBefore = (text: string, position: number) => {
      let count = 0;
      for (let i = 0; i < position && i < text.length; i++) if (isTyped(text, i)) count++;
      return count;
    };

    // ends[k]: length of the output once typed[k] is placed, -1 when it was dropped.
    const layOut = (typed: readonly string[]) => {
      let text = '';
      let t = 0;
      let pendingLiterals = '';
      const ends = typed.map(() => -1);
      for (let m = 0; m < mask.length && t < typed.length; m++) {
        const slot = mask[m];
        if (!isSlot(slot)) {
          if (keepTypedLiterals && typed[t] === slot) {
            // The separator typed where the mask has it stays, and is not written twice.
            text += pendingLiterals + slot;
            pendingLiterals = '';
            ends[t++] = text.length;
          } else pendingLiterals += slot;
          continue;
        }
        // Find the next typed character this slot accepts; the rest are dropped.
        while (t < typed.length && !filter[slot].test(typed[t])) t++;
        if (t >= typed.length) break;
        text += pendingLiterals + typed[t];
        ends[t++] = text.length;
        pendingLiterals = '';
      }
      return { text, ends, overflow: t < typed.length };
    };

    const edit = (old: EditValue, next: EditValue): EditValue => {
      const change = findEdit(old.text, next.text, next.selection.end);
      const oldTyped = [...unmask(old.text)];
      let from = typedBefore(old.text, change.at);
      let count = typedBefore(old.text, change.at + change.removed) - from;
      if (count === 0 && change.removed > 0 && change.inserted === '') {
        // Only separators were deleted: Backspace takes the character before
        // them, Delete (the caret stayed in front) the one after.
        const forward = old.selection.start === old.selection.end && old.selection.end === change.at;
        if (forward) count = from < oldTyped.length ? 1 : 0;
        else if (from > 0) {
          from--;
          count = 1;
        }
      }
      const inserted = [...change.inserted];
      const typed = [...oldTyped.slice(0, from), ...inserted, ...oldTyped.slice(from + count)];
      const laid = layOut(typed);
      if (laid.overflow && inserted.length > 0 && oldTyped.length >= capacity) return old;
      const caretIndex = from + inserted.length;
      let caret = 0;
      for (let k = 0; k < caretIndex; k++) if (laid.ends[k] >= 0) caret = laid.ends[k];
      return { text: laid.text, selection: caretAt(caret) };
    };

    const format = (old: string, next: string) =>
      edit({ text: old, selection: caretAt(old.length) }, { text: next, selection: caretAt(next.length) }).text;
    return Object.assign(format, { unmask, edit });
  },
};
