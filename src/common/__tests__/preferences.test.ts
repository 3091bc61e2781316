/*
 * Checks the preferences over two stores: the plain key-value store, and the secure store that
 * holds the token. A set value is seen by this context's next read at once, while the device write
 * follows later and flush waits for it. The hosts can hold, fail or seed writes, which lets a test
 * look at the state between the two.
 */
import { SharedPreferencesManager as Prefs, clearSession, getToken, setToken } from '../preferences';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { secureStoreHost } from '@/platform/secure_store/index.node';

beforeEach(() => {
  kvStoreHost.reset();
  secureStoreHost.reset();
});
afterEach(() => jest.restoreAllMocks());

test('a key never written reads as 0, the empty text or false', async () => {
  const ints = await Promise.all((['id', 'country_id', 'max_plate_length'] as const).map((k) => Prefs.getInt(k)));
  const texts = await Promise.all((['token', 'fname', 'lname', 'country_code', 'whatsapp'] as const).map((k) => Prefs.getString(k)));
  const bools = await Promise.all(
    (['on_boarding', 'auto_go', 'auto_go_popup_disabled', 'onboard_auto_go'] as const).map((k) => Prefs.getBool(k)),
  );
  expect([ints, texts, bools]).toEqual([
    [0, 0, 0],
    ['', '', '', '', ''],
    [false, false, false, false],
  ]);
});

test('a value is seen by the next read at once, before the device write lands', async () => {
  // With both stores held no write can land, so the reads below can only come from values
  // remembered in memory.
  kvStoreHost.holdWrites();
  secureStoreHost.holdWrites();
  await Prefs.setInt('id', 42);
  await Prefs.setString('fname', 'Aina');
  await Prefs.setBool('on_boarding', true);
  await setToken('5|abc');
  expect([await Prefs.getInt('id'), await Prefs.getString('fname'), await Prefs.getBool('on_boarding'), await getToken()]).toEqual([
    42,
    'Aina',
    true,
    '5|abc',
  ]);
  expect(kvStoreHost.peek('id')).toBeUndefined();

  kvStoreHost.releaseWrites();
  secureStoreHost.releaseWrites();
  await Prefs.flush();
  // The plain store keeps texts, so 42 is stored as '42' and true as 'true', and getInt turns the
  // text back into a number.
  expect([kvStoreHost.peek('id'), kvStoreHost.peek('fname'), kvStoreHost.peek('on_boarding')]).toEqual(['42', 'Aina', 'true']);
  expect(await Prefs.getInt('id')).toBe(42);
});

test('"token" lives in the secure store only', async () => {
  await setToken('5|secret');
  await Prefs.flush();
  expect(secureStoreHost.peek('token')).toBe('5|secret');
  expect(kvStoreHost.peek('token')).toBeUndefined();
});

test('writes of one key land in the order they were made', async () => {
  kvStoreHost.holdWrites();
  // All three writes are pending at once; landing out of order would leave 'A' or 'B' as the
  // stored name.
  for (const name of ['A', 'B', 'C']) await Prefs.setString('fname', name);
  kvStoreHost.releaseWrites();
  await Prefs.flush();
  expect(kvStoreHost.peek('fname')).toBe('C');
  expect(await Prefs.getString('fname')).toBe('C');
});

test("once stored, reads follow the shared store (another context's write is seen)", async () => {
  await Prefs.setBool('auto_go', true);
  // The flush has to come first: while a write is pending, this context's own value wins over the
  // store.
  await Prefs.flush();
  // The background context turned detection off meanwhile.
  kvStoreHost.seed({ auto_go: 'false' });
  expect(await Prefs.getBool('auto_go')).toBe(false);
});

test('a failed device write keeps the value for this context and never logs a secret', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  secureStoreHost.failWrites(true);
  await setToken('5|do-not-log');
  // flush resolves even though the write failed.
  await Prefs.flush();
  expect(await getToken()).toBe('5|do-not-log');
  expect(warn).toHaveBeenCalled();
  expect(JSON.stringify(warn.mock.calls)).not.toContain('do-not-log');
});

test('a malformed stored number reads as 0; a fraction is refused', async () => {
  // A number followed by other text counts as malformed as a whole: the result is 0, not the 45
  // that parseInt would give.
  kvStoreHost.seed({ country_id: '45.8x' });
  expect(await Prefs.getInt('country_id')).toBe(0);
  await expect(Prefs.setInt('country_id', 4.5)).rejects.toThrow(TypeError);
});

test('clearing the session changes only the token and the id', async () => {
  await Prefs.setInt('id', 5);
  await setToken('5|abc');
  await Prefs.setString('fname', 'Aina');
  // Not awaited: the cleared values must already show in the reads that follow.
  clearSession();
  expect([await getToken(), await Prefs.getInt('id'), await Prefs.getString('fname')]).toEqual(['', 0, 'Aina']);
});
