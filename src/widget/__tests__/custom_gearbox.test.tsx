/*
 * Tests a gear selector by taps and by a simulated vertical drag. Both callbacks write into one
 * list, so the order of opening, choosing and closing can be compared as a sequence, while the
 * accessibility label gives the gear currently chosen. A test opens the selector with a tap first
 * and then chooses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CustomGearbox } from '../custom_gearbox';

// The frame's top edge in page coordinates in these cases.
const TOP = 300;

/**
 * A choice adds the gear's name and then "tap", so a full round from closed to closed reads tap,
 * gear, tap.
 */
function setup() {
  const events: string[] = [];
  render(<CustomGearbox gears={['P', 'R', 'D']} onTap={() => events.push('tap')} onGearChanged={(g) => events.push(g)} />);
  return events;
}

/**
 * The style is an array whose entries may be empty, so the first one that sets top is picked out.
 */
const markerTop = () => screen.getByTestId('gearbox-marker').props.style.find((s: { top?: number }) => s?.top !== undefined).top;
const shown = () => screen.getByTestId('gearbox').props.accessibilityLabel as string;

/** A vertical drag whose finger passes the given distances below the frame's top edge. */
function drag(distances: number[]) {
  // Describes one finger position in three ways. For drag([140, 80, -30]) the last point has
  // absoluteY 300 - 30 = 270, y -30 and translationY -30 - 140 = -170.
  const at = (dy: number) => ({ absoluteY: TOP + dy, y: dy, translationY: dy - distances[0] });
  act(() =>
    fireGestureHandler(getByGestureTestId('gearbox-drag'), [
      { state: State.BEGAN, ...at(distances[0]) },
      { state: State.ACTIVE, ...at(distances[0]) },
      ...distances.slice(1).map((dy) => ({ state: State.ACTIVE, ...at(dy) })),
      { state: State.END, ...at(distances[distances.length - 1]) },
    ]),
  );
}

test('taps: open, choose a knob, and the marker follows the choice', () => {
  const events = setup();
  expect(shown()).toBe('P');
  fireEvent.press(screen.getByTestId('gearbox'));
  expect(events).toEqual(['tap']);
  expect(markerTop()).toBe(4);

  fireEvent.press(screen.getByTestId('gear-D'));
  expect(events).toEqual(['tap', 'D', 'tap']);
  expect(shown()).toBe('D');

  fireEvent.press(screen.getByTestId('gearbox'));
  // D has index 2, and its marker is 120 below that of P: a step of 60 per gear.
  expect(markerTop()).toBe(4 + 120);
  fireEvent.press(screen.getByTestId('gear-D'));
  // Choosing the gear that is already set is reported again, not swallowed.
  expect(events).toEqual(['tap', 'D', 'tap', 'tap', 'D', 'tap']);
});

// With 60 per knob, 150 falls on D and 80 on R. At -30 the first knob is still chosen; at -61 the
// finger is too far off, so R from the 80 before it stands.
test.each([
  ['from P down to D reports D once', [20, 70, 130, 150], 'D'],
  ['beyond the last knob keeps the last one', [20, 140, 200, 400], 'D'],
  ['slightly above the frame chooses the first knob', [140, 80, -30], 'P'],
  ['far above the frame keeps the last knob passed', [140, 80, -61], 'R'],
  ['within the chosen knob still reports it', [10, 20, 30], 'P'],
])('a drag %s', (_name, distances, expected) => {
  const events = setup();
  fireEvent.press(screen.getByTestId('gearbox'));
  drag(distances);
  expect(events).toEqual(['tap', expected, 'tap']);
  expect(shown()).toBe(expected);
});

test('a tap on a knob after the drag closed the gearbox reports nothing more', () => {
  const events = setup();
  fireEvent.press(screen.getByTestId('gearbox'));
  // Taken before the drag, so the late press goes to the knob as it was while the selector was
  // open.
  const knob = screen.getByTestId('gear-R');
  drag([70, 80]);
  fireEvent.press(knob);
  expect(events).toEqual(['tap', 'R', 'tap']);
});
