/** The referral screen and the redemption mock-up, against the local back end. */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Nav, registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { clipboardHost } from '@/platform/clipboard/index.web';
import { shareHost } from '@/platform/share/index.web';
import { BAD_REPLIES, mountApp, registerRecorder, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { COPIED, SHARED } from '../referral_controller';
import { messageLines } from '../referral_page';

/**
 * Made once for the file; tests script replies through its back end before the request they want
 * to change.
 */
const world = setUpHomeWorld(5);

// The two hosts are shared module objects that record what they are given. Without a reset,
// earlier entries would upset the exact clipboard list and the count of shares below.
beforeEach(() => {
  shareHost.reset();
  clipboardHost.reset();
  registerRecorder();
});

// In these literals "\\n" is the two characters backslash and n, the mark that cuts, while "\n" is
// a real line break, which stays inside its line. In the last case the first "same" gets no gap
// because lines are compared by text, not by position.
test.each([
  [
    'a pair of backslash-n cuts the lines; a line with a link mark is pink without the marks',
    'Invite a friend\\nand earn <a>RM10</a> each',
    [
      { text: 'Invite a friend', highlighted: false, gapAfter: true },
      { text: 'and earn RM10 each', highlighted: true, gapAfter: false },
    ],
  ],
  ['no pair: one line', 'One line only', [{ text: 'One line only', highlighted: false, gapAfter: false }]],
  ['a real line break does not cut', 'first\nsecond', [{ text: 'first\nsecond', highlighted: false, gapAfter: false }]],
  [
    'no gap after a line equal to the last one',
    'same\\nother\\nsame',
    [
      { text: 'same', highlighted: false, gapAfter: false },
      { text: 'other', highlighted: false, gapAfter: true },
      { text: 'same', highlighted: false, gapAfter: false },
    ],
  ],
])('%s', (_case, message, lines) => {
  expect(messageLines(message)).toEqual(lines);
});

/**
 * Loading ends after a failed read as well as a good one, so this wait alone does not show that a
 * code arrived.
 */
async function openReferral() {
  await mountApp('/referral');
  await until(() => screen.queryByTestId('referral-loading') === null);
}

test('the code is shown; copy puts exactly the code on the clipboard; a share goes out in two lines', async () => {
  await openReferral();
  expect(screen.getByTestId('referral-code').props.children).toBe('AINA5X');
  expect(shows('for every friend who joins.')).toBe(true);

  fireEvent.press(screen.getByTestId('referral-copy'));
  await until(() => shows(COPIED));
  expect(clipboardHost.writes()).toEqual(['AINA5X']);

  // The answers are used in order: the first tap is dismissed, the second shared. The second tap
  // also shows that a dismissed sheet frees the controller for another share.
  shareHost.answer('dismissed', 'shared');
  fireEvent.press(screen.getByTestId('referral-share'));
  await settle(50);
  expect(shows(SHARED)).toBe(false);
  fireEvent.press(screen.getByTestId('referral-share'));
  await until(() => shows(SHARED));
  // The first entry belongs to the dismissed share, since the host records the text whatever the
  // outcome. It holds a real line break, not the two-character mark.
  expect(shareHost.shared()[0]).toBe('Join me on Tarvolin!\nUse my code AINA5X: https://tarvolin.app/invite?ref=AINA5X');
});

test('a share the platform cannot confirm shows no toast; a second tap while the sheet is open opens none', async () => {
  await openReferral();
  shareHost.hold();
  // The sheet is held open, so the second tap finds isSharing still true and returns before it
  // reaches the platform.
  fireEvent.press(screen.getByTestId('referral-share'));
  fireEvent.press(screen.getByTestId('referral-share'));
  await settle(30);
  shareHost.close('unknown');
  await settle(30);
  expect(shareHost.shared()).toHaveLength(1);
  expect(shows(SHARED)).toBe(false);
});

// These replies lead to the same view by two ways: a read that throws leaves the blank
// ReferralCode in place, and a reply with a null code gives one that hasCode turns down.
test.each([
  ...BAD_REPLIES,
  ['"success" not a truth value', { json: { success: 'yes', data: { code: 'X' } } }],
  ['an HTML page', { status: 500, text: '<html></html>' }],
  ['no code in "data"', { json: { success: true, data: { code: null, referrer_amount: '1', referee_amount: '1' } } }],
])('%s shows the error view, and "go back" leaves', async (_case, reply) => {
  world.backend.state.script('GET', '/api/users/referral_code', reply as never);
  // The app starts on its usual route and opens the referral on top, so that "go back" has a
  // screen to return to.
  await mountApp();
  void Nav.toNamed('/referral');
  await until(() => shows('oops! something went wrong.'));
  fireEvent.press(screen.getByTestId('referral-go-back'));
  await until(() => screen.queryByTestId('route-referral') === null);
});

test('the mock-up shows the currency of the home controller', async () => {
  await mountApp('/rewards_redeem');
  // The change comes after the page is mounted, so the test fails if the page reads the currency
  // only once.
  runInAction(() => (registry.find(HomeController).currency = 'PHP'));
  await settle(20);
  for (const text of ['PHP 402', 'PHP 10', 'PHP 392']) expect(screen.queryAllByText(text, { exact: false }).length).toBeGreaterThan(0);
});
