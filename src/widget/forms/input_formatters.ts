/**
 * Input filters applied to every change of a field, in order: each gets the
 * text before the change and the text after it and returns what to keep.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, oldText: string, newText: string): string {
  let text = newText;
  for (const format of formatters ?? []) text = format(oldText, text);
  return text;
}

/** Characters of a mask that stand for one typed character, and what they accept. */
export type MaskFilter = Record<string, RegExp>;

// "#" a digit, "A" anything else: the usual convention of masked inputs.
const DEFAULT_MASK_FILTER: MaskFilter = { '#': /[0-9]/, A: /[^0-9]/ };

export interface MaskFormatter extends TextInputFormatter {
  /** The typed characters of a masked text, without the mask's own. */
  unmask(text: string): string;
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
   * never gets stuck on a separator.
   */
  mask(mask: string, filter: MaskFilter = DEFAULT_MASK_FILTER): MaskFormatter {
    const isSlot = (c: string) => Object.prototype.hasOwnProperty.call(filter, c);
    // The mask's own characters stand at their positions in a formatted text.
    const unmask = (text: string) =>
      [...text].filter((c, i) => i >= mask.length || isSlot(mask[i]) || mask[i] !== c).join('');
    const format = (_old: string, next: string) => {
      const typed = [...unmask(next)];
      let out = '';
      let t = 0;
      let pendingLiterals = '';
      for (let m = 0; m < mask.length && t < typed.length; m++) {
        const slot = mask[m];
        if (!isSlot(slot)) {
          pendingLiterals += slot;
          continue;
        }
        // Find the next typed character this slot accepts; the rest are dropped.
        while (t < typed.length && !filter[slot].test(typed[t])) t++;
        if (t >= typed.length) break;
        out += pendingLiterals + typed[t++];
        pendingLiterals = '';
      }
      return out;
    };
    return Object.assign(format, { unmask });
  },
};
