/*
 * Covers two empty-page views with a Lottie animation and a shimmering placeholder box. The views
 * are compared by how they split their text into lines and how they run the animation: one loops
 * it, the other plays it back and forth by reacting to the end of each run. For the latter, a spy
 * on the player's native play command records the frame ranges. The shimmer is checked for corner
 * sizes and colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/themes/colors';
import { CustomEmptyDisplay } from '../custom_empty_display';
import { CustomEmptyState } from '../custom_empty_state';
import { CustomShimmerLoading } from '../custom_shimmer_loading';
import { lottieAnimation } from '../lottie_assets';

const CAT = 'assets/lottie/cat_animation.json';
// The player's native commands: where its play calls land.
const { Commands } = jest.requireActual<{ Commands: { play: (view: unknown, from: number, to: number) => void } }>(
  'lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent',
);
/**
 * The spy records calls and still passes them on. It is placed once on the shared Commands object,
 * so the player's own calls go through it.
 */
const play = jest.spyOn(Commands, 'play');

function lines(): string[] {
  return screen.getAllByTestId('empty-line').map((line) => line.props.children);
}

// Clearing drops the recorded calls but leaves the spy attached; restoring it here would detach it
// after the first test, as it isn't set up again.
beforeEach(() => play.mockClear());

describe('CustomEmptyDisplay', () => {
  test('shows the heading, each message on its own line (a closing line break leaves an empty one) and the looping cat', () => {
    render(
      <CustomEmptyDisplay
        title="whoops!"
        messages={['looks like you’ve just', 'joined us!\n', 'nothing to notify yet!']}
        animation={CAT}
        animationWidth={260}
        animationHeight={260}
      />,
    );
    expect(screen.getByText('whoops!')).toHaveStyle({ fontSize: 50, color: Colors.pink });
    // Three messages become four lines: "joined us!\n" splits in two, and the empty remainder is
    // rendered as a space.
    expect(lines()).toEqual(['looks like you’ve just', 'joined us!', ' ', 'nothing to notify yet!']);
    expect(screen.getByText('joined us!')).toHaveStyle({ fontSize: 16, color: Colors.grey707070, textAlign: 'center' });
    const cat = screen.getByTestId('empty-animation');
    expect(cat.props).toMatchObject({ loop: true, autoPlay: true });
    expect(cat).toHaveStyle({ width: 260, height: 260 });
    // The player receives the animation as a JSON string, so it is parsed before the comparison
    // with the loaded asset.
    expect(JSON.parse(cat.props.sourceJson)).toEqual(lottieAnimation(CAT));
  });
});

describe('CustomEmptyState', () => {
  test('shows the message lines under the heading and plays the cat forwards, then backwards, without end', () => {
    render(
      <CustomEmptyState
        title="whoops!"
        message={'no trips yet,\n join a campaign today\n & start earning!'}
        animation={CAT}
        animationWidth={260}
        animationHeight={260}
      />,
    );
    // Splitting happens at the line breaks only; the space after a break stays at the start of the
    // next line.
    expect(lines()).toEqual(['no trips yet,', ' join a campaign today', ' & start earning!']);
    const cat = screen.getByTestId('empty-animation');
    // Looping has to be off, since the turn-around depends on each run reaching its end and
    // reporting it.
    expect(cat.props.loop).toBe(false);
    // In a Lottie file ip and op are the first and last frame, so [op, ip] is a backward run and
    // [ip, op] a forward one.
    const { ip, op } = lottieAnimation(CAT)!;
    fireEvent(cat, 'animationFinish', { nativeEvent: { isCancelled: false } });
    fireEvent(cat, 'animationFinish', { nativeEvent: { isCancelled: false } });
    // If this cancelled run also caused a turn, a third call from op to ip would follow and the
    // last two recorded ranges would no longer match.
    fireEvent(cat, 'animationFinish', { nativeEvent: { isCancelled: true } });
    // The first run is the auto-play one; then back, then forth; a cancelled run turns nothing.
    expect(play.mock.calls.slice(-2).map(([, from, to]) => [from, to])).toEqual([
      [op, ip],
      [ip, op],
    ]);
  });
});

describe('CustomShimmerLoading', () => {
  // A radius of 0 or below is replaced by half the width, not half the height: 150 by 16 gives 75.
  // A positive radius such as 10 is used unchanged.
  test.each([
    [150, 16, 0, 75],
    [50, 50, 0, 25],
    [50, 50, -3, 25],
    [50, 50, 10, 10],
  ])('a %i by %i box with radius %i has corners of %i', (width, height, radius, corners) => {
    render(<CustomShimmerLoading testID="shimmer" width={width} height={height} radius={radius} />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ width, height, borderRadius: corners });
  });

  test('grey 0xFFBDBDBD under a 0xFFEEEEEE sheen unless told otherwise', () => {
    const { rerender } = render(<CustomShimmerLoading testID="shimmer" width={50} height={43} radius={10} />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    // The sheen has no test id of its own, so it is found by the stop colour of its gradient.
    expect(screen.UNSAFE_getAllByProps({ stopColor: '#EEEEEE' }).length).toBeGreaterThan(0);
    rerender(<CustomShimmerLoading testID="shimmer" width={50} height={43} radius={10} baseColor="#A23372" highlightColor="#8F2D65" />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ backgroundColor: '#A23372' });
    expect(screen.UNSAFE_getAllByProps({ stopColor: '#8F2D65' }).length).toBeGreaterThan(0);
  });
});
