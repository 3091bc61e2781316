/*
 * Exercises the alphabetical driver list at two levels: `initList` by its returned items, and the
 * rendered page by simulated touches and scrolls. Since nothing is really laid out, the bar's
 * place in the window is faked and touch points are computed from the same constants. Gesture
 * tests run `renderPage`, then `down`, optionally `slide`, then `lift`, and read the result from
 * the marked letter, the bubble and the recorded `scrollTo` calls. The spy's calls and the
 * `claimed` flag are shared by all tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text, View } from 'react-native';
import { observable, runInAction } from 'mobx';

import { Overlay, RootOverlay } from '@/framework';
import { AlphabetScrollPage, initList, type AzUser } from '../alphabet_scroll_page';

interface Driver extends AzUser {
  id: number;
  fname: string;
  lname: string;
}

const driver = (id: number, fname: string, lname = 'Tan'): Driver => ({ id, fname, lname });
/**
 * The five names cover the grouping cases: a symbol before the letters, two entries in one group,
 * a lower-case first name, and "#", which sorts last.
 */
const at = driver(1, '@dm', 'In');
const alice = driver(2, 'Alice');
const adam = driver(3, 'Adam');
const bob = driver(4, 'bob', 'Lee');
const hash = driver(5, '#1', 'Fan');

/**
 * Heights the expected offsets are built from; they have to agree with the page's own layout, or
 * each jump and scroll expectation shifts.
 */
const HEADER = 40;
const ROW = 56;
const PAD = 16;
const BAR_LEFT = 360;
const BAR_TOP = 200;
const CELL = 16;
const LETTERS = [...'abcdefghijklmnopqrstuvwxyz#'];

// The scrolled list is React Native's own scroll view; its scrollTo records where a jump went.
const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');

// The window's measure of the bar: the test renderer lays nothing out itself.
type Measured = (left: number, top: number, width: number, height: number) => void;
// A plain function rather than an arrow, because the mock needs `this` to tell which view is being
// measured. Views other than the bar never get their callback.
jest
  .spyOn(View.prototype as unknown as { measureInWindow: (done: Measured) => void }, 'measureInWindow')
  .mockImplementation(function (this: { props: { testID?: string } }, done: Measured) {
    if (this.props.testID === 'index-bar') done(BAR_LEFT, BAR_TOP, 30, LETTERS.length * CELL);
  });

/**
 * `RootOverlay` is rendered beside the page because the bubble is shown through the overlay, not
 * inside the list.
 */
