/*
 * Checks that Session.announceEnd calls its current listeners synchronously and keeps one
 * listener's error from stopping the others.
 */
import { Session, type SessionEnd } from '../session';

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
  // The fourth listener is unsubscribed a second time here, so repeating it must do no harm.
  for (const off of offs) off();
  warn.mockRestore();
});
