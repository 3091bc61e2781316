/*
 * Drives the onboarding carousel through the app's real route table and checks what a user would
 * see: slide texts, the lit dot, the button label and the screen reached at the end. Each test
 * mounts the navigator on "/on_boarding", taps or scrolls, and lets fake time pass before it
 * looks. The stored `on_boarding` flag and the navigator's stack show whether onboarding was
 * really finished. Both outlive a single test, so they are reset before each one.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, registry } from '@/framework';
import { kvStoreHost } from '@/platform/kv_store/index.node';
import { Colors } from '@/themes/colors';
import { lottieAnimation } from '@/widget/lottie_assets';

beforeEach(() => {
  jest.useFakeTimers();
  kvStoreHost.reset();
  registry.reset();
  Nav.resetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Advances fake time by 16 ms inside act(). The async variant also lets pending promise callbacks
 * run, so state updates they cause are rendered before the next check.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(16);
  });
}

async function open() {
  render(<AppNavigator routes={AppRoutes.pages} initialRoute="/on_boarding" />);
  await flush();
}

const label = () => screen.getByTestId('onboarding-next');
/**
 * Returns the indexes of all pink dots, so comparing with [1] proves both that dot 1 is lit and
 * that the others are not. flatten() merges a style array into one object first.
 */
const pinkDots = () =>
  [0, 1, 2, 3].filter((i) => StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${i}`).props.style).backgroundColor === Colors.pink);

async function tapNext() {
  fireEvent.press(label());
  await flush();
}

test('the four slides with their texts and animations', async () => {
  await open();
  const slides = [
    ["it's so easy to sign up", 'It only takes 5 minutes to sign up as driver. Everything is done on the app', 'sign_up'],
    ['choose the brands you love', 'Style up your car with the brand of your choice from a selection of campaigns!', 'brands'],
    ['book an appointment to install', 'And track your installation progress, all from the palm of your hand.', 'appointment'],
    ['and start earning!', 'Just like that, you’ll start earning from every trip you’ve logged on the app! tarvolin $$$!', 'money'],
  ];
  // No tap or scroll happens in this test, so all four slides must be mounted from the start. The
  // animation is compared as parsed JSON, which makes formatting irrelevant.
  slides.forEach(([title, description, animation], i) => {
    expect(screen.getByText(title)).toHaveStyle({ fontSize: 22, color: Colors.pink });
    expect(screen.getByText(description)).toHaveStyle({ fontSize: 14, textAlign: 'center' });
    const player = screen.getByTestId(`onboarding-animation-${i}`);
    expect(JSON.parse(player.props.sourceJson)).toEqual(lottieAnimation(`assets/lottie/${animation}.json`));
  });
});

test('three taps on "next" reach the last slide and "let\'s go!"; the fourth stores the flag and leaves for good', async () => {
  await open();
  expect(screen.getByText('next')).toBeTruthy();
  expect(pinkDots()).toEqual([0]);
  for (const dot of [1, 2, 3]) {
    await tapNext();
    expect(pinkDots()).toEqual([dot]);
  }
  expect(screen.getByText("let's go!")).toBeTruthy();
  // Reaching the last slide must not count as finishing; only the fourth tap may store the flag.
  expect(await SharedPreferencesManager.getBool('on_boarding')).toBe(false);

  await tapNext();
  expect(await SharedPreferencesManager.getBool('on_boarding')).toBe(true);
  // A single entry means onboarding was replaced, not left underneath, so going back cannot return
  // to it.
  expect(Nav.stackNames).toEqual(['/login']);
});

test('swiping back from the last slide turns the label back into "next"', async () => {
  await open();
  for (let i = 0; i < 3; i++) await tapNext();
  // The offset is measured in page widths. With a width of 400, 2.4 pages is 960, short of the
  // middle at 1000, so slide 2 counts; 2.6 pages is 1040 and slide 3 counts again.
  const width = Dimensions.get('window').width;
  // Past the middle between slides 3 and 2 the page changes, as the swipe goes.
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), { nativeEvent: { contentOffset: { x: width * 2.4, y: 0 } } });
  await flush();
  expect(screen.getByText('next')).toBeTruthy();
  expect(pinkDots()).toEqual([2]);
  fireEvent.scroll(screen.getByTestId('onboarding-carousel'), { nativeEvent: { contentOffset: { x: width * 2.6, y: 0 } } });
  await flush();
  expect(screen.getByText("let's go!")).toBeTruthy();
});

test('"skip" on the first slide stores the flag and opens the login screen at once', async () => {
  await open();
  fireEvent.press(screen.getByText('skip'));
  await flush();
  expect(await SharedPreferencesManager.getBool('on_boarding')).toBe(true);
  expect(Nav.stackNames).toEqual(['/login']);
});
