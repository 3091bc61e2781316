/** The back end's present: set by a test, by a run's setting, or through the control route; the sample data follows it. */
import { BackendClock, momentOfRun } from '../clock';
import { startBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ now: '2027-06-15T10:00:00+08:00' });
});
afterAll(() => backend.close());
// A reset renews the sample data but leaves the clock as it is, so a test that moves the clock has
// to put it back.
beforeEach(() => backend.reset());

/**
 * The clock keeps running while a test works, so moments are compared to within a minute.
 */
const near = (at: Date | string, expected: string) => expect(Math.abs(+new Date(at) - Date.parse(expected))).toBeLessThan(60_000);

async function get(path: string, userId = 5) {
  const token = backend.state.issueToken(userId);
  const res = await fetch(backend.url + path, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

async function setClock(now: string) {
  const res = await fetch(`${backend.url}/__control/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ now }).toString(),
  });
  return { status: res.status, body: await res.json() };
}

describe('the clock', () => {
  test('starts where it is set, runs on, and outlives a reset', async () => {
    near(backend.clock.now(), '2027-06-15T10:00:00+08:00');
    const before = backend.clock.now().getTime();
    // The clock is read in milliseconds, so without a short wait both readings could be equal.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.clock.now().getTime()).toBeGreaterThan(before);
    backend.reset();
    near(backend.state.now(), '2027-06-15T10:00:00+08:00');
  });

  test('follows the process clock until it is set, and again after null', () => {
    // A separate clock is used, so the shared back end keeps its set time.
    const clock = new BackendClock();
    near(clock.now(), new Date().toISOString());
    clock.set('2028-02-29T12:00:00+08:00');
    near(clock.now(), '2028-02-29T12:00:00+08:00');
    clock.set(null);
    near(clock.now(), new Date().toISOString());
  });

  // A missing or blank setting gives undefined. In the last row 23:55 at +08:00 is the same moment
  // as 15:55 in UTC.
  test.each([
    [{}, undefined],
    [{ TARVOLIN_NOW: ' ' }, undefined],
    [{ TARVOLIN_NOW: '2027-12-31T23:55:00+08:00' }, Date.parse('2027-12-31T15:55:00Z')],
  ])('a run set with %j starts at %s', (env, at) => expect(momentOfRun(env)).toBe(at));

  test('a setting that is no time stops the run with its name', () => {
    expect(() => momentOfRun({ TARVOLIN_NOW: 'tomorrow' })).toThrow('TARVOLIN_NOW="tomorrow" is not a time');
  });

  test('the control route sets it, refuses what is no time, and an empty one follows the machine again', async () => {
    expect((await setClock('2028-01-01T00:00:30+08:00')).status).toBe(200);
    near(backend.clock.now(), '2028-01-01T00:00:30+08:00');
    // A refusal still answers with status 200 and is told by its success flag; the time set before
    // stays in force.
    expect(await setClock('soon')).toEqual({ status: 200, body: { success: false, message: 'now must be an ISO time' } });
    near(backend.clock.now(), '2028-01-01T00:00:30+08:00');
    await setClock('');
    near(backend.clock.now(), new Date().toISOString());
    // Restores the starting time, since the test has just let the shared clock follow the machine.
    backend.clock.set('2027-06-15T10:00:00+08:00');
  });
});

describe('sample data dated from the present', () => {
  afterAll(() => backend.clock.set('2027-06-15T10:00:00+08:00'));

  // The history opens on the current quarter; its first days must still show a redemption.
  test.each([
    ['2027-04-01T00:01:00+08:00', 'Apr - Jun 2027'],
    ['2027-01-04T09:00:00+08:00', 'Jan - Mar 2027'],
    ['2028-01-01T00:00:30+08:00', 'Jan - Mar 2028'],
    ['2027-12-31T23:55:00+08:00', 'Oct - Dec 2027'],
    ['2028-02-29T12:00:00+08:00', 'Jan - Mar 2028'],
  ])('at %s the redemption history opens on %s, with a redemption in it', async (now, quarter) => {
    // The clock must be set before the reset, because the reset is what dates the sample data.
    backend.clock.set(now);
    backend.reset();
    const data = await get('/api/wallets/history?quarter=');
    expect(data.dropdown_values[0]).toBe(quarter);
    expect(data.history.length).toBeGreaterThan(0);
    // No redemption may lie in the future, even thirty seconds into a new quarter. The extra
    // minute allows for the time that passes after the clock is set.
    for (const item of data.history) expect(Date.parse(item.created_at)).toBeLessThanOrEqual(Date.parse(now) + 60_000);
  });

  test('trips and notifications are dated from the set present', async () => {
    backend.clock.set('2027-03-01T08:00:00+08:00');
    backend.reset();
    // On 1 March the month before is February, so the list must step back by calendar month.
    const trips = await get('/api/journeys/users/me?month=');
    expect(trips.dropdown_values.slice(0, 2)).toEqual(['Mar 27', 'Feb 27']);
    const notes = await get('/api/notifications/me');
    // The first notification is dated two hours before the set present: 08:00 less two hours is
    // 06:00.
    near(notes[0].created_at, '2027-03-01T06:00:00+08:00');
  });
});
