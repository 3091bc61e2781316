/*
 * Checks that the progress box is controlled only by the function showProgressDialog returns: back
 * leaves it up, calling the function takes it down. Opening and closing run inside act, and a
 * flush must follow before the screen or the Nav stack is read.
 */
import { act, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { showProgressDialog } from '../progress_dialog';
import { captureBack, flush, mountApp } from './dialog_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the back action leaves it open; only its own close removes it', async () => {
  const back = captureBack();
  await mountApp();
  let close: () => void = () => undefined;
  act(() => {
    close = showProgressDialog();
  });
  await flush();
  expect(screen.getByTestId('progress-dialog')).toBeTruthy();

  await back.press();
  expect(screen.getByTestId('progress-dialog')).toBeTruthy();

  act(() => close());
  await flush();
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(Nav.stackNames).toEqual(['/']);
});

test.each([
  ['the platform colour when none is given', undefined],
  ['the colour asked for', Colors.pink],
])('the spinner takes %s', async (_name, color) => {
  await mountApp();
  let close: () => void = () => undefined;
  act(() => {
    close = showProgressDialog(color);
  });
  await flush();
  // With no colour given, undefined reaches the indicator as it is, which leaves the choice to the
  // platform.
  expect(screen.getByTestId('progress-dialog-indicator').props.color).toBe(color);
  act(() => close());
  await flush();
});

test('a call that returns before the box is drawn still closes it', async () => {
  await mountApp();
  act(() => {
    // The box is opened and closed within one act, so the close is asked for before anything is
    // drawn.
    showProgressDialog()();
  });
  await flush();
  await flush();
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(Nav.stackNames).toEqual(['/']);
});
