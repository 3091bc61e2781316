import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { observable, runInAction } from 'mobx';

import { Overlay, RootOverlay } from '@/framework';
import { AlphabetScrollPage, initList, type AzUser } from '../alphabet_scroll_page';

interface Driver extends AzUser {
  id: number;
  fname: string;
  lname: string;
}

const driver = (id: number, fname: string, lname = 'Tan'): Driver => ({ id, fname, lname });
const at = driver(1, '@dm', 'In');
const alice = driver(2, 'Alice');
const adam = driver(3, 'Adam');
const bob = driver(4, 'bob', 'Lee');
const hash = driver(5, '#1', 'Fan');

const HEADER = 40;
const ROW = 56;
const PAD = 16;
const BAR_TOP = 200;
const CELL = 16;

// The scrolled list is React Native's own scroll view; its scrollTo records where a jump went.
const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');

function renderPage(drivers: readonly Driver[], onTap = jest.fn()) {
  const view = render(
    <>
      <AlphabetScrollPage drivers={drivers} onTap={onTap} />
      <RootOverlay />
    </>,
  );
  return { ...view, onTap };
}

function touchLetter(letter: string) {
  const index = [...'abcdefghijklmnopqrstuvwxyz#'].indexOf(letter);
  const y = index * CELL + 5;
  return { nativeEvent: { pageY: BAR_TOP + y, locationY: y } };
}

function marked(): string | undefined {
  const mark = screen.queryAllByTestId(/^index-bar-marked-/)[0];
  return mark?.props.testID.replace('index-bar-marked-', '');
}

function lastJump(): number | undefined {
  const calls = scrollTo.mock.calls;
  return calls.length ? (calls[calls.length - 1][0] as { y: number }).y : undefined;
}

function headers(): string[] {
  return screen.getAllByTestId('az-header').map((h) => h.findByType(Text).props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => {
  // The list renders more cells on a timer after a scroll.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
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
    expect(new Set([items[1].user, items[2].user])).toEqual(new Set([alice, adam]));
    expect(items[3].name).toBe('bob Lee');
  });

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
    expect(marked()).toBe('a');
    fireEvent(screen.getByTestId('index-bar'), 'responderGrant', touchLetter('b'));
    expect(lastJump()).toBe(offsetOfB);
    const bubble = screen.getByTestId('index-bar-bubble');
    expect(bubble).toHaveTextContent('b');
    const { width } = Dimensions.get('window');
    expect(bubble).toHaveStyle({ left: width - 30 - 72 - 20, top: BAR_TOP + CELL + 8 - 36, width: 72, height: 72 });
    expect(marked()).toBe('b');
    fireEvent(screen.getByTestId('index-bar'), 'responderRelease', {});
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(marked()).toBe('b');
  });

  test('sliding from "a" to "c" sends an event per letter and jumps where the letter has drivers', () => {
    renderPage(drivers);
    const bar = screen.getByTestId('index-bar');
    fireEvent(bar, 'responderGrant', touchLetter('a'));
    fireEvent(bar, 'responderMove', { nativeEvent: { pageY: BAR_TOP + 8 } }); // still "a": no event
    fireEvent(bar, 'responderMove', touchLetter('b'));
    fireEvent(bar, 'responderMove', touchLetter('c'));
    expect(scrollTo.mock.calls.map(([o]) => (o as { y: number }).y)).toEqual([PAD + HEADER + ROW, offsetOfB]);
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('c');
    expect(marked()).toBe('c');
    fireEvent(bar, 'responderRelease', {});
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
  });

  test('touching a letter without drivers marks it and shows its bubble, the list stays', () => {
    const { rerender } = renderPage(drivers);
    fireEvent(screen.getByTestId('index-bar'), 'responderGrant', touchLetter('q'));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(marked()).toBe('q');
    expect(screen.getByTestId('index-bar-bubble')).toHaveTextContent('q');
    // Leaving the page with the finger still down takes the bubble away with it.
    rerender(<RootOverlay />);
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
  });

  test('scrolling by hand moves the mark to the group at the top, not while a finger is on the bar', () => {
    renderPage(drivers);
    const list = screen.getByTestId('az-list');
    const scroll = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 2000 } } });
    scroll(PAD + HEADER + ROW + 10);
    expect(marked()).toBe('a');
    scroll(offsetOfB - 1);
    expect(marked()).toBe('a');
    scroll(offsetOfB + 20);
    expect(marked()).toBe('b');
    const bar = screen.getByTestId('index-bar');
    fireEvent(bar, 'responderGrant', touchLetter('q'));
    scroll(PAD);
    expect(marked()).toBe('q');
    fireEvent(bar, 'responderRelease', {});
    scroll(offsetOfB + 20);
    expect(marked()).toBe('b');
  });

  test('an empty list shows no entries but the bar', () => {
    renderPage([]);
    expect(screen.queryByTestId('az-entry')).toBeNull();
    expect(screen.getByTestId('index-bar')).toBeTruthy();
  });

  test('a list changed in place or replaced rebuilds the entries and their headers', () => {
    const contacts = observable.array([alice, bob, adam], { deep: false });
    const { rerender, onTap } = renderPage(contacts);
    expect(headers()).toEqual(['A', 'B']);
    act(() => runInAction(() => contacts.replace([alice, adam])));
    expect(screen.queryByText('bob Lee')).toBeNull();
    expect(headers()).toEqual(['A']);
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
