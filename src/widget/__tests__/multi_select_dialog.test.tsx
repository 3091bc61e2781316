/*
 * Drives the multiple-choice dialog through its chips, search field and buttons, and then checks
 * the snack bar it uses for the limit of three. `open` renders a new shell and dialog and returns
 * both ways a choice can leave it: the resolved promise and the values passed to `onConfirm`. The
 * chips are found by label, so the helpers depend on which ones the search leaves visible. The
 * snack bar cases run on fake timers to step through its display time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Overlay } from '@/framework';
import type { DropdownItem } from '../custom_dropdown';
import { LIMIT_MESSAGE, MultiSelectItem, showMultiSelectDialog } from '../multi_select_dialog';
import { SNACK_BAR_LAYER, showMessageSnackBar } from '../message_snack_bar';
import { flush, openDialog, pressBack, renderShell } from './picker_dialog_harness';

const AREAS: DropdownItem[] = ['Ampang', 'Bangsar', 'Cheras', 'Kepong', 'Subang Jaya', 'Shah Alam'].map((name, i) => ({
  id: i + 1,
  name,
}));
/**
 * Shah Alam gets no constant, as the tests refer to it by label alone.
 */
const [ampang, bangsar, cheras, kepong, subang] = AREAS;

/**
 * `confirmed` gets one entry per `onConfirm` call, so an empty list proves that it was not called.
 * Since `renderShell` hides leftover overlay layers, a test may call this several times.
 */
async function open(initialSelection: DropdownItem[] = []) {
  const confirmed: DropdownItem[][] = [];
  const items = AREAS.map((a) => new MultiSelectItem(a, a.name));
  await renderShell();
  const opened = await openDialog(() =>
    showMultiSelectDialog({ items, initialSelection, onConfirm: (v) => confirmed.push(v), selectedColor: '#E0479E' }),
  );
  return { opened, confirmed, items };
}

const chip = (label: string) => screen.getByLabelText(label);
const tap = (label: string) => fireEvent.press(chip(label));
/**
 * Gives the labels in the order of `AREAS`, not of selection. `chip` throws for a label that is
 * not on screen, so this works only while no search hides a chip.
 */
const selectedLabels = () => AREAS.map((a) => a.name).filter((n) => chip(n).props.accessibilityState?.selected);
async function press(text: 'OK' | 'CANCEL') {
  fireEvent.press(screen.getByText(text));
  await flush();
}

test('a fourth choice is refused with the snack bar; clearing one allows another', async () => {
  await open();
  tap('Ampang');
  tap('Cheras');
  tap('Kepong');
  expect(screen.queryByText(LIMIT_MESSAGE)).not.toBeOnTheScreen();
  // Three are already chosen, so this tap must change nothing but show the message.
  tap('Bangsar');
  expect(screen.getByText(LIMIT_MESSAGE)).toBeOnTheScreen();
  expect(selectedLabels()).toEqual(['Ampang', 'Cheras', 'Kepong']);
  // Clearing Cheras brings the count down to two, which leaves room for Bangsar.
  tap('Cheras');
  tap('Bangsar');
  expect(selectedLabels()).toEqual(['Ampang', 'Bangsar', 'Kepong']);
});

// An initial selection above the limit is neither cut nor refused when the dialog opens. The limit
// is checked again on "OK", which then keeps the dialog open.
test('four initial values open selected and block "OK" until one is cleared', async () => {
  const { opened, confirmed } = await open([ampang, bangsar, cheras, kepong]);
  expect(selectedLabels()).toEqual(['Ampang', 'Bangsar', 'Cheras', 'Kepong']);
  await press('OK');
  expect(screen.getByText(LIMIT_MESSAGE)).toBeOnTheScreen();
  // Still unsettled, so the refused "OK" did not close the dialog.
  expect(opened.settled).toBe(false);
  expect(confirmed).toEqual([]);
  tap('Bangsar');
  await press('OK');
  expect(opened.result).toEqual([ampang, cheras, kepong]);
  expect(confirmed).toEqual([[ampang, cheras, kepong]]);
});

