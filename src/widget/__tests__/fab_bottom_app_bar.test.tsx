/*
 * Renders the bottom bar with its centre button and checks layout, tab selection and what the
 * centre button shows and does. The bar gets its shell and driver state from the registry, so
 * `setup` puts both there before it renders, and the cases then change those two objects or press
 * parts found by test ID. `middleContent` turns the drawn centre content into one word to compare.
 * A new platform is made before each test and the registry is emptied after it, so the states of
 * one case do not reach the next.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabShell } from '@/common/shell';
import { registry } from '@/framework';
import { createTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { Colors } from '@/themes/colors';
import { DriverState, Go } from '@/utils/go/go';
import { FABBottomAppBar, type FABBottomAppBarItem, type FABBottomAppBarState } from '../fab_bottom_app_bar';
import { registerSvgAssets } from '../svg_asset';

// The shell as the bar sees it: only its busy flag.
interface StandInShell {
  /**
   * `setup` wraps this in `observable`, so a test can write it after the render and the bar
   * redraws. Writes go through `runInAction`, as MobX wants for observed state.
   */
  isMiddleLoading: boolean;
  handleScreen(data: unknown): void;
}

// Registered once when the module loads, ahead of the first render, under the same key that
// `items` uses as `iconAsset`.
registerSvgAssets({ 'test/tab.svg': '<svg viewBox="0 0 24 24"><rect width="24" height="24" fill="#000"/></svg>' });

/**
 * The last item has no `iconSize` so that one case can see the fallback height. The order matters
 * too: tests address tabs by index, and index 2 is "rewards".
 */
const items: FABBottomAppBarItem[] = [
  { iconAsset: 'test/tab.svg', label: 'home', iconSize: 25 },
  { iconAsset: 'test/tab.svg', label: 'campaign', iconSize: 25 },
  { iconAsset: 'test/tab.svg', label: 'rewards', iconSize: 25 },
  { iconAsset: 'test/tab.svg', label: 'account' },
];

/**
 * With no fields given, the bar has no bottom inset, an idle shell, an unknown driver state and a
 * centre action that resolves at once.
 */
interface Setup {
  bottom?: number;
  busy?: boolean;
  state?: DriverState;
  onMiddleTap?: () => Promise<void>;
}

/**
 * Registers the shell and `Go`, sets their state, renders the bar and hands back what the tests
 * steer or inspect. Call it once per test, after `beforeEach` has made `platform`.
 */
function setup({ bottom = 0, busy = false, state = DriverState.unknown, onMiddleTap = () => Promise.resolve() }: Setup = {}) {
  // The bar reads only the shell's busy flag.
  const homeTab = registry.put<StandInShell>(TabShell, observable({ isMiddleLoading: false, handleScreen: () => undefined }));
  // `Go` is built on `platform.main`, so it belongs to the platform of the current test and must
  // not be kept for another.
  const go = registry.put(Go, Go.of(platform.main), { permanent: true });
  // Both values are set before `render`, in one action, so the very first frame shows them. The
  // "at once" cases below depend on that order.
  runInAction(() => {
    homeTab.isMiddleLoading = busy;
    go.setDriverState(state);
  });
  const onTabTap = jest.fn<void, [number]>();
  // The mock runs the given action and also counts the calls, which is how ignored taps are told
  // from accepted ones.
  const middle = jest.fn(onMiddleTap);
  const ref = createRef<FABBottomAppBarState>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
      <FABBottomAppBar ref={ref} items={items} color={Colors.disabled} selectedColor={Colors.pink} onTabTap={onTabTap} onMiddleTap={middle} />
    </SafeAreaProvider>,
  );
  return { homeTab, go, onTabTap, middle, ref };
}

/**
 * Looks for the three possible contents in turn and returns the end of the first ID found, so
 * 'fab-middle-trip' gives 'trip'. With none of them drawn it gives 'none', which makes a failed
 * comparison readable.
 */
