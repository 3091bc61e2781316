/*
 * Covers two small dialogs, a tip with one button and a list of choices. Opened through their
 * helpers on the mounted navigator, they are checked for what closes them and which callbacks run;
 * rendered alone, they are checked for keyboard lift, row layout and widths. In both, a supplied
 * action decides for itself whether to go back, while the tip's button closes the dialog only when
 * it has no action. Timers are fake, so presses in route tests are followed by flush or by the
 * back handle, which flushes itself.
 */
import { DeviceEventEmitter, Dimensions, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { CustomDialogSelection, Selection, selectionRows, showCustomDialogSelection } from '../custom_dialog_selection';
import { CustomDialogTip, showCustomDialogTip } from '../custom_dialog_tip';
import { captureBack, flush, mountApp, open } from './dialog_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds fresh props for each call. The body is an array of elements, which is why its entry
 * carries a key; onPressed may be undefined, and that selects the closing button.
 */
const tip = (onPressed?: () => void) => ({
  title: 'how points work?',
  body: [<Text key="b">Every kilometre earns points.</Text>],
  buttonText: 'ok',
  onPressed,
  titleSpacing: 28,
  buttonSpacing: 12,
});

describe('CustomDialogTip', () => {
  test('without onPressed the button closes the dialog', async () => {
    await mountApp();
    const dialog = await open(() => showCustomDialogTip(tip()));
    expect(screen.getByText('how points work?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await flush();
    expect(screen.queryByText('how points work?')).toBeNull();
    expect(dialog.closed()).toBe(true);
  });

  test('with onPressed the button runs it and stays open unless the action closes it', async () => {
    await mountApp();
    const onPressed = jest.fn();
    const dialog = await open(() => showCustomDialogTip(tip(onPressed)));
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await flush();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('how points work?')).toBeTruthy();

    // Same dialog, same button: only the action has changed, so the close that follows is the
    // action's doing.
    onPressed.mockImplementation(() => Nav.back());
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    await flush();
    expect(dialog.closed()).toBe(true);
  });

  // Both ways out resolve the promise but must leave the action alone, so a caller can't mistake
  // dismissal for agreement.
  test.each([['custom-dialog-tip-close'], ['custom-dialog-tip-outside']])('%s closes it without running onPressed', async (target) => {
    await mountApp();
    const onPressed = jest.fn();
    const dialog = await open(() => showCustomDialogTip(tip(onPressed)));
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(dialog.closed()).toBe(true);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('lies on a clear barrier with the card 32 from each side', async () => {
    await mountApp();
    await open(() => showCustomDialogTip(tip()));
    // The tip leaves the page behind it undimmed, whereas the selection dialog below uses black at
    // 0.54.
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('custom-dialog-tip-area')).toHaveStyle({ paddingHorizontal: 32 });
  });

  test('the open keyboard lifts the card by the part of the window it covers', () => {
    const noop = () => undefined;
    render(
      <CustomDialogTip {...tip()} body={[<TextInput key="amount" testID="amount" />]} onDismiss={noop} />,
    );
    // Looked up anew on each call, since the padding is read before, during and after the keyboard
    // is shown.
    const area = () => screen.getByTestId('custom-dialog-tip-area');
    expect(area()).toHaveStyle({ paddingBottom: 0 });
    const { height } = Dimensions.get('window');
    act(() => {
      // The event is sent the way the native side would deliver it. The keyboard's top edge is at
      // height - 300, so it covers height - (height - 300) = 300 of the window, and that becomes
      // the bottom padding.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300, screenY: height - 300, screenX: 0, width: 750 } });
    });
    expect(area()).toHaveStyle({ paddingBottom: 300 });
    act(() => {
      // With the top edge at the full window height nothing is covered, so the padding must return
      // to 0 and not keep the last value.
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenY: height, screenX: 0, width: 750 } });
    });
    expect(area()).toHaveStyle({ paddingBottom: 0 });
  });
});

describe('CustomDialogSelection', () => {
  const width = Dimensions.get('window').width;
  const noop = () => undefined;

  test.each([
    [['Camera', 'Gallery', 'Files'], [['Camera', 'Gallery'], ['Files']]],
    [['Camera'], [['Camera']]],
    [[], []],
  ])('%j is laid out in rows %j', (labels, rows) => {
    // The pure grouping is checked first, then the rendered rows against the same expectation.
    // Three labels make a pair and a row of one; no labels make no rows.
    expect(selectionRows(labels)).toEqual(rows);
    render(
      <CustomDialogSelection
        title="Select Upload Type"
        message="How would you like to upoad your Road Tax"
        selections={labels.map((l) => new Selection(l, noop))}
        onDismiss={noop}
      />,
    );
    rows.forEach((row, r) => {
      const rowView = screen.getByTestId(`selection-row-${r}`);
      expect(rowView).toHaveStyle({ flexDirection: 'row', justifyContent: 'center' });
      // Compares the children's ids in order, so a swapped or doubled button fails as well as a
      // missing one.
      expect(rowView.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual(row.map((l) => `selection-${l}`));
    });
    // rows.length is one past the last index, so this rules out an extra row; for the empty list
    // it asks for row 0.
    expect(screen.queryByTestId(`selection-row-${rows.length}`)).toBeNull();
    for (const label of labels) {
      // At a width of 750 this is 630 / 2 - 5 = 310. Two buttons take 620 of the 630 and leave 10
      // between them, and a button alone in its row keeps the same width.
      expect(screen.getByTestId(`selection-${label}`)).toHaveStyle({ width: (width - 120) / 2 - 5 });
    }
  });

  test('a view message is shown unchanged, as wide as a text one', () => {
    render(<CustomDialogSelection title="t" message={<Text testID="rich">rich</Text>} selections={[]} onDismiss={noop} />);
    expect(screen.getByTestId('rich')).toBeTruthy();
    expect(screen.getByTestId('custom-dialog-selection-message')).toHaveStyle({ width: width - 120 });
  });

  test('a choice runs its action only; its action, the backdrop or back close it', async () => {
    const back = captureBack();
    await mountApp();
    const camera = jest.fn();
    const gallery = jest.fn(() => Nav.back());
    // One set of props serves all three openings below, so the call counts of both mocks add up
    // across them.
    const props = { title: 'Select Upload Type', message: 'How?', selections: [new Selection('Camera', camera), new Selection('Gallery', gallery)] };

    let dialog = await open(() => showCustomDialogSelection(props));
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
    fireEvent.press(screen.getByText('Camera'));
    await flush();
    expect(camera).toHaveBeenCalledTimes(1);
    expect(dialog.closed()).toBe(false);
    fireEvent.press(screen.getByText('Gallery'));
    await flush();
    expect(dialog.closed()).toBe(true);

    // A promise resolves once, so each way of closing needs a newly opened dialog and its own
    // closed flag.
    dialog = await open(() => showCustomDialogSelection(props));
    fireEvent.press(screen.getByTestId('custom-dialog-selection-outside'));
    await flush();
    expect(dialog.closed()).toBe(true);

    dialog = await open(() => showCustomDialogSelection(props));
    await back.press();
    expect(dialog.closed()).toBe(true);
    // Still one call each after the backdrop and back closings, which shows that neither of them
    // picks a choice.
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).toHaveBeenCalledTimes(1);
  });
});
