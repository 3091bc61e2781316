/*
 * Pins down the reading layer that the models are built on: strict parsing of numbers and dates
 * held as texts, typed access to JSON keys, and the plain text form of arbitrary values. The
 * parsers answer undefined for a text they refuse, while the key readers turn a bad value into a
 * `ModelReadError` that carries its path. Each level of nesting adds its own step to that path, so
 * a caller can tell which element of which list was wrong. The last group runs deep values through
 * real models to show that depth, too, ends in a read error.
 */
import { campaign } from '../../../dev/backend/fixtures/models/campaign';
import { referralCode, rewardHistory } from '../../../dev/backend/fixtures/models/rewards';
import { Campaign } from '../campaign';
import { JsonReader, ModelReadError, TEXT_FORM_MAX_DEPTH, asInt, asList, parseDateTime, parseReal, parseWhole, textForm } from '../read';
import { ReferralCode } from '../referral_code';
import { RewardHistory } from '../reward_history';

import { failure } from './fixture_tools';

describe('numbers held as texts', () => {
  it.each([
    ['3.1390', 3.139],
    ['5', 5],
    ['5.5', 5.5],
    ['-2.25', -2.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('real %j reads as %p', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });

  // `parseFloat` would take '5abc' as 5 and `Number` would take '' as 0, so the form of the whole
  // text has to be checked first. '1e400' has a valid form but no finite value.
  it.each(['', ' ', ' 5', '5 ', '5abc', '0x10', '1,5', '.', '+', 'Infinity', '-Infinity', 'NaN', '1e400', 'five'])(
    'real %j is refused',
    (text) => {
      expect(parseReal(text)).toBeUndefined();
    },
  );

  it.each([
    ['50', 50],
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
  ])('whole %j reads as %p', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold and would round to ...992. It is
  // refused rather than changed silently. Even '5.0' is no whole number here: the form counts, not
  // the value.
  it.each(['', '5.0', '1e3', ' 5', '0x1F', '9007199254740993', '5px'])('whole %j is refused', (text) => {
    expect(parseWhole(text)).toBeUndefined();
  });
});

describe('parseDateTime', () => {
  // A text without a zone is local time; one with a zone is an instant. 21:30 on 19 July at -04:30
  // is 02:00 UTC on the 20th. Fractions are read by place, so '.5' is 500 ms, and digits past the
  // milliseconds are cut: '.123456' gives 123.
  it.each([
    ['2024-07-20', new Date(2024, 6, 20)],
    ['2024-07-20 10:05:09', new Date(2024, 6, 20, 10, 5, 9)],
    ['2024-07-20T10:05:09', new Date(2024, 6, 20, 10, 5, 9)],
    ['2024-07-20 10:05', new Date(2024, 6, 20, 10, 5)],
    ['2024-07-20 10:05:09.120', new Date(2024, 6, 20, 10, 5, 9, 120)],
    ['2024-07-20 10:05:09.123456', new Date(2024, 6, 20, 10, 5, 9, 123)],
    ['2024-07-20 10:05:09.5', new Date(2024, 6, 20, 10, 5, 9, 500)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-07-20T02:00:00.000000Z', new Date(Date.UTC(2024, 6, 20, 2))],
    ['2024-07-20T10:00:00+08:00', new Date(Date.UTC(2024, 6, 20, 2))],
    ['2024-07-20T10:00:00+0800', new Date(Date.UTC(2024, 6, 20, 2))],
    ['2024-07-19T21:30:00-04:30', new Date(Date.UTC(2024, 6, 20, 2))],
    ['2024-07-20 02:00:00 Z', new Date(Date.UTC(2024, 6, 20, 2))],
  ])('%j', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // `Date` would roll an impossible day over, making 29 February 2023 into 1 March, so the parts
  // are checked against the calendar. Two times in a row are refused, which is what makes a value
  // that already has a time fail where a model adds its own. A zone without a time is refused as
  // well.
  it.each([
    '',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-07-00',
    '2024-07-20 24:00:00',
    '2024-07-20 10:60:00',
    '2024-07-20 10:00:00 23:59:59',
    '2024-07-20T00:00:00 00:00:00',
    '2024-07-20Z',
    '2024-7-20',
    '20240720',
    '2024/07/20',
    '2024-07-20 10',
    'July 20, 2024',
    '2024-07-20T10:00:00+25:00',
  ])('%j is refused', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('JsonReader', () => {
  // No reader converts between kinds: '5' is not an int and 1 is not a bool. The message names the
  // key and the kind that was found. A text that merely fails to parse, like '3.1x', is told what
  // was expected instead.
  it.each([
    ['int', { id: '5' }, (r: JsonReader) => r.int('id'), 'got a text'],
    ['int', { id: 5.5 }, (r: JsonReader) => r.int('id'), 'got a real number'],
    ['text', { id: 5 }, (r: JsonReader) => r.text('id'), 'got a whole number'],
    ['bool', { id: 1 }, (r: JsonReader) => r.bool('id'), 'got a whole number'],
    ['flag', { id: 'true' }, (r: JsonReader) => r.flag('id', false), 'got a text'],
    ['number', { id: '2.5' }, (r: JsonReader) => r.number('id'), 'got a text'],
    ['real text', { id: 3.139 }, (r: JsonReader) => r.requiredRealText('id'), 'got a real number'],
    ['real text', { id: '3.1x' }, (r: JsonReader) => r.requiredRealText('id'), 'real number'],
    ['date', { id: 1721440800000 }, (r: JsonReader) => r.dateTime('id'), 'got a whole number'],
    ['object', { id: [] }, (r: JsonReader) => r.object('id', JsonReader.of), 'got a list'],
    ['list', { id: {} }, (r: JsonReader) => r.list('id', asInt), 'got an object'],
  ])('%s of the wrong kind fails naming the key', (_kind, map, read, problem) => {
    const error = failure(() => read(JsonReader.of(map)));
    expect(error.path).toEqual(['id']);
    expect(error.message).toContain('"id"');
    expect(error.message).toContain(problem);
  });

  it('does not put the offending value in the message', () => {
    // Replies can hold personal data, and error messages may end up in logs, so only the key and
    // the kind are named.
    expect(failure(() => JsonReader.of({ email: 42 }).text('email')).message).not.toContain('42');
  });

  it.each([
    ['missing', {}],
    ['null', { id: null }],
  ])('a required key %s fails', (_case, map) => {
    const r = JsonReader.of(map);
    for (const read of [() => r.requiredInt('id'), () => r.requiredText('id'), () => r.requiredDateTime('id')]) {
      expect(failure(read).path).toEqual(['id']);
    }
  });

  it('optional keys read missing and null as absent', () => {
    const r = JsonReader.of({ b: null });
    expect([r.int('a'), r.int('b'), r.text('b'), r.object('b', JsonReader.of), r.list('b', asInt)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The default is for a missing key only. A present null gives undefined whatever the default is,
  // and a present boolean wins over it.
  it.each([
    [{}, true, true],
    [{}, false, false],
    [{ f: null }, true, undefined],
    [{ f: false }, true, false],
    [{ f: true }, false, true],
  ])('flag of %j with default %p is %p', (map, fallback, expected) => {
    expect(JsonReader.of(map).flag('f', fallback)).toBe(expected);
  });

  it('takes only own keys of a plain object', () => {
    // An empty object inherits `toString`, so a plain `in` test would report a key that the reply
    // did not send.
    expect(JsonReader.of({}).has('toString')).toBe(false);
    expect(() => JsonReader.of([])).toThrow(ModelReadError);
    expect(() => JsonReader.of(null)).toThrow(ModelReadError);
  });

  it('names the whole path of a nested failure', () => {
    // The first element is valid, so index 1 in the path shows that the position is counted and
    // not just the first one reported. The innermost reader knows only "id"; the object and list
    // readers around it put their own steps in front as the failure passes through.
    const map = { items: [{ user: { id: 1 } }, { user: { id: '2' } }] };
    const read = () =>
      JsonReader.of(map).requiredList('items', (e) => JsonReader.of(e).requiredObject('user', (u) => JsonReader.of(u).int('id')));
    const error = failure(read);
    expect(error.path).toEqual(['items', 1, 'user', 'id']);
    expect(error.message).toMatch(/^"items"\[1\]\."user"\."id": /);
  });

  it('fails a whole list for one bad element', () => {
    // A bad element is not skipped: the good ones around it are lost too, and the path holds its
    // index, counted from 0.
    expect(failure(() => asList([1, 2, 'three', 4], asInt)).path).toEqual([2]);
  });

  it('lets faults other than read failures through unchanged', () => {
    const bug = new RangeError('bug');
    // Only read failures gain a path. A programming error must keep its own type, or it would be
    // taken for a bad reply.
    expect(() =>
      JsonReader.of({ o: {} }).object('o', () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});

describe('textForm', () => {
  // Texts print without quotes, even inside lists and maps, so this form is not JSON and cannot be
  // parsed back. undefined and null both print as 'null'.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['AB12', 'AB12'],
    [6, '6'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: null }, '{a: 1, b: null}'],
  ])('%j prints as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('values nested deeper than any reply', () => {
  /** Lists and maps by turns, `levels` deep, around a number. */
  function nested(levels: number): unknown {
    let value: unknown = 12.5;
    // Step 0 wraps the number in a map and step 1 wraps that in a list, so 2 levels give [{ v:
    // 12.5 }]. Building in a loop keeps the helper itself clear of the call stack limit.
    for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { v: value };
    return value;
  }
  const tooDeep = `nested deeper than ${TEXT_FORM_MAX_DEPTH} levels`;

  test('print up to the bound, and fail past it with the read error', () => {
    // Each pair is one list around one map, so two levels print as '[{v: ' and '}]'. The halving
    // needs the bound to be even; an odd bound would leave a map outermost and break the expected
    // text.
    const pairs = TEXT_FORM_MAX_DEPTH / 2;
    expect(textForm(nested(TEXT_FORM_MAX_DEPTH))).toBe(`${'[{v: '.repeat(pairs)}12.5${'}]'.repeat(pairs)}`);
    // `textForm` is called without a reader around it, so there is no key to name and the path is
    // empty.
    expect(() => textForm(nested(TEXT_FORM_MAX_DEPTH + 1))).toThrow(new ModelReadError([], tooDeep));
  });

  // 8,000 levels once overflowed the stack: a RangeError that no caller took for a bad reply.
  test.each<[string, string, (value: unknown) => unknown]>([
    ['referral code', 'code', (v) => ReferralCode.fromMap({ ...referralCode, code: v })],
    ['referral code', 'message', (v) => ReferralCode.fromMap({ ...referralCode, message: v })],
    ['referral code', 'share_message', (v) => ReferralCode.fromMap({ ...referralCode, share_message: v })],
    ['reward history', 'amount_after_deduct', (v) => RewardHistory.fromJson({ ...rewardHistory, amount_after_deduct: v })],
    ['reward history', 'amount_in_rm', (v) => RewardHistory.fromJson({ ...rewardHistory, amount_in_rm: v })],
    ['campaign', 'campaign_period', (v) => Campaign.fromJson({ ...campaign, campaign_period: v })],
  ])('%s "%s" 8,000 levels deep fails the read at that key', (_model, key, read) => {
    // These keys accept any kind of value and keep its text form, so depth is what can make them
    // fail. The model's reader adds the key that `textForm` could not know.
    const error = failure(() => read(nested(8000)));
    expect(error.path).toEqual([key]);
    expect(error.problem).toBe(tooDeep);
  });
});
