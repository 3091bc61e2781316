import { InputFormatters, Validators, applyFormatters } from '../forms';

describe('InputFormatters.mask', () => {
  const ic = InputFormatters.mask('######-##-####');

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
    for (const c of '1234567') text = ic(text, text + c);
    expect(text).toBe('123456-7');
    text = ic(text, text.slice(0, -1));
    expect(text).toBe('123456');
    text = ic(text, text.slice(0, -1));
    expect(text).toBe('12345');
    expect(ic.unmask('900101-10-1234')).toBe('900101101234');
  });

  test('letters and literals of a plate-like mask', () => {
    const plate = InputFormatters.mask('AAA ####');
    expect(plate('', 'WXY1234')).toBe('WXY 1234');
    expect(plate('', '1WXY')).toBe('WXY');
  });
});

test('lengthLimit truncates, and a full field refuses more', () => {
  const limit = InputFormatters.lengthLimit(3);
  expect(limit('', 'abcd')).toBe('abc');
  expect(limit('abc', 'abxc')).toBe('abc');
  expect(applyFormatters([InputFormatters.allow(/[a-z]/g), limit], '', 'a1b2c3d')).toBe('abc');
});

describe('Validators', () => {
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
