/*
 * Renders the app bar built by a static function and checks its points text, chip, back arrow,
 * colours and action area. Before each test the registry is emptied and given a fake shell plus a
 * real rewards controller, both created lazily. The fake shell records each request together with
 * the rewards screen at that instant, so a test can check the order of two side effects and not
 * just their final state.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabShell } from '@/common/shell';
import { registry } from '@/framework';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import { Colors } from '@/themes/colors';
import { CustomWidget } from '../custom_widget';

// The tab shell as the chip sees it: what reaches its handleScreen, and the rewards screen at that moment.
let handled: { data: unknown; rewardScreen: RewardScreen }[] = [];

beforeEach(() => {
  // Registrations are global, so without the reset a controller left on another screen by one test
  // would reach the next.
  registry.reset();
  handled = [];
  registry.lazyPut(TabShell, () => ({
    // The screen is read inside the call, so the entry keeps the value the shell would have seen
    // even if it changes later. The void operator drops the new length that push returns.
    handleScreen: (data: unknown) => void handled.push({ data, rewardScreen: registry.find(RewardsController).screen }),
    isMiddleLoading: false,
  }));
  registry.lazyPut(RewardsController, () => new RewardsController());
});

function renderBar(points: number, options: Parameters<typeof CustomWidget.buildAppBar>[1] = {}) {
  // buildAppBar is called as a plain function that yields something renderable, hence the fragment
  // around its result.
  return render(<>{CustomWidget.buildAppBar(points, options)}</>);
}

test.each([
  [0, '0'],
  [999, '999'],
  [12345, '12,345'],
  [1234567, '1,234,567'],
])('%d points show as %s beside the coin', (points, shown) => {
  renderBar(points);
  expect(screen.getByTestId('points-text')).toHaveTextContent(shown);
  expect(screen.getByLabelText('Coin Icon')).toBeTruthy();
});

test('a chip tap returns the rewards tab to its main view before the shell opens it', () => {
  renderBar(10);
  const rewards = registry.find(RewardsController);
  // Starting away from MAIN makes the reset observable; from MAIN the test would pass even if the
  // tap reset nothing.
  rewards.switchScreen(RewardScreen.STATUS);

  fireEvent.press(screen.getByTestId('points-chip'));
  // Had the shell been called before the switch, the recorded screen would be STATUS although the
  // controller ended on MAIN.
  expect(handled).toEqual([{ data: { screen: 'rewards' }, rewardScreen: RewardScreen.MAIN }]);
  expect(rewards.screen).toBe(RewardScreen.MAIN);
});

test('the back arrow runs the back handler and puts the chip after a spacer', () => {
  const backHandler = jest.fn();
  renderBar(5, { showBack: true, backHandler, action: [<Text key="a">bell</Text>] });
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(backHandler).toHaveBeenCalledTimes(1);
  // The back arrow must run only its own handler and send nothing to the shell.
  expect(handled).toEqual([]);
  // Back arrow, gap 10, spacer, chip: the chip sits at the right end of the title area.
  const title = screen.getByTestId('custom-app-bar-title');
  // Children without a testID map to undefined, which is how the gap and the spacer appear in the
  // expected list.
  const kids = title.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
  expect(kids).toEqual(['app-bar-back', undefined, undefined, 'points-chip']);
  expect(screen.getByText('bell')).toBeTruthy();
});

test('without the back arrow the chip stands alone at the left', () => {
  renderBar(5);
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  const title = screen.getByTestId('custom-app-bar-title');
  // With showBack left out, the arrow, gap and spacer all vanish, leaving one child.
  expect(title.children.filter((c) => typeof c !== 'string')).toHaveLength(1);
  expect(screen.getByTestId('custom-app-bar')).toHaveStyle({ height: 50, backgroundColor: Colors.white });
});

test('a page that passes white colours gets a white coin and white points', () => {
  renderBar(7, { bgColor: Colors.indigo, fontColor: Colors.white, iconColor: Colors.white, showBack: true });
  expect(screen.getByTestId('points-text')).toHaveStyle({ color: Colors.white });
  expect(screen.getByTestId('custom-app-bar')).toHaveStyle({ backgroundColor: Colors.indigo });
  // The colour is looked up on whatever nodes carry a string fill, so the test does not depend on
  // how many shapes draw the coin.
  const coinPaths = screen.getByTestId('coin-icon').findAll((node) => typeof node.props.fill === 'string');
  // Without this check an empty list would let the loop below pass without comparing anything.
  expect(coinPaths.length).toBeGreaterThan(0);
  for (const path of coinPaths) expect(path.props.fill).toBe(Colors.white);
});

test('the default colours are the text grey', () => {
  renderBar(7);
  expect(screen.getByTestId('points-text')).toHaveStyle({ color: Colors.grey37454D, fontSize: 14 });
});

test('the action views keep the bar\'s 16 from the right edge', () => {
  renderBar(5, { action: [<Text key="a">bell</Text>] });
  expect(screen.getByTestId('custom-app-bar-actions')).toHaveStyle({ paddingRight: 16 });
});
