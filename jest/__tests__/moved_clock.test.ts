/**
 * The clock of a run moved by TARVOLIN_NOW (`npm run test:dates`), and the clocks tests set
 * for themselves. Without the setting the run's clock is the machine's.
 */
const runMoment = () => (process.env.TARVOLIN_NOW ? Date.parse(process.env.TARVOLIN_NOW) : jest.getRealSystemTime());
const near = (at: number, expected: number) => expect(Math.abs(at - expected)).toBeLessThan(60_000);

afterEach(() => jest.useRealTimers());

test('the run starts at its moment and the clock runs on', async () => {
  near(Date.now(), runMoment());
  near(new Date().getTime(), Date.now());
  const before = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(Date.now()).toBeGreaterThan(before);
  // Only the present moves: dates of their own stay as written.
  expect(new Date(2028, 1, 29, 12).getDate()).toBe(29);
  expect(Date.parse('2024-06-01T00:00:00Z')).toBe(1717200000000);
});

test('fake timers start at the run\'s moment; a time a test sets is kept until real timers come back', () => {
  jest.useFakeTimers();
  near(Date.now(), runMoment());
  jest.setSystemTime(new Date('2025-03-20T01:30:00Z'));
  expect(new Date().toISOString()).toBe('2025-03-20T01:30:00.000Z');
  jest.advanceTimersByTime(60_000);
  expect(new Date().toISOString()).toBe('2025-03-20T01:31:00.000Z');
  jest.useRealTimers();
  near(Date.now(), runMoment());
  jest.useFakeTimers({ now: new Date('2024-01-01T00:00:00Z') });
  expect(Date.now()).toBe(Date.parse('2024-01-01T00:00:00Z'));
});
