/*
 * Pins the edge cases of the trip rules: clock texts are parsed, then checked against a daily
 * window, and distances become dial ticks.
 */
import { dialTickOf, isWithinWindow, parseClockText } from '../trip_rules';

/**
 * The `!` only quiets the type check; a mistyped time here would reach the window check as null.
 */
const at = (text: string) => parseClockText(text)!;

describe('the permitted window', () => {
  // The start minute is inside and the end minute outside: 22:00 passes, 06:00 does not.
  test.each([
    ['23:30', true],
    ['05:59', true],
    ['00:00', true],
    ['22:00', true],
    ['06:00', false],
    ['21:59', false],
    ['12:00', false],
  ])('22:00 to 06:00 (across midnight) at %s: inside %s', (now, inside) => {
    expect(isWithinWindow(at(now), at('22:00:00'), at('06:00:00'))).toBe(inside);
  });

  test.each([
    ['07:59', false],
    ['08:00', true],
    ['17:59', true],
    ['18:00', false],
  ])('08:00 to 18:00 at %s: inside %s', (now, inside) => {
    expect(isWithinWindow(at(now), at('08:00:00'), at('18:00:00'))).toBe(inside);
  });

  test.each(['00:00', '07:59', '08:00', '08:01', '23:59'])('a window whose start equals its end is never open (%s)', (now) => {
    expect(isWithinWindow(at(now), at('08:00:00'), at('08:00:00'))).toBe(false);
  });

  test('seconds are not read; texts that are no clock give nothing', () => {
    expect(parseClockText('06:30:59')).toEqual({ hour: 6, minute: 30 });
    expect(parseClockText('6:05')).toEqual({ hour: 6, minute: 5 });
    for (const text of ['', '0630', '24:00:00', '06:60:00', 'ab:cd', null, 630]) expect(parseClockText(text)).toBeNull();
  });
});

test('the dial: one tick per 40 m, -1 in the first 40 m of every kilometre, 23 at its end', () => {
  // 0.56 km is 560 / 40 = 14 steps, less one gives 13, the first tick above the 12 at which the
  // controller steps its kilometre count; 1.56 repeats it.
  expect([0, 0.039, 0.04, 0.56, 0.999, 1.0, 1.56, 2.001, 2.04].map(dialTickOf)).toEqual([-1, -1, 0, 13, 23, -1, 13, -1, 0]);
});
