/*
 * Checks the text formatters and validators as plain functions, without rendering a field. A
 * formatter takes the old and the new text and returns the text to show, while its `edit` form
 * also carries the selection. The last group imitates what the platform does to the text on a key
 * press and passes that result through the mask, to pin down where the caret ends up.
 */
import { InputFormatters, Validators, applyEditFormatters, applyFormatters, type EditValue } from '../forms';

describe('InputFormatters.mask', () => {
  const ic = InputFormatters.mask('######-##-####');

  // Characters that fit no slot are dropped, as are digits beyond the last slot. A separator
  // appears once a digit follows it, so '123456-' goes back to '123456'.
  test.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123456-7'],
    ['900101101234', '900101-10-1234'],
    ['900101-10-12345678', '900101-10-1234'],
    ['12a3', '123'],
    ['123456-', '123456'],
  ])('%j becomes %j', (typed, shown) => {
    expect(ic('', typed)).toBe(shown);
  });

  test('typing and deleting across a separator', () => {
    let text = '';
    // Feeds the result back in as the old text, as a field does. At the last digit '1234567'
    // becomes '123456-7'.
    for (const c of '1234567') text = ic(text, text + c);
    expect(text).toBe('123456-7');
    // Cutting the 7 leaves '123456-', and the mask drops the loose separator as well. The next
    // deletion therefore removes a digit.
    text = ic(text, text.slice(0, -1));
    expect(text).toBe('123456');
    text = ic(text, text.slice(0, -1));
    expect(text).toBe('12345');
    expect(ic.unmask('900101-10-1234')).toBe('900101101234');
  });

  test('letters and literals of a plate-like mask', () => {
    const plate = InputFormatters.mask('AAA ####');
    expect(plate('', 'WXY1234')).toBe('WXY 1234');
    // The 1 does not fit a letter slot and is skipped. No blank follows the three letters, since
    // no digit has come after them.
    expect(plate('', '1WXY')).toBe('WXY');
  });
});

test('lengthLimit truncates, and a full field refuses more', () => {
  const limit = InputFormatters.lengthLimit(3);
  expect(limit('', 'abcd')).toBe('abc');
  // The old text is already full, so it is returned as it was. Plain truncation would give 'abx'
  // and lose the c.
  expect(limit('abc', 'abxc')).toBe('abc');
  // The formatters run in list order: the letters are picked first, giving 'abcd', and then cut to
  // three. The other way round, 'a1b' would be left with just 'ab'.
  expect(applyFormatters([InputFormatters.allow(/[a-z]/g), limit], '', 'a1b2c3d')).toBe('abc');
});

describe('Validators', () => {
  // Each row holds texts that must pass and texts that must fail. The empty text passes
  // `maxLength` and `digitsOnly` but fails `email`, and `email` accepts blanks around the address
  // but not inside it.
  test.each([
    ['required', Validators.required('r'), ['x'], ['', '   ']],
    ['email', Validators.email('e'), ['a@b.co', ' driver@tarvolin.app '], ['a@b', 'a b@c.de', '@b.co', '']],
    ['minLength', Validators.minLength(8, 'm'), ['12345678'], ['1234567']],
    ['maxLength', Validators.maxLength(3, 'x'), ['', 'abc'], ['abcd']],
    ['digitsOnly', Validators.digitsOnly('d'), ['', '0123'], ['12a', '1.5']],
  ] as const)('%s', (_name, validate, good, bad) => {
    for (const text of good) expect(validate(text)).toBeUndefined();
    for (const text of bad) expect(validate(text)).toBeDefined();
  });

  test('compose gives the first failing message', () => {
    const check = Validators.compose(Validators.required('empty'), Validators.minLength(3, 'short'));
    expect(check('')).toBe('empty');
    expect(check('ab')).toBe('short');
    expect(check('abc')).toBeUndefined();
  });
});

describe('editing inside a masked text', () => {
  const ic = InputFormatters.mask('######-##-####');
  // Without `end` the selection is collapsed, which stands for a plain caret.
  const value = (text: string, start: number, end = start): EditValue => ({ text, selection: { start, end } });
  // The platform's own edit of the field, then the mask over it.
  const type = (old: EditValue, typed: string) => {
    const { start, end } = old.selection;
    return ic.edit(old, value(old.text.slice(0, start) + typed + old.text.slice(end), start + typed.length));
  };
  // Removes the character before the caret, so the caret must be at 1 or later. At 0 the negative
  // slice index would cut from the end of the text.
  const backspace = (old: EditValue) => {
    const at = old.selection.start;
    return ic.edit(old, value(old.text.slice(0, at - 1) + old.text.slice(at), at - 1));
  };
  const del = (old: EditValue) => {
    const at = old.selection.start;
    return ic.edit(old, value(old.text.slice(0, at) + old.text.slice(at + 1), at));
  };

  // The helpers run while this table is built. For the insert in the middle, '900101-10-12' with a
  // 5 at caret 3 holds the digits 90051011012, shown as '900510-11-012' with the caret at 4.
  // Backspace after a separator takes the digit in front of it: from caret 7 the sixth digit goes
  // and the caret lands on 5.
  test.each([
    ['an insert into a full text is refused', type(value('900101-10-1234', 3), '5'), value('900101-10-1234', 3)],
    ['a paste into a full text is refused', type(value('900101-10-1234', 0), '77'), value('900101-10-1234', 0)],
    ['an insert in the middle keeps the caret after it', type(value('900101-10-12', 3), '5'), value('900510-11-012', 4)],
    ['an insert before a separator', type(value('90010-1', 5), '1'), value('900101-1', 6)],
    ['a replaced selection keeps the caret after it', type(value('900101-10-1234', 2, 4), '77'), value('907701-10-1234', 4)],
    ['Backspace in the middle', backspace(value('900101-10-1234', 3)), value('901011-01-234', 2)],
    ['Backspace right after a separator', backspace(value('900101-10-1234', 7)), value('900101-01-234', 5)],
    ['Backspace after the second separator', backspace(value('900101-10-1234', 10)), value('900101-11-234', 8)],
    ['Delete in front of a separator', del(value('900101-10-1234', 6)), value('900101-01-234', 6)],
    ['a letter in a digit slot is dropped', type(value('9001', 2), 'x'), value('9001', 2)],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });

  test('formatters without a caret of their own keep it in place', () => {
    // The 'a' typed at caret 1 moved the caret to 2. Once it is filtered out, the caret has to
    // return to 1 or it would jump past the 2.
    const digits = applyEditFormatters([InputFormatters.digitsOnly], value('12', 1), value('1a2', 2));
    expect(digits).toEqual(value('12', 1));
    const limit = applyEditFormatters([InputFormatters.lengthLimit(3)], value('abc', 1), value('axbc', 2));
    expect(limit).toEqual(value('abc', 1));
    // The mask brings its own `edit`, and through the list it must still refuse an insert into a
    // full text.
    const both = applyEditFormatters([ic], value('900101-10-1234', 3), value('9005101-10-1234', 4));
    expect(both).toEqual(value('900101-10-1234', 3));
  });
});