test('values are confirmed in the order of selection, hidden ones included', async () => {
  const { opened, confirmed } = await open([kepong]);
  tap('Subang Jaya');
  tap('Ampang');
  const search = screen.getByTestId('multi-select-search');
  // Hides the chips of the chosen areas. Hiding must not unselect them, as the result below shows.
  fireEvent.changeText(search, 'SHAH');
  expect(screen.queryByLabelText('Ampang')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Shah Alam')).toBeOnTheScreen();
  await press('OK');
  // The initial value comes first and then the taps in their order. The order of the list would
  // have been Ampang, Kepong, Subang Jaya.
  expect(opened.result).toEqual([kepong, subang, ampang]);
  expect(confirmed[0]).toEqual([kepong, subang, ampang]);
  expect(confirmed[0][0]).toBe(kepong);
});

// Blanks alone count as no search, but otherwise a leading blank is part of the query. So ' jaya'
// is found inside 'Subang Jaya', while ' amp' finds nothing because Ampang has no blank before it.
test.each([
  ['blanks alone', '   ', AREAS.map((a) => a.name)],
  ['a leading blank', ' jaya', ['Subang Jaya']],
  ['a leading blank that no label holds', ' amp', []],
  ['the middle of a word', 'ERA', ['Cheras']],
])('search with %s', async (_name, text, expected) => {
  await open();
  fireEvent.changeText(screen.getByTestId('multi-select-search'), text);
  expect(AREAS.map((a) => a.name).filter((n) => screen.queryByLabelText(n) !== null)).toEqual(expected);
});

test('"CANCEL" returns the initial selection without onConfirm; barrier and back return nothing', async () => {
  const first = await open([cheras]);
  tap('Ampang');
  tap('Cheras');
  await press('CANCEL');
  // The two taps before "CANCEL" had swapped Cheras for Ampang, and none of that may show in the
  // result.
  expect(first.opened.result).toEqual([cheras]);
  expect(first.confirmed).toEqual([]);

  const second = await open([cheras]);
  tap('Ampang');
  fireEvent.press(screen.getByTestId('multi-select-dialog-barrier'));
  await flush();
  expect(second.opened).toEqual({ settled: true, result: undefined });

  const third = await open();
  tap('Ampang');
  await pressBack();
  expect(third.opened).toEqual({ settled: true, result: undefined });
  expect([...second.confirmed, ...third.confirmed]).toEqual([]);
});

describe('the snack bar', () => {
  // The harness's `flush` waits for a real timeout, so fake timers left on would make later tests
  // hang.
  afterEach(() => jest.useRealTimers());

  test('stays 3 seconds, then slides away; a new one replaces it', async () => {
    await renderShell();
    // Switched on after `renderShell`, whose own wait needs the real clock.
    jest.useFakeTimers();
    act(() => showMessageSnackBar('first'));
    act(() => showMessageSnackBar(LIMIT_MESSAGE));
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    // Just short of the 3 seconds the layer must still be there. Another second covers the rest of
    // the time and the slide.
    act(() => jest.advanceTimersByTime(2900));
    expect(Overlay.has(SNACK_BAR_LAYER)).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(Overlay.has(SNACK_BAR_LAYER)).toBe(false);
    expect(screen.queryByText(LIMIT_MESSAGE)).not.toBeOnTheScreen();
  });

  test('a bar shown while the last one slides out stays its full time', async () => {
    await renderShell();
    jest.useFakeTimers();
    act(() => showMessageSnackBar('first'));
    // At 3100 ms the first bar is on its way out, so its ending overlaps with the new bar.
    act(() => jest.advanceTimersByTime(3100));
    act(() => showMessageSnackBar(LIMIT_MESSAGE));
    // The new bar is 2800 ms old here. If the end of the first one removed the shared layer, this
    // bar would be gone too early.
    act(() => jest.advanceTimersByTime(2800));
    expect(screen.getByText(LIMIT_MESSAGE)).toBeOnTheScreen();
    expect(Overlay.has(SNACK_BAR_LAYER)).toBe(true);
    act(() => jest.advanceTimersByTime(600));
    expect(Overlay.has(SNACK_BAR_LAYER)).toBe(false);
  });
});