function middleContent(): string {
  for (const id of ['fab-middle-busy', 'fab-middle-trip', 'fab-middle-go']) {
    if (screen.queryByTestId(id)) return id.replace('fab-middle-', '');
  }
  return 'none';
}

/**
 * A promise that the test settles by hand, to hold the centre action "in progress" as long as
 * needed. The executor runs synchronously, so `resolve` is already assigned when the function
 * returns, and the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
});
// The registry goes first because the `Go` in it was built on the platform that is disposed next.
afterEach(() => {
  registry.reset();
  platform.dispose();
});

describe('FABBottomAppBar layout', () => {
  test('four tabs leave the 85-point gap between the second and the third', () => {
    setup();
    const row = screen.getByTestId('fab-row');
    // Children of a host element can be plain strings as well as elements, so both kinds are
    // mapped. Comparing the whole list checks the order and also that nothing else stands in the
    // row.
    expect(row.children.map((child) => (typeof child === 'string' ? child : child.props.testID))).toEqual([
      'fab-tab-0',
      'fab-tab-1',
      'fab-gap',
      'fab-tab-2',
      'fab-tab-3',
    ]);
    expect(screen.getByTestId('fab-gap')).toHaveStyle({ width: 85 });
  });

  // The inset replaces the usual 10 points under the content and the button and is not added to
  // them: an inset of 34 gives 34, not 44. The hump's own size stays 70 by 20 in both rows.
  test.each([
    // bottom inset, content bottom, hump bottom, button bottom, least height
    [0, 10, 59, 10, 60],
    [34, 34, 84, 34, 84],
  ])('with a bottom inset of %i the parts stand where they should', (bottom, contentBottom, humpBottom, buttonBottom, height) => {
    setup({ bottom });
    expect(screen.getByTestId('fab-bar-body')).toHaveStyle({ paddingBottom: contentBottom });
    expect(screen.getByTestId('fab-hump-place')).toHaveStyle({ bottom: humpBottom });
    expect(screen.getByTestId('fab-middle-place')).toHaveStyle({ bottom: buttonBottom });
    expect(screen.getByTestId('fab-bar')).toHaveStyle({ height });
    expect(screen.getByTestId('fab-hump')).toHaveStyle({ width: 70, height: 20 });
  });

  test('an item without an icon size gets a 30-high icon, the others keep theirs', () => {
    setup();
    expect(screen.getByTestId('fab-tab-icon-0').props.height).toBe(25);
    expect(screen.getByTestId('fab-tab-icon-3').props.height).toBe(30);
  });
});

describe('FABBottomAppBar tabs', () => {
  test('a tap reports the index before the tab turns selected', () => {
    const { onTabTap } = setup();
    const seenAtCall: unknown[] = [];
    // The style is read inside the callback, while the tree still shows the state before the tap.
    // Reading it after the press would show just the final colours.
    onTabTap.mockImplementation(() => {
      seenAtCall.push(screen.getByText('rewards').props.style);
    });
    expect(screen.getByText('home')).toHaveStyle({ color: Colors.pink });
    fireEvent.press(screen.getByTestId('fab-tab-2'));
    expect(onTabTap.mock.calls).toEqual([[2]]);
    // The text carries an array of styles, so it is enough that one entry holds the unselected
    // colour.
    expect(seenAtCall[0]).toEqual(expect.arrayContaining([{ color: Colors.disabled }]));
    expect(screen.getByText('rewards')).toHaveStyle({ color: Colors.pink });
    expect(screen.getByText('home')).toHaveStyle({ color: Colors.disabled });
  });

  test('the shell opening a tab through the ref reports it the same way', () => {
    const { onTabTap, ref } = setup();
    // `updateIndex` changes state from outside an event, so `act` is needed to have the redraw
    // done before the checks.
    act(() => ref.current!.updateIndex(2));
    expect(onTabTap).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('fab-tab-2').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('FABBottomAppBar centre button', () => {
  // The busy flag decides first, whatever the driver state. Without it, started, idling and ending
  // show the trip content, while stopped and flying show "go".
  test.each([
    [true, DriverState.started, 'busy'],
    [true, DriverState.unknown, 'busy'],
    [false, DriverState.started, 'trip'],
    [false, DriverState.idling, 'trip'],
    [false, DriverState.ending, 'trip'],
    [false, DriverState.stopped, 'go'],
    [false, DriverState.flying, 'go'],
  ])('created with busy %s and state %s it shows %s at once', (busy, state, shown) => {
    setup({ busy, state });
    expect(middleContent()).toBe(shown);
  });

  test('follows the flags: busy wins over a trip, the dots stay from started to idling, stopped brings "go" back', () => {
    const { homeTab, go } = setup({ busy: true, state: DriverState.started });
    expect(middleContent()).toBe('busy');
    // The driver state is still `started` here, so clearing the flag uncovers the trip content and
    // not "go".
    act(() => runInAction(() => (homeTab.isMiddleLoading = false)));
    expect(middleContent()).toBe('trip');
    act(() => go.setDriverState(DriverState.idling));
    expect(middleContent()).toBe('trip');
    act(() => go.setDriverState(DriverState.stopped));
    expect(middleContent()).toBe('go');
    expect(screen.getByText('go')).toBeTruthy();
  });

  test('taps while the checks run are ignored, so the trip screen cannot open twice', async () => {
    const run = deferred();
    // The action below closes over this variable, which gets its value after `setup` has returned.
    // That works because the action first runs on a tap.
    let homeTab!: StandInShell;
    const { middle } = setup({
      onMiddleTap: () => {
        runInAction(() => (homeTab.isMiddleLoading = true));
        return run.promise;
      },
    });
    homeTab = registry.find<StandInShell>(TabShell);
    fireEvent.press(screen.getByTestId('fab-middle'));
    // By now the flag is set and the promise of the first tap is pending, so this tap must not
    // reach the action.
    fireEvent.press(screen.getByTestId('fab-middle'));
    expect(middle).toHaveBeenCalledTimes(1);
    expect(middleContent()).toBe('busy');
    // The flag is cleared and the promise settled inside one `act`. Awaiting the promise there
    // lets the bar finish its own follow-up before the next tap, which has to be accepted.
    await act(async () => {
      runInAction(() => (homeTab.isMiddleLoading = false));
      run.resolve();
      await run.promise;
    });
    fireEvent.press(screen.getByTestId('fab-middle'));
    expect(middle).toHaveBeenCalledTimes(2);
  });

  // Tests the two blocks apart from each other. With the flag set, even the first tap is dropped,
  // giving 0 calls. With the flag clear, the first tap gets through and its pending promise stops
  // the second, giving 1.
  test.each([
    ['the shell is busy (a push message runs the checks)', true],
    ['the last call has not finished', false],
  ])('a tap is ignored while %s', async (_case, flagSet) => {
    const run = deferred();
    const { middle } = setup({ busy: flagSet, onMiddleTap: () => run.promise });
    if (!flagSet) fireEvent.press(screen.getByTestId('fab-middle'));
    fireEvent.press(screen.getByTestId('fab-middle'));
    expect(middle).toHaveBeenCalledTimes(flagSet ? 0 : 1);
    // Settles the pending action before the test ends, so that its state update happens inside
    // `act`.
    await act(async () => {
      run.resolve();
      await run.promise;
    });
  });

  test('a failing action frees the button again', async () => {
    let calls = 0;
    // The counter makes the first call reject and later ones resolve, so the second tap can
    // succeed.
    const { middle } = setup({ onMiddleTap: () => (calls++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve()) });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('fab-middle'));
    // A zero timeout fires after the queued promise callbacks, so the rejection has been handled
    // when the checks run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(error).toHaveBeenCalledWith('centre button:', expect.any(Error));
    fireEvent.press(screen.getByTestId('fab-middle'));
    expect(middle).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
