/*
 * Drives the row of one-digit boxes by sending the events a keyboard would send, and checks the
 * digits kept, the focused box and the codes reported. `setup` collects what `onChanged` receives,
 * in order, while the focus is read from the border colour of each box. Fake timers control the
 * 100 ms in which a repeated backspace is ignored.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OtpField } from '../otp_field';

function setup(errorText?: string) {
  const codes: string[] = [];
  render(<OtpField length={6} boxWidth={40} boxHeight={50} onChanged={(c) => codes.push(c)} errorText={errorText} />);
  return codes;
}

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
/** The boxes drawn with the focus outline. */
const focusedBox = () => [0, 1, 2, 3, 4, 5].filter((i) => StyleSheet.flatten(box(i).props.style).borderColor === '#707070');
/**
 * Sends the key event alone. In a filled box a real deletion would also change the text, which the
 * tests send separately.
 */
const backspace = (i: number) => fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });
/**
 * Puts one digit into each box from the first on, so it takes at most six.
 */
const typeAll = (digits: string) => [...digits].forEach((d, i) => fireEvent.changeText(box(i), d));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing moves the focus box by box, drops it after the last, and reports each code', () => {
  const codes = setup();
  fireEvent(box(0), 'focus');
  const focus: number[][] = [];
  for (const [i, d] of [...'123456'].entries()) {
    fireEvent.changeText(box(i), d);
    focus.push(focusedBox());
  }
  expect(codes).toEqual(['1', '12', '123', '1234', '12345', '123456']);
  // After the sixth digit no box has the focus, hence the empty list at the end.
  expect(focus).toEqual([[1], [2], [3], [4], [5], []]);
});

test('deleting a digit reports the shorter code and keeps the focus', () => {
  const codes = setup();
  typeAll('123456');
  fireEvent(box(2), 'focus');
  fireEvent.changeText(box(2), '');
  // The code is the joined content of the boxes, so the gap closes up: '12' and '456' give
  // '12456'. Its length alone does not tell which box is empty.
  expect(codes.at(-1)).toBe('12456');
  expect(values()).toEqual(['1', '2', '', '4', '5', '6']);
  expect(focusedBox()).toEqual([2]);
});

test('backspace in an empty box moves back without clearing; in the first box it does nothing', () => {
  const codes = setup();
  typeAll('123');
  fireEvent(box(3), 'focus');
  backspace(3);
  expect(focusedBox()).toEqual([2]);
  expect(values().slice(0, 3)).toEqual(['1', '2', '3']);
  // Moving back changed no digit, so the last report is still the one from typing.
  expect(codes.at(-1)).toBe('123');

  // A second event within 100 ms (the key-up of the same press) is ignored.
  fireEvent.changeText(box(2), '');
  backspace(2);
  expect(focusedBox()).toEqual([2]);
  act(() => jest.advanceTimersByTime(100));
  backspace(2);
  expect(focusedBox()).toEqual([1]);
  // This code comes from emptying box 2 above; the backspaces themselves add no other.
  expect(codes.at(-1)).toBe('12');

  act(() => jest.advanceTimersByTime(100));
  fireEvent(box(0), 'focus');
  fireEvent.changeText(box(0), '');
  // Waits out the 100 ms again, so that the backspace is really handled and the focus stays
  // because there is no box before the first.
  act(() => jest.advanceTimersByTime(100));
  backspace(0);
  expect(focusedBox()).toEqual([0]);
});

// Each row gives the input, what the box keeps and the codes reported. A paste is not spread over
// the boxes: '123456' in the first one leaves '1' there. Rejected input reports nothing.
test.each([
  ['a pasted code keeps its first digit', '123456', '1', ['1']],
  ['a paste beginning with a letter is dropped', 'a23456', '', []],
  ['a typed letter is rejected', 'x', '', []],
])('%s', (_name, input, kept, reported) => {
  const codes = setup();
  fireEvent.changeText(box(0), input);
  expect(box(0).props.value).toBe(kept);
  expect(codes).toEqual(reported);
});

test('a digit typed after the one a box holds is dropped', () => {
  const codes = setup();
  fireEvent.changeText(box(0), '4');
  fireEvent.changeText(box(0), '47');
  expect(box(0).props.value).toBe('4');
  // The kept digit is the same as before, so there is no second report.
  expect(codes).toEqual(['4']);
});

// An empty error text still counts as an error and colours the border; `undefined` alone means
// none.
test.each([
  ['an empty error text', '', '#E0479E'],
  ['an error text', 'Wrong code', '#E0479E'],
  ['no error text', undefined, 'transparent'],
])('%s gives every box its border', (_name, errorText, colour) => {
  setup(errorText);
  for (let i = 0; i < 6; i++) expect(screen.getByTestId(`otp-frame-${i}`)).toHaveStyle({ borderColor: colour });
  // The field marks the error by colour and leaves showing the text to its user.
  expect(screen.queryByText('Wrong code')).not.toBeOnTheScreen();
});
