/*
 * Exercises the toast card that slides in from the top, its content widget, its easing curves and
 * the system toast. Time is faked, so a card's life is stepped to the millisecond. Cards are drawn
 * by RootOverlay, which must be rendered before a toast is shown, and each shown card is given a
 * height by hand because swipes are judged against it. Overlays are hidden after each test, so
 * none is carried into the next.
 */
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomToast } from '../custom_toast';
import { ENTER_MS, LEAVE_MS, SHOW_MS, elasticOut, leaveEasing } from '../top_snack_bar';
import { Overlay, RootOverlay } from '@/framework';
import { systemToast } from '@/platform/system_toast';
import { SYSTEM_TOAST_MS } from '@/platform/system_toast/system_toast_view';
import { showToast } from '@/widget/toast';

/**
 * At 100 high, the fifth that decides a swipe is 20: -20 springs back and -21 removes the card.
 */
const CARD_HEIGHT = 100;

function renderOverlay() {
  return render(
    <GestureHandlerRootView>
      <RootOverlay />
    </GestureHandlerRootView>,
  );
}

function show(message: string) {
  act(() => showToast(message));
  // The card learns its height only from a layout event, which the test renderer does not send by
  // itself.
  fireEvent(screen.getByTestId('top-snack-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: CARD_HEIGHT } } });
}

function swipe(translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('top-snack-bar-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]),
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlays are hidden while the fake clock is still installed; real timers come back only
  // afterwards.
  act(() => {
    Overlay.hide('top_snack_bar');
    Overlay.hide('system_toast');
  });
  jest.useRealTimers();
});

describe('showToast', () => {
  test('a second toast replaces the first at once', () => {
    renderOverlay();
    show('Saved');
    advance(500);
    show('Network connection lost');
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getAllByTestId('custom-toast')).toHaveLength(1);
    expect(screen.getByText('Network connection lost')).toBeTruthy();
  });

  test('the card is gone after its slide-in, 7 seconds and its slide-out', () => {
    renderOverlay();
    show('Saved');
    // 1200 + 7000 + 550 makes 8750 ms, so the card is still there at 8749 and gone one step later.
    advance(ENTER_MS + SHOW_MS + LEAVE_MS - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(ENTER_MS + SHOW_MS + LEAVE_MS).toBe(1200 + 7000 + 550);
  });

  test('a small swipe up springs back and the card runs out its time', () => {
    renderOverlay();
    show('Saved');
    advance(ENTER_MS + 1000);
    swipe(-0.2 * CARD_HEIGHT);
    advance(1000);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The steps add up to 1200 + 1000 + 1000 + 5550 = 8750 ms, the same as for an untouched card,
    // so the swipe neither restarts nor lengthens its time.
    advance(SHOW_MS - 2000 + LEAVE_MS);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test.each([
    ['a swipe up past a fifth of its height removes it at once', -0.2 * CARD_HEIGHT - 1, false],
    ['a swipe downwards does nothing', 3 * CARD_HEIGHT, true],
  ])('%s', (_name, translationY, stays) => {
    renderOverlay();
    show('Saved');
    advance(ENTER_MS);
    swipe(translationY);
    expect(screen.queryByText('Saved') !== null).toBe(stays);
  });

  test('a swipe on a replaced card does not remove its successor', () => {
    renderOverlay();
    show('first');
    // The first card's gesture is fetched before the second toast replaces it, as the same id
    // would then find the new card.
    const firstPan = getByGestureTestId('top-snack-bar-pan');
    show('second');
    // A move of -90 is well past the limit of 20, so it would remove the second card if the old
    // gesture still acted on the shared overlay.
    act(() =>
      fireGestureHandler(firstPan, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -90 },
        { state: State.END, translationY: -90 },
      ]),
    );
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('CustomToast', () => {
  test('a text is centred in Roboto Medium 16 in the text colour, unscaled, on a white card', () => {
    // A black background is passed on purpose: the card is expected to stay white, while the text
    // colour is taken over.
    render(<CustomToast content="Saved" backgroundColor="#000000" textColor="#E0479E" />);
    const text = screen.getByText('Saved');
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Roboto_500Medium',
      fontSize: 16,
      textAlign: 'center',
      color: '#E0479E',
    });
    expect(StyleSheet.flatten(screen.getByTestId('custom-toast').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 15,
      paddingHorizontal: 50,
      paddingVertical: 20,
    });
  });

  test('a view is shown unchanged; anything else is refused', () => {
    render(<CustomToast content={<Text testID="rich">Points: 20</Text>} />);
    expect(screen.getByTestId('rich')).toBeTruthy();
    // React logs an error thrown while rendering, so the console is muted for the expected
    // failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CustomToast content={42 as unknown as string} />)).toThrow('Content must be either String or Widget');
  });
});

test('the curves: elastic in (overshoots, settles at its place), leave from the place to above it', () => {
  expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
  // Samples the curve from 0.01 to 0.99; a value above 1 means the card passes its resting place
  // before settling there.
  expect(Math.max(...Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100)))).toBeGreaterThan(1);
  expect([leaveEasing(0), leaveEasing(1)]).toEqual([0, 1]);
});

test('the system toast shows for the short time; a newer one replaces it', () => {
  renderOverlay();
  act(() => systemToast.show('one'));
  act(() => systemToast.show('two'));
  expect(screen.queryByText('one')).toBeNull();
  advance(SYSTEM_TOAST_MS - 1);
  expect(screen.getByText('two')).toBeTruthy();
  advance(1);
  expect(screen.queryByText('two')).toBeNull();
});
