/*
 * Pins the shared clock, drives it by function and releases it; both the clock and Jest's timers
 * are restored after each test, so no moment carries over.
 */
import { Clock } from '../clock';

afterEach(() => {
  Clock.reset();
  jest.useRealTimers();
});

describe('Clock', () => {
  it('stays at a pinned moment, whatever a caller does to the Date it got', () => {
    const pinned = new Date(2024, 6, 20, 23, 59, 29);
    Clock.set(pinned);
    Clock.now().setFullYear(1999);
    // Changing the original Date shows that the clock kept its own copy.
    pinned.setFullYear(2000);
    expect(Clock.now()).toEqual(new Date(2024, 6, 20, 23, 59, 29));
  });

  it('follows a function, and the system clock (fake timers included) after a reset', () => {
    let t = 0;
    Clock.set(() => new Date(t));
    t = 5000;
    expect(Clock.now().getTime()).toBe(5000);
    jest.useFakeTimers({ now: new Date(2030, 0, 1) });
    Clock.set(null);
    jest.advanceTimersByTime(1500);
    expect(Clock.now()).toEqual(new Date(2030, 0, 1, 0, 0, 1, 500));
  });
});
