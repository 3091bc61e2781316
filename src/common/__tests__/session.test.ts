/*
 * Checks that a session's end reaches its subscribed listeners, and that a request's outcome
 * counts only while the stored token is unchanged. One table of token changes drives both request
 * tests, first with a reply, then with a thrown error.
 */
import { setToken } from '@/common/preferences';

import { SESSION_ENDED, Session, forThisSession, type SessionEnd } from '../session';

test('every listener hears the end in subscription order, even after one throws; unsubscribed ones do not', () => {
  const heard: string[] = [];
  const offs = [
    Session.onEnd(() => heard.push('first')),
    Session.onEnd(() => {
      throw new Error('broken listener');
    }),
    Session.onEnd((end: SessionEnd) => heard.push(`third ${end.byAnotherDevice}`)),
    Session.onEnd(() => heard.push('gone')),
  ];
  offs[3]();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  Session.announceEnd({ byAnotherDevice: true });
  expect(heard).toEqual(['first', 'third true']);
  expect(warn).toHaveBeenCalledTimes(1);
  // This calls `offs[3]` a second time, so unsubscribing must tolerate repeats.
  for (const off of offs) off();
  warn.mockRestore();
});

describe('a request answers only the session it was sent for', () => {
  const ANSWER = { success: true };
  // What happens to the stored token while the request is under way.
  const cases: [string, string[], 'answer' | 'ended'][] = [
    ['the same session', [], 'answer'],
    ['logged out', [''], 'ended'],
    ['logged out, then another driver signed in', ['', 'ben-token'], 'ended'],
  ];

  // The write cache serves the pending token at once, so no flush is needed.
  beforeEach(() => setToken('aina-token'));

  test.each(cases)('%s: a reply', async (_case, tokens, expected) => {
    const answer = await forThisSession(async () => {
      // The third case ends on 'ben-token': being signed in again is not enough, the token must
      // still be 'aina-token'.
      for (const token of tokens) await setToken(token);
      return ANSWER;
    });
    expect(answer).toBe(expected === 'answer' ? ANSWER : SESSION_ENDED);
  });

  test.each(cases)('%s: a failure', async (_case, tokens, expected) => {
    const failure = new Error('no network');
    const run = forThisSession(async () => {
      for (const token of tokens) await setToken(token);
      throw failure;
    });
    // An unchanged token passes the same error object through; a changed one turns the rejection
    // into a normal result.
    if (expected === 'answer') await expect(run).rejects.toBe(failure);
    else await expect(run).resolves.toBe(SESSION_ENDED);
  });
});
