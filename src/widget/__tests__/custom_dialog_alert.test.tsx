/*
 * Exercises an alert dialog in two settings. The route tests open it through its helper on a
 * mounted navigator and judge closing by three signs: the text on screen, the helper's promise and
 * the route stack. The remaining tests render the component alone with plain callbacks and read
 * gaps, widths, the check mark and the blur from the tree. Fake timers are on throughout, so a
 * route test has to mount first, then open, then await flush after a press before it reads the
 * outcome.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { CustomDialogAlert, DONT_SHOW_AGAIN, showCustomDialogAlert } from '../custom_dialog_alert';
import { captureBack, flush, mountApp, open } from './dialog_harness';

function actions() {
  return { onConfirm: jest.fn(), onReject: jest.fn() };
}

// flush moves the clock with jest.advanceTimersByTime, which has an effect on fake timers alone,
// so they must be in place before anything is mounted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('as a route', () => {
  test('the buttons only run the caller actions; an action that goes back closes it', async () => {
    await mountApp();
    const { onReject } = actions();
    // A bare mock does nothing when called. The dialog staying open after this press therefore
    // shows that the button itself doesn't close it.
    const onConfirm = jest.fn();
    const dialog = await open(() => showCustomDialogAlert({ title: 'logout', message: 'Are you sure?', onConfirm, onReject }));

    expect(screen.getByText('agree')).toBeTruthy();
    expect(screen.getByText('deny')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-alert-confirm'));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(dialog.closed()).toBe(false);

    // The action learns to go back only now, with the dialog still open from the first half. What
    // closes the dialog is this Nav.back call, not the press as such.
    onReject.mockImplementation(() => Nav.back());
    fireEvent.press(screen.getByTestId('custom-dialog-alert-reject'));
    await flush();
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(dialog.closed()).toBe(true);
    // One back removed one entry, the dialog's own. A dialog that also closed itself on the press
    // would risk popping a second route.
    expect(Nav.stackNames).toEqual(['/']);
  });

  // Each row receives the back handle, but only the last one uses it; the first two fire a press
  // and leave the waiting to the flush in the test body.
  test.each([
    ['a tap outside the card', async () => fireEvent.press(screen.getByTestId('custom-dialog-alert-outside'))],
    ['the close icon', async () => fireEvent.press(screen.getByTestId('custom-dialog-alert-close'))],
    ['the back action', async (back: { press(): Promise<void> }) => back.press()],
  ])('%s closes it without running either action', async (_name, close) => {
    const back = captureBack();
    await mountApp();
    const { onConfirm, onReject } = actions();
    // The close icon is switched on for all three rows so that they share one setup, though just
    // the second row presses it.
    const dialog = await open(() =>
      showCustomDialogAlert({ title: 'share', message: 'Share your location?', onConfirm, onReject, hasCloseIcon: true }),
    );
    expect(screen.getByText('Share your location?')).toBeTruthy();

    await close(back);
    await flush();
    expect(screen.queryByText('Share your location?')).toBeNull();
    expect(dialog.closed()).toBe(true);
    // The promise resolves on these ways out as well, so a caller can't read consent from it; only
    // the two callbacks tell which button was chosen.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('layout', () => {
  const noop = () => undefined;

  test('an empty reject text leaves the confirm button alone, with no gap under it', () => {
    // An explicit empty text differs from leaving the prop out: the first route test passes no
    // button texts and gets "agree" and "deny".
    render(<CustomDialogAlert title="t" message="m" confirmBtnText="update" rejectBtnText="" onConfirm={noop} onReject={noop} onDismiss={noop} />);
    expect(screen.getByText('update')).toBeTruthy();
    expect(screen.queryByTestId('custom-dialog-alert-reject')).toBeNull();
    expect(screen.queryByTestId('custom-dialog-alert-reject-gap')).toBeNull();
    expect(screen.getByTestId('custom-dialog-alert-title-gap')).toHaveStyle({ height: 40 });
    expect(screen.getByTestId('custom-dialog-alert-message-gap')).toHaveStyle({ height: 40 });
  });

  test('a picture replaces the 40 gap under the title; a view message is shown unchanged in the text width', () => {
    render(
      <CustomDialogAlert
        title="t"
        message={<Text testID="rich">rich</Text>}
        image={<Text testID="picture">picture</Text>}
        onConfirm={noop}
        onReject={noop}
        onDismiss={noop}
      />,
    );
    expect(screen.getByTestId('picture')).toBeTruthy();
    const message = screen.getByTestId('custom-dialog-alert-message');
    // 750 is the window width under React Native's Jest setup, so the message is 630 wide whether
    // it is a string or a view.
    expect(message).toHaveStyle({ width: 750 - 120 });
    expect(screen.getByTestId('rich')).toBeTruthy();
    expect(screen.queryByTestId('custom-dialog-alert-title-gap')).toBeNull();
    expect(screen.getByTestId('custom-dialog-alert-reject-gap')).toHaveStyle({ height: 10 });
  });
});

describe('the check box', () => {
  const noop = () => undefined;
  // Hands back the check box callback by itself and the other three as a list, so a test can
  // assert in one loop that ticking neither answers nor dismisses the dialog.
  function renderWithBox() {
    const onCheckboxChanged = jest.fn();
    const onConfirm = jest.fn();
    const onReject = jest.fn();
    const onDismiss = jest.fn();
    render(
      <CustomDialogAlert
        title="t"
        message="m"
        hasCheckbox
        onCheckboxChanged={onCheckboxChanged}
        onConfirm={onConfirm}
        onReject={onReject}
        onDismiss={onDismiss}
      />,
    );
    return { onCheckboxChanged, others: [onConfirm, onReject, onDismiss] };
  }
  // A function rather than a stored element, so each call reads the tree as it stands after the
  // latest tap.
  const box = () => screen.getByTestId('custom-dialog-alert-checkbox');

  test.each([
    ['the label', () => fireEvent.press(screen.getByText(DONT_SHOW_AGAIN))],
    ['the box', () => fireEvent.press(box())],
  ])('tapping %s twice reports true, then false, and the box shows the same mark', (_name, tap) => {
    const { onCheckboxChanged, others } = renderWithBox();
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    tap();
    expect(onCheckboxChanged).toHaveBeenLastCalledWith(true);
    expect(box()).toHaveProp('accessibilityState', { checked: true });
    tap();
    // Comparing the whole call history, not just the last call, also proves that one tap gives
    // exactly one report.
    expect(onCheckboxChanged.mock.calls).toEqual([[true], [false]]);
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    for (const action of others) expect(action).not.toHaveBeenCalled();
  });

  test('box and label taps share one mark', () => {
    const { onCheckboxChanged } = renderWithBox();
    // Box, label, label must give true, false, true. If the label kept a mark of its own, its
    // first tap would report true instead of false.
    fireEvent.press(box());
    fireEvent.press(screen.getByText(DONT_SHOW_AGAIN));
    fireEvent.press(screen.getByText(DONT_SHOW_AGAIN));
    expect(onCheckboxChanged.mock.calls).toEqual([[true], [false], [true]]);
    expect(box()).toHaveProp('accessibilityState', { checked: true });
  });

  test('without hasCheckbox there is no row', () => {
    render(<CustomDialogAlert title="t" message="m" onConfirm={noop} onReject={noop} onDismiss={noop} />);
    expect(screen.queryByText(DONT_SHOW_AGAIN)).toBeNull();
  });
});

test('the backdrop blur rises linearly from 0 to 9 over 1.2 s', () => {
  const noop = () => undefined;
  render(<CustomDialogAlert title="t" message="m" onConfirm={noop} onReject={noop} onDismiss={noop} />);
  // The web backdrop's filter, as the browser gets it.
  const strength = () => {
    // A style prop may be a nested array, so it is flattened before the filter is read. A missing
    // or differently written filter ends as NaN, which fails the comparisons below instead of
    // passing for 0.
    const style = StyleSheet.flatten(screen.getByTestId('custom-backdrop-blur').props.style) as { backdropFilter?: string };
    return Number(/^blur\(([\d.]+)px\)$/.exec(style.backdropFilter ?? '')?.[1]);
  };
  expect(strength()).toBe(0);
  act(() => jest.advanceTimersByTime(600));
  // Halfway, 600 of 1200 ms, gives 9 × 0.5 = 4.5. Precision 0 accepts a difference below 0.5,
  // which leaves room for the last animation frame falling a little before the 600 ms mark.
  expect(strength()).toBeCloseTo(4.5, 0);
  act(() => jest.advanceTimersByTime(600));
  expect(strength()).toBe(9);
  // A further 600 ms past the end shows that the blur holds at 9 and neither overshoots nor starts
  // again.
  act(() => jest.advanceTimersByTime(600));
  expect(strength()).toBe(9);
});
