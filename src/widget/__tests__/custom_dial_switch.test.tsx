/*
 * Tests two controls: a dial of 24 ticks, and a switch whose knob slides between two ends. The
 * dial's painter is called directly for positions and colours, then the component is rendered to
 * confirm that it draws the same lit pattern in its real colours. The switch takes its value from
 * its owner, so the tests change it by rerendering with a new prop and move fake time forward to
 * follow the slide.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { Rect } from 'react-native-svg';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/themes/colors';
import { CustomDialCircle, DIAL_INACTIVE, DialPainter } from '../custom_dial_circle';
import { CustomSwitch, KNOB_TRAVEL, SWITCH_DURATION_MS } from '../custom_switch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomDialCircle', () => {
  // The number of lit ticks is value + 1, held between 0 and 24: -1 gives 0, 11 gives 12, and 30
  // still gives 24.
  test.each([
    [-5, 0],
    [-1, 0],
    [0, 1],
    [11, 12],
    [23, 24],
    [30, 24],
  ])('value %d lights %d ticks, from twelve o’clock clockwise', (value, lit) => {
    const ticks = new DialPainter('A', 'I', value).paint(200, 200);
    expect(ticks).toHaveLength(24);
    // Each expected colour is derived from the tick's own index, so this checks that the lit ticks
    // are the lowest indexes, not just how many there are.
    expect(ticks.map((t) => t.color)).toEqual(ticks.map((t) => (t.index < lit ? 'A' : 'I')));

    render(<CustomDialCircle value={value} />);
    const fills = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props.fill);
    // The rectangles are compared in drawing order, so the component has to draw the ticks in the
    // order the painter returns them.
    expect(fills).toEqual(ticks.map((t) => (t.index < lit ? Colors.indigo : DIAL_INACTIVE)));
  });

  test('ticks lie along a ring of radius w/2.12 − 5, tick 0 at the top, tick 6 at three o’clock', () => {
    // A width of 212 makes the numbers round: 212 / 2.12 - 5 = 95 with the centre at 106. Tick 0
    // is then at (106, 11), tick 6 at (201, 106) and tick 12 at y = 201.
    const w = 212;
    const r = w / 2.12 - 5;
    const ticks = new DialPainter('A', 'I', 0).paint(w, w);
    const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);
    close(ticks[0].x, w / 2);
    close(ticks[0].y, w / 2 - r);
    expect(ticks[0].rotation).toBe(0);
    close(ticks[6].x, w / 2 + r);
    close(ticks[6].y, w / 2);
    // 24 ticks share 360 degrees, 15 each, so tick 6 is turned by 90.
    expect(ticks[6].rotation).toBe(90);
    close(ticks[12].y, w / 2 + r);
  });

  test('on a screen 800 high the dial is about 218 wide', () => {
    const window = Dimensions.get('window');
    // The window size is global to the test run, so the old one is saved above and put back in the
    // finally block even when the expectation fails.
    act(() => Dimensions.set({ window: { ...window, height: 800 }, screen: { ...window, height: 800 } }));
    try {
      render(<CustomDialCircle value={3} />);
      const svg = screen.getByTestId('custom-dial-circle').children[0];
      // A text child has no width, so NaN makes the check below fail instead of comparing
      // something unrelated.
      const width = typeof svg === 'string' ? NaN : Number(svg.props.width);
      // Zero digits of precision accept a difference below 0.5.
      expect(width).toBeCloseTo(218, 0);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});

describe('CustomSwitch', () => {
  const knob = () => screen.getByTestId('custom-switch-knob');
  const at = (x: number) => expect(knob()).toHaveStyle({ transform: [{ translateX: x }] });

  test.each([
    [true, KNOB_TRAVEL, Colors.indigo, 1],
    [false, 0, Colors.grey, 0],
  ])('built %s it shows its end at once, without sliding', (value, x, colour, autoOpacity) => {
    render(<CustomSwitch value={value} onToggle={() => undefined} />);
    // No time has been advanced since the render, so a knob that slid to its starting end would
    // fail here.
    at(x);
    expect(screen.getByTestId('custom-switch')).toHaveStyle({ backgroundColor: colour, width: 120, height: 35, borderRadius: 30 });
    expect(screen.getByText('auto')).toHaveStyle({ opacity: autoOpacity });
    expect(screen.getByText('manual')).toHaveStyle({ opacity: 1 - autoOpacity });
  });

  test('a tap only reports the wished-for value; an owner that ignores it leaves the switch as it was', () => {
    const onToggle = jest.fn();
    render(<CustomSwitch value={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByTestId('custom-switch'));
    fireEvent.press(screen.getByTestId('custom-switch'));
    act(() => jest.advanceTimersByTime(SWITCH_DURATION_MS * 2));
    // Both taps report true because the value prop is still false; the switch keeps no flipped
    // state of its own.
    expect(onToggle.mock.calls).toEqual([[true], [true]]);
    at(0);
    expect(screen.getByTestId('custom-switch')).toHaveStyle({ backgroundColor: Colors.grey });
  });

  test('a new value from the owner slides the knob in 200 ms; the colour changes at once', () => {
    render(<CustomSwitch value={false} onToggle={() => undefined} />);
    screen.rerender(<CustomSwitch value onToggle={() => undefined} />);
    expect(screen.getByTestId('custom-switch')).toHaveStyle({ backgroundColor: Colors.indigo });
    // Halfway through, the test asks only that the knob is strictly between its ends, which leaves
    // the easing curve free to change.
    act(() => jest.advanceTimersByTime(SWITCH_DURATION_MS / 2));
    const style = StyleSheet.flatten(knob().props.style) as { transform: { translateX: number }[] };
    const mid = style.transform[0].translateX;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(KNOB_TRAVEL);
    act(() => jest.advanceTimersByTime(SWITCH_DURATION_MS));
    at(KNOB_TRAVEL);

    screen.rerender(<CustomSwitch value={false} onToggle={() => undefined} />);
    // The extra 16 ms lets a last animation frame run after the nominal duration.
    act(() => jest.advanceTimersByTime(SWITCH_DURATION_MS + 16));
    at(0);
  });
});