function renderPage(drivers: readonly Driver[], onTap = jest.fn()) {
  const view = render(
    <>
      <AlphabetScrollPage drivers={drivers} onTap={onTap} />
      <RootOverlay />
    </>,
  );
  // The layout event is fired by hand and carries only the size, 30 by 432 (27 cells of 16); the
  // window position comes from the mocked measure.
  fireEvent(screen.getByTestId('index-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 30, height: LETTERS.length * CELL } } });
  return { ...view, onTap };
}

function touchLetter(letter: string, x = BAR_LEFT + 15) {
  // Five units into the cell, so the point is clearly within one letter: "b" has index 1, giving 1
  // * 16 + 5 = 21 and a `pageY` of 221. The letter must be in `LETTERS`; an index of -1 would land
  // above the bar.
  const y = LETTERS.indexOf(letter) * CELL + 5;
  return { nativeEvent: { pageX: x, pageY: BAR_TOP + y, touches: [{}] } };
}

// The bar lets touches through to the list beneath it; the view holding both follows them.
const holder = () => screen.getByTestId('az-list-view');
/** A finger comes down; returns whether the holder took the touch from what lies beneath. */
const down = (letter: string, x?: number) => fireEvent(holder(), 'startShouldSetResponderCapture', touchLetter(letter, x)) as unknown as boolean;
/**
 * Whether the holder has claimed the current touch. It decides which events `slide` and `lift`
 * send, so a test that fires the claiming move itself must set it too.
 */
let claimed = false;
/** The finger moves: the first move makes the touch the bar's, later ones reach it as its own. */
function slide(touch: ReturnType<typeof touchLetter>) {
  if (claimed) fireEvent(holder(), 'responderMove', touch);
  else claimed = fireEvent(holder(), 'moveShouldSetResponderCapture', touch) === true;
}
/** The finger lifts: the bar's own touch is released; every touch also ends as a touch event. */
function lift() {
  if (claimed) fireEvent(holder(), 'responderRelease', {});
  fireEvent(holder(), 'touchEnd', { nativeEvent: { touches: [] } });
  claimed = false;
}

function marked(): string | undefined {
  // The query variant that does not throw, so an unmarked bar gives undefined.
  const mark = screen.queryAllByTestId(/^index-bar-marked-/)[0];
  return mark?.props.testID.replace('index-bar-marked-', '');
}

function lastJump(): number | undefined {
  const calls = scrollTo.mock.calls;
  // Undefined means no jump since the last `mockClear`.
  return calls.length ? (calls[calls.length - 1][0] as { y: number }).y : undefined;
}

function headers(): string[] {
  return screen.getAllByTestId('az-header').map((h) => h.findByType(Text).props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
  claimed = false;
});
afterEach(() => {
  // The list renders more cells on a timer after a scroll.
  act(() => jest.runOnlyPendingTimers());
  // Comes after the pending timers have run: once real timers are back, the fake ones can no
  // longer be advanced.
  jest.useRealTimers();
  // Hidden by key so that a bubble left up by a test that stopped before lifting is not carried
  // into the next.
  Overlay.hide('az_index_bar_bubble');
});

describe('initList: sorting and grouping', () => {
  test.each([
    ['as given', [at, alice, adam, bob, hash]],
    ['reversed', [hash, bob, adam, alice, at]],
    ['shuffled', [bob, hash, alice, at, adam]],
  ])('five drivers %s: "@" first, the A group, B, "#" last, one header per group', (_order, drivers) => {
    const items = initList(drivers);
    expect(items.map((i) => i.tag)).toEqual(['@', 'A', 'A', 'B', '#']);
    expect(items.map((i) => i.isShowSuspension)).toEqual([true, true, false, true, true]);
    // Compared as sets: the order of Alice and Adam within their group is left open.
    expect(new Set([items[1].user, items[2].user])).toEqual(new Set([alice, adam]));
    expect(items[3].name).toBe('bob Lee');
  });

  // A digit sorts before "A" and "É" after it, as their character codes do, but "#" goes last
  // although its code is lower than that of "A".
  test.each([
    ['1st', '1', ['1', 'A']],
    ['', '#', ['A', '#']],
    ['émile', 'É', ['A', 'É']],
  ])('a first name "%s" gets the tag %s', (fname, tag, order) => {
    const items = initList([driver(9, fname), alice]);
    expect(items.find((i) => i.user.id === 9)!.tag).toBe(tag);
    expect(items.map((i) => i.tag)).toEqual(order);
  });

  test('missing names give an empty text, not a word', () => {
    expect(initList([{ fname: 'Ali' }])[0].name).toBe('Ali ');
  });
});

describe('AlphabetScrollPage', () => {
  // Deliberately unsorted, so the expected headers and offsets also depend on the page sorting
  // them.
  const drivers = [bob, alice, adam, at, hash];
  // Offsets: @ (header+row), A (header+row), A (row), B (header+row), # ...
  const offsetOfB = PAD + (HEADER + ROW) * 2 + ROW;

  test('shows each entry with its group header above the first of the group', () => {
    renderPage(drivers);
    expect(headers()).toEqual(['@', 'A', 'B', '#']);
    expect(screen.getAllByTestId('az-entry')).toHaveLength(5);
  });

  test('a tap on an entry or its header hands over that driver', () => {
    const { onTap } = renderPage(drivers);
    fireEvent.press(screen.getByText('bob Lee'));
    fireEvent.press(screen.getByText('B'));
    expect(onTap.mock.calls).toEqual([[bob], [bob]]);
  });

  test('touching "b" jumps to the b driver and shows the bubble until the finger lifts; "b" stays marked', () => {
    renderPage(drivers);
    // The list begins with the "@" group, but the bar has no such cell, so the mark starts at "a".
    expect(marked()).toBe('a');
    down('b');
    expect(lastJump()).toBe(offsetOfB);
    const bubble = screen.getByTestId('index-bar-bubble');
    expect(bubble).toHaveTextContent('b');
    const { width } = Dimensions.get('window');
    // The bubble is centred on the letter: the middle of "b" is 200 + 16 + 8 = 224, less half of
    // 72 gives a top of 188. Horizontally it stays 20 clear of the 30 wide bar.
    expect(bubble).toHaveStyle({ left: width - 30 - 72 - 20, top: BAR_TOP + CELL + 8 - 36, width: 72, height: 72 });
    expect(marked()).toBe('b');
    lift();
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(marked()).toBe('b');
  });

  test('sliding from "a" to "c" sends an event per letter and jumps where the letter has drivers', () => {
    renderPage(drivers);
    down('a');
    slide({ nativeEvent: { pageX: BAR_LEFT + 15, pageY: BAR_TOP + 8, touches: [{}] } }); // still "a": no event
    slide(touchLetter('b'));
    slide(touchLetter('c'));
    // Three letters but two jumps, to 112 for "a" and 264 for "b"; "c" has no drivers and only
    // changes the mark and the bubble.
    expect(scrollTo.mock.calls.map(([o]) => (o as { y: number }).y)).toEqual([PAD + HEADER + ROW, offsetOfB]);
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('c');
    expect(marked()).toBe('c');
    lift();
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
  });

  test('a finger on the bar also reaches the list beneath: followed, not taken, until it slides along the bar', () => {
    const { onTap } = renderPage(drivers);
    // The bar is no touch target of its own: a touch there lands on the list under it.
    expect(screen.getByTestId('index-bar')).toHaveProp('pointerEvents', 'none');
    expect(down('b')).toBe(false);
    expect(lastJump()).toBe(offsetOfB);
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('b');
    lift();
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    // A slide is the bar's: its first move takes the touch, and the bar keeps it.
    expect(down('a')).toBe(false);
    expect(fireEvent(holder(), 'moveShouldSetResponderCapture', touchLetter('b'))).toBe(true);
    expect(fireEvent(holder(), 'responderTerminationRequest', {})).toBe(false);
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('b');
    // The claiming move was fired directly, not through `slide`, so the flag is set here to make
    // `lift` send the release as well.
    claimed = true;
    lift();
    // A finger beside the bar is the list's alone.
    scrollTo.mockClear();
    // One unit left of the bar's edge, at 359, is already outside it.
    expect(down('c', BAR_LEFT - 1)).toBe(false);
    expect(fireEvent(holder(), 'moveShouldSetResponderCapture', touchLetter('c', BAR_LEFT - 1))).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  test.each([
    ['the finger lifts (phones)', 'touchEnd', { nativeEvent: { touches: [] } }],
    ['the finger lifts (browser)', 'pointerUp', {}],
    ['the touch is cancelled (phones)', 'touchCancel', {}],
    ['the touch is cancelled (browser)', 'pointerCancel', {}],
    ['the list takes the touch over', 'responderTerminate', {}],
  ])('the bubble goes when %s', (_case, event, data) => {
    // No `slide` follows, so each ending event meets a touch the holder has not claimed.
    renderPage(drivers);
    down('b');
    // Another finger still down keeps the touch going.
    fireEvent(holder(), 'touchEnd', { nativeEvent: { touches: [{}] } });
    expect(screen.getByTestId('index-bar-bubble')).toBeTruthy();
    fireEvent(holder(), event, data);
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(marked()).toBe('b');
  });

  test('touching a letter without drivers marks it and shows its bubble, the list stays', () => {
    const { rerender } = renderPage(drivers);
    down('q');
    expect(scrollTo).not.toHaveBeenCalled();
    expect(marked()).toBe('q');
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('q');
    // Leaving the page with the finger still down takes the bubble away with it.
    rerender(<RootOverlay />);
    // `RootOverlay` is still mounted, so the bubble is gone because the page took it down, not
    // because its host vanished.
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
  });

  test('scrolling by hand moves the mark to the group at the top, not while a finger is on the bar', () => {
    renderPage(drivers);
    const list = screen.getByTestId('az-list');
    const scroll = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 2000 } } });
    // At 122 the top lies within the first A entry, which starts at 112; the B group begins at
    // 264, so 263 still counts as "a" and 284 as "b".
    scroll(PAD + HEADER + ROW + 10);
    expect(marked()).toBe('a');
    scroll(offsetOfB - 1);
    expect(marked()).toBe('a');
    scroll(offsetOfB + 20);
    expect(marked()).toBe('b');
    down('q');
    // Offset 16 is the "@" group's start; the mark stays on "q" because the finger is still down.
    scroll(PAD);
    expect(marked()).toBe('q');
    lift();
    scroll(offsetOfB + 20);
    expect(marked()).toBe('b');
  });

  test('an empty list shows no entries but the bar', () => {
    renderPage([]);
    expect(screen.queryByTestId('az-entry')).toBeNull();
    expect(screen.getByTestId('index-bar')).toBeTruthy();
  });

  test('a list changed in place or replaced rebuilds the entries and their headers', () => {
    // `deep: false` tracks changes to the array but keeps the driver objects as they are instead
    // of turning them into observables.
    const contacts = observable.array([alice, bob, adam], { deep: false });
    const { rerender, onTap } = renderPage(contacts);
    expect(headers()).toEqual(['A', 'B']);
    act(() => runInAction(() => contacts.replace([alice, adam])));
    expect(screen.queryByText('bob Lee')).toBeNull();
    expect(headers()).toEqual(['A']);
    // Put at the front, yet expected under the second header: the rebuild sorts again rather than
    // following the array's order.
    act(() => runInAction(() => contacts.unshift(bob)));
    expect(headers()).toEqual(['A', 'B']);
    rerender(
      <>
        <AlphabetScrollPage drivers={[hash]} onTap={onTap} />
        <RootOverlay />
      </>,
    );
    expect(screen.getAllByTestId('az-entry')).toHaveLength(1);
    expect(headers()).toEqual(['#']);
  });
});
