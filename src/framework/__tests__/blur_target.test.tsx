/*
 * Checks which view a dialog is told to blur, by opening dialogs that contain a small probe
 * component and reading what `useBlurTarget` answers inside them. The Android cases expect the
 * wrapper around the page or pushed view beneath, while the last case expects no wrapper and no
 * target. `Nav` and `registry` are shared by the whole module, so they are reset before each test.
 */
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator, Nav, registry, useBlurTarget, type BlurTarget } from '..';

const Page = () => <Text>page</Text>;
const routes = [{ name: '/', page: Page }];

/**
 * The result of `run` is not awaited on purpose: the promise of an opened dialog settles only when
 * it closes, so waiting for it would hang the test. The timer gives the navigator time to draw
 * instead.
 */
async function step(run: () => unknown, ms = 0) {
  await act(async () => {
    run();
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** What a dialog's blur is handed. */
async function targetSeenBy(open: (probe: () => null) => unknown): Promise<BlurTarget | undefined> {
  // An object carries the value out, since the probe fills it from an effect after this function
  // has gone on to wait.
  const seen: { target?: BlurTarget } = {};
  function Probe() {
    const target = useBlurTarget();
    useEffect(() => {
      seen.target = target;
    });
    return null;
  }
  await step(() => open(Probe));
  return seen.target;
}

/**
 * The probe is drawn as the dialog's content, so the hook answers for the dialog and not for the
 * page below.
 */
const openDialog = (Probe: () => null) => Nav.dialog(() => <Probe />);

// The test renderer's views are components: the target is known by its test id.
const idOf = (target: BlurTarget | undefined) => (target?.current as unknown as { props: { testID?: string } } | null)?.props.testID;

beforeEach(() => {
  Nav.resetForTests();
  registry.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  beforeEach(() => {
    // The file-level `afterEach` restores this value. Nested hooks run before it, so the 600 ms
    // wait still sees 'android'.
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Android's screen transitions run longer: let them end before the platform is put back.
  afterEach(() => step(() => undefined, 600));

  test('a dialog is handed the target wrapping the page beneath it, also over another dialog', async () => {
    render(<AppNavigator routes={routes} initialRoute="/" />);
    await step(() => undefined);
    // Read before a dialog opens, while the page is still the top of the stack; the id is part of
    // the wrapper's test id.
    const pageTarget = `blur-target-${Nav.topId}`;
    expect(screen.getByTestId(pageTarget)).toHaveTextContent('page');

    const first = await targetSeenBy(openDialog);
    expect(idOf(first)).toBe(pageTarget);
    const second = await targetSeenBy(openDialog);
    // The first dialog is still open here. `toBe` asks for the same ref object, not just one with
    // an equal test id.
    expect(second).toBe(first);
    // The dialogs themselves hold the blur, so they are never targets.
    expect(screen.getAllByTestId(/^blur-target-/, { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a dialog over a pushed view gets the view as its target', async () => {
    render(<AppNavigator routes={routes} initialRoute="/" />);
    await step(() => Nav.to(() => <Text>view</Text>));
    const viewTarget = `blur-target-${Nav.topId}`;
    expect(screen.getByTestId(viewTarget)).toHaveTextContent('view');
    expect(idOf(await targetSeenBy(openDialog))).toBe(viewTarget);
  });
});

test('elsewhere pages are not wrapped and dialogs get no target', async () => {
  render(<AppNavigator routes={routes} initialRoute="/" />);
  await step(() => undefined);
  expect(screen.queryAllByTestId(/^blur-target-/)).toHaveLength(0);
  expect(await targetSeenBy(openDialog)).toBeUndefined();
});
