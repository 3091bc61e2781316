/*
 * Checks the distance, elapsed-time and notification-routing helpers against fixed inputs. The
 * elapsed-time cases hold the shared clock still and release it afterwards. The routing cases
 * start from an emptied registry with a lazily built recording shell, so they can tell both what
 * data reached the shell and whether it was built at all.
 */
import { registry } from '@/framework';
import { TabShell } from '@/common/shell';

import { Clock } from '../clock';
import { Helpers } from '../helpers';

beforeAll(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('calculateDistance', () => {
  it('gives about 111.04 km for one degree of longitude at latitude 3', () => {
    // A degree on a sphere of radius 6371 km is 111.19 km at the equator; times cos 3° (0.9986)
    // that gives 111.04.
    expect(Helpers.calculateDistance(3, 101, 3, 102)).toBeCloseTo(111.04, 2);
  });

  // One zero coordinate is enough for the previous fix to count as missing.
  it.each([
    ['previous latitude 0', 0, 101, 3, 102],
    ['previous longitude 0', 3, 0, 3, 102],
  ])('is 0 with a %s (a missing previous fix)', (_case, prevLat, prevLong, lat, long) => {
    expect(Helpers.calculateDistance(prevLat, prevLong, lat, long)).toBe(0);
  });

  it('is 0 between a fix and itself and symmetric otherwise', () => {
    expect(Helpers.calculateDistance(3.1, 101.6, 3.1, 101.6)).toBe(0);
    const there = Helpers.calculateDistance(3.1, 101.6, 1.35, 103.8);
    expect(Helpers.calculateDistance(1.35, 103.8, 3.1, 101.6)).toBeCloseTo(there, 9);
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-05-20T12:00:00+08:00');
  beforeEach(() => Clock.set(() => new Date(now)));
  afterEach(() => Clock.set(undefined));

  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;

  // Units round down: 59,999 ms is still 59s, and 29 days is 4w. Months count as 30 days and years
  // as 365, so 364 days reads 12m (364 / 30 = 12.1) and 800 days 2y. A moment in the future reads
  // "just now".
  it.each([
    [-1 * S, 'just now'],
    [0, '0s'],
    [59 * S, '59s'],
    [59 * S + 999, '59s'],
    [60 * S, '1min'],
    [59 * MIN, '59min'],
    [90 * MIN, '1h'],
    [23 * H + 59 * MIN, '23h'],
    [24 * H, '1d'],
    [6 * D, '6d'],
    [7 * D, '1w'],
    [13 * D, '1w'],
    [29 * D, '4w'],
    [30 * D, '1m'],
    [364 * D, '12m'],
    [365 * D, '1y'],
    [800 * D, '2y'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(Helpers.timeAgo(ago(ms))).toBe(text);
  });
});

describe('handleNotificationRoute', () => {
  // The tab shell as the routing sees it: what reaches its handleScreen.
  let seen: unknown[] = [];
  const recordingShell = (into: unknown[]) =>
    ({ handleScreen: (data: unknown) => void into.push(data), isMiddleLoading: false }) satisfies TabShell;
  const handled = () => seen;
  beforeEach(() => {
    registry.reset();
    seen = [];
    // The factory runs on first lookup, so isCreated stays false until the routing really asks for
    // the shell.
    registry.lazyPut(TabShell, () => recordingShell(seen));
  });

  // Only a campaign keeps its id; other keys are dropped, and an unknown screen passes through.
  it.each([
    ['campaign with id', { screen: 'campaign', id: '42', extra: 'x' }, { screen: 'campaign', id: '42' }],
    ['home with id', { screen: 'home', id: '42' }, { screen: 'home' }],
    ['rewards with a sub-screen key', { screen: 'rewards', reward_history: '1' }, { screen: 'rewards' }],
    ['a screen no tab has', { screen: 'nowhere' }, { screen: 'nowhere' }],
  ])('without navigating, %s gives only the start arguments', (_case, data, route) => {
    expect(Helpers.handleNotificationRoute(data, false)).toEqual(route);
    expect(registry.isCreated(TabShell)).toBe(false);
  });

  it.each([
    ['campaign with id', { screen: 'campaign', id: '42' }],
    ['rewards with a sub-screen key', { screen: 'rewards', bank_details: '' }],
    ['a screen no tab has', { screen: 'nowhere' }],
  ])('navigating, %s hands the whole data to the tab shell', (_case, data) => {
    expect(Helpers.handleNotificationRoute(data)).toBeUndefined();
    expect(handled()).toEqual([data]);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['data without "screen"', { id: '42', title: 'hello' }],
  ])('%s does nothing', (_case, data) => {
    expect(Helpers.handleNotificationRoute(data)).toBeUndefined();
    expect(Helpers.handleNotificationRoute(data, false)).toBeUndefined();
    expect(registry.isCreated(TabShell)).toBe(false);
  });

  it('uses the tab shell controller that is already registered', () => {
    // Drops the lazy shell from beforeEach, leaving the one put below as the only candidate.
    registry.reset();
    const mine: unknown[] = [];
    registry.put(TabShell, recordingShell(mine));
    Helpers.handleNotificationRoute({ screen: 'account' });
    expect(mine).toEqual([{ screen: 'account' }]);
  });
});
