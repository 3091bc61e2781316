/** The withdrawal status: timelines per status, the dates as the server wrote them, and cancelling. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { clearSession, setToken } from '@/common/preferences';
import { registry } from '@/framework';
import { RewardStatus } from '@/model/reward_status';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { Colors } from '@/themes/colors';
import { dotsThatFit } from '@/widget/windowed_dots';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_REPLIES, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { CANCEL_FAILED, RewardStatusController } from '../reward_status_controller';
import { statusLook } from '../reward_status_page';
import { TimelineController } from '../timeline_controller';

/**
 * Checks the withdrawal status at two levels. The first group calls the timeline parser, the date
 * formatting and statusLook directly, without mounting anything. The second mounts the app against
 * a test backend whose replies can be scripted for each route, then looks at both the controller
 * and the screen. Requests are counted before and after an action to prove that something was, or
 * was not, read again. Whatever the first read should return has to be set up before openStatus().
 */
const world = setUpHomeWorld(5);

const PINK = Colors.pink;
const GREY = Colors.disabled;
const BLACK = Colors.black;

/**
 * Goes through RewardStatus.fromJson as the controller does, so cases are written with the
 * server's field names. The overrides are spread last, so a case names only the fields it changes.
 */
const request = (json: Record<string, unknown>) =>
  RewardStatus.fromJson({
    id: 30,
    status: 'Processing',
    expected__date: '2024-03-12',
    requested_at: '2024-03-05T14:07:00.000000Z',
    in_review_at: null,
    cancelled_at: null,
    rejected_at: null,
    rejected_reason: null,
    amount: 2000,
    amount_in_currency: 20,
    bank_name: 'Maybank',
    bank_account_number: '114012345678',
    ...json,
  });

/** Title, date line, colour, solid connector, hidden and note of each entry. */
const rows = (status: RewardStatus) =>
  new RewardStatusController().parseTimelineEntry(status).map((e) => [e.title, e.subtitle, e.color, e.isStraight, e.isHidden, e.note]);

// In these cases the newest step is the top row and "conversion requested" the bottom one.
// Building a RewardStatusController sends nothing, since only onInit() starts a read.
describe('timelines', () => {
  // Comes from requested_at, 2024-03-05T14:07. This format drops leading zeros and uses a
  // twelve-hour clock, while the other rows show the same day as 05/03/2024.
  const made = 'Made on 5/3/2024 • 2:07pm';
  // "On Hold" stands for any status without its own case, which falls to the in-review timeline.
  // In that timeline "Started on" shows the day of requested_at, so the in_review_at of 6 March
  // does not appear. A null date reads --/--/-- instead of failing.
  test.each([
    [
      'Processing',
      {},
      [
        ['payment transfered', 'Expected by 12/03/2024', GREY, false, false, ''],
        ['review in progress', '', GREY, false, false, ''],
        ['conversion requested', made, PINK, true, false, ''],
      ],
    ],
    [
      'In Review',
      { in_review_at: '2024-03-06T01:00:00Z' },
      [
        ['payment transfered', 'Expected by 12/03/2024', GREY, false, false, ''],
        ['processing request', 'Started on 05/03/2024', PINK, true, false, ''],
        ['conversion requested', made, PINK, true, false, ''],
      ],
    ],
    [
      'Transferred',
      {},
      [
        ['payment transfered', 'Transferred on 12/03/2024', PINK, true, false, ''],
        ['processing request', 'Expected by 05/03/2024', PINK, true, false, ''],
        ['conversion requested', made, PINK, true, false, ''],
      ],
    ],
    [
      'Rejected',
      { rejected_at: '2024-03-07T10:00:00Z', rejected_reason: 'Wrong name', in_review_at: '2024-03-06T01:00:00Z' },
      [
        ['failed', 'Rejected on 07/03/2024', BLACK, true, false, 'Wrong name'],
        ['payment transfered', 'Expected by 06/03/2024', GREY, true, false, ''],
        ['conversion requested', made, GREY, true, false, ''],
      ],
    ],
    [
      'Rejected',
      { rejected_at: null },
      [
        ['failed', 'Rejected on --/--/--', BLACK, true, false, ''],
        ['payment transfered', 'Expected by --/--/--', GREY, true, false, ''],
        ['conversion requested', made, GREY, true, false, ''],
      ],
    ],
    [
      'Cancelled',
      { cancelled_at: '2024-03-06T09:30:00Z' },
      [
        ['', '', GREY, false, true, ''],
        ['conversion cancelled', 'Made on 06/03/2024', BLACK, false, false, ''],
        ['conversion requested', made, PINK, true, false, ''],
      ],
    ],
    [
      'On Hold',
      {},
      [
        ['payment transfered', 'Expected by 12/03/2024', GREY, false, false, ''],
        ['processing request', 'Started on 05/03/2024', PINK, true, false, ''],
        ['conversion requested', made, PINK, true, false, ''],
      ],
    ],
  ])('%s %j', (status, extra, expected) => {
    expect(rows(request({ status, ...extra }))).toEqual(expected);
  });

  // Covers both twelves of the clock, 00:30 as 12:30am and 12:00 as 12:00pm, and a text without a
  // zone. The last case is the telling one: moved to UTC+8, 23:59 on 31 December would read 7:59am
  // on 1 January 2025.
  test.each([
    ['2024-03-05T09:05:00.000000Z', '5/3/2024 • 9:05am', '05/03/2024'],
    ['2024-12-31T00:30:00Z', '31/12/2024 • 12:30am', '31/12/2024'],
    ['2024-12-31T12:00:00', '31/12/2024 • 12:00pm', '31/12/2024'],
    // The text's own date and clock, never moved into the phone's zone (UTC+8 here).
    ['2024-12-31T23:59:00+00:00', '31/12/2024 • 11:59pm', '31/12/2024'],
  ])('%s reads %s and %s', (text, dateTime, date) => {
    const timeline = new TimelineController();
    expect(timeline.formatDateTime(text)).toBe(dateTime);
    expect(timeline.formatDate(text)).toBe(date);
  });

  // toMatchObject compares only the listed keys, so buttonColor is not checked here. "Transferred"
  // and "Unknown" expect the same look because both take the default case.
  test.each([
    ['Processing', { outlined: false, border: PINK, text: BLACK, button: 'cancel request', cancellable: true }],
    ['In Review', { outlined: false, border: PINK, text: BLACK, button: 'cancel request', cancellable: false }],
    ['Transferred', { outlined: false, border: PINK, text: PINK, button: 'cancel request', cancellable: false }],
    ['Rejected', { outlined: true, border: GREY, text: GREY, button: 'cancel request', cancellable: false }],
    ['Cancelled', { outlined: true, border: GREY, text: GREY, button: 'request cancelled', cancellable: false }],
    ['Unknown', { outlined: false, border: PINK, text: PINK, button: 'cancel request', cancellable: false }],
  ])('%s is drawn %j', (status, look) => expect(statusLook(status)).toMatchObject(look));
});

describe('on the rewards tab', () => {
  // Returns only when the first read has ended, so tests can look at the list at once. isCreated
  // is asked before find, because the controllers come into being while the app is mounting and
  // navigating.
  async function openStatus(): Promise<RewardStatusController> {
    registerRecorder();
    await mountApp('/home_tab');
    await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
    act(() => registry.find(HomeTabController).handleScreen({ screen: 'rewards', reward_status: '1' }));
    await until(() => registry.isCreated(RewardStatusController) && !registry.find(RewardStatusController).isLoading);
    return registry.find(RewardStatusController);
  }

  /** Aina's requests with a "Processing" one (made by a withdrawal) in front. */
  async function withProcessing() {
    // Sent straight to the backend instead of through the screens. Called before openStatus(), it
    // puts request 20 at the front of the list that the first read returns.
    const withdraw = await fetch(`${world.backend.url}/api/wallets/withdraw`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${world.token}`, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'amount=2000&bank_account_id=12',
    });
    // Stops the test here if the setup failed, rather than later on a missing request.
    expect((await withdraw.json()).success).toBe(true);
  }

  test('a long list draws the shown request and its neighbours, and a window of dots around the shown one', async () => {
    // Ids run down from 1000, so the entry at index i has id 1000 - i.
    const data = Array.from({ length: 400 }, (_, i) => ({
      id: 1000 - i,
      status: 'Transferred',
      expected__date: '2024-03-12',
      requested_at: '2024-03-05T14:07:00.000000Z',
      in_review_at: '2024-03-06T01:00:00Z',
      amount: 2000 + i,
      amount_in_currency: 19,
      bank_name: 'Maybank',
      bank_account_number: '114012345678',
    }));
    world.backend.state.script('GET', '/api/wallets/withdrawal-status', { json: { success: true, data } });
    const controller = await openStatus();
    // A function, so each call queries the current tree. The plain string matches "timeline"
    // exactly and leaves out "timeline-entry", while the pattern takes in the active dot as well.
    const drawn = () => ({ pages: screen.queryAllByTestId('timeline').length, dots: screen.queryAllByTestId(/^status-dot/).length });
    // At index 0 there is no left neighbour, so only pages 0 and 1 are drawn.
    expect(drawn().pages).toBe(2);
    expect(drawn().dots).toBe(dotsThatFit(Dimensions.get('window').width, 18));
    act(() => controller.showPage(200));
    // Pages 199, 200 and 201. The number below follows from the ids: 1000 - 200 = 800.
    expect(drawn().pages).toBe(3);
    expect(screen.getAllByTestId('status-dot-active')).toHaveLength(1);
    expect(screen.getByTestId('status-number').props.children).toBe('#800');
    act(() => controller.showPage(399));
    // Index 399 is the last one, so only 398 and 399 remain.
    expect(drawn().pages).toBe(2);
  });

  // The points figure and the dots need at least one request, so neither may appear, though the
  // read has succeeded.
  test('an empty list: the title alone over the empty view', async () => {
    world.backend.state.script('GET', '/api/wallets/withdrawal-status', { json: { success: true, data: [] } });
    await openStatus();
    expect(shows('kinda quiet here')).toBe(true);
    expect(shows('time for a nap zZZ..')).toBe(true);
    expect(screen.queryByTestId('reward-status-point')).toBeNull();
    expect(screen.queryAllByTestId('status-dot')).toHaveLength(0);
  });

  test('only "Processing" opens the cancel dialog; confirming cancels it, the same request stays shown, the points come back', async () => {
    await withProcessing();
    const controller = await openStatus();
    expect(controller.getDisplayedReward()?.status).toBe('Processing');
    expect(screen.getByTestId('status-number').props.children).toBe('#20');
    // The exact id leaves out the active dot, so three here means four requests.
    expect(screen.queryAllByTestId('status-dot')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('status-cancel'));
    await until(() => shows('want to cancel?'));
    // Counted before confirming, so that the reads made while the app started are not taken for
    // the refresh of the totals.
    const totals = requestsTo(world, 'GET', '/api/wallets/total').length;
    fireEvent.press(screen.getByTestId('custom-dialog-tip-button'));
    // onCancel() does not change the request itself; the new status can only come from the
    // reloaded list.
    await until(() => controller.getDisplayedReward()?.status === 'Cancelled');
    expect(controller.shownIndex).toBe(0);
    expect(requestsTo(world, 'POST', '/api/wallets/cancel-withdrawal/20')).toHaveLength(1);
    // The totals were asked after the server took the cancellation.
    const cancelAt = requestsTo(world, 'POST', '/api/wallets/cancel-withdrawal/20')[0].at;
    await until(() => requestsTo(world, 'GET', '/api/wallets/total').length > totals);
    // slice(totals) keeps just the requests made since the count. One sent before the cancellation
    // arrived could still carry the old points.
    expect(requestsTo(world, 'GET', '/api/wallets/total').slice(totals).every((r) => r.at >= cancelAt)).toBe(true);

    await until(() => screen.getByTestId('status-cancel').props.accessibilityState?.busy === false);
    expect(shows('request cancelled')).toBe(true);
    fireEvent.press(screen.getByTestId('status-cancel'));
    // Leaves time for a dialog to open, so its absence means something.
    await settle(50);
    expect(shows('want to cancel?')).toBe(false);
  });

  test.each([
    ['answered', undefined],
    ['not answered', { status: 502, text: 'Bad gateway' } as Reply],
  ])('a cancellation %s after a log-out and another sign-in shows nothing and reads nothing again', async (_case, reply) => {
    await withProcessing();
    const controller = await openStatus();
    // Holds the server's answer back until release() is called, so the session can change while
    // the request is on its way. The promise runs its function at once, so release is set before
    // anything uses it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/wallets/cancel-withdrawal/20', async (real) => {
      await held;
      return reply ?? real();
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Not awaited yet, because it cannot settle until release() is called.
    const done = controller.onCancel();
    await until(() => requestsTo(world, 'POST', '/api/wallets/cancel-withdrawal/20').length === 1);
    const reads = requestsTo(world, 'GET', '/api/wallets/withdrawal-status').length;
    // The order matters: the request has arrived, the session is swapped for another account, and
    // only then is the answer let go.
    clearSession();
    await setToken(world.backend.state.issueToken(6));
    await act(async () => release());
    await act(() => done);
    await settle(100);
    // onCancel() shows this message for any rejection, so the 502 case passes only if
    // forThisSession settles with SESSION_ENDED instead of throwing.
    expect(shows(CANCEL_FAILED)).toBe(false);
    expect(requestsTo(world, 'GET', '/api/wallets/withdrawal-status')).toHaveLength(reads);
    jest.restoreAllMocks();
  });

  test('another request paged to and cancelled stays shown; a shorter reloaded list keeps the index within it', async () => {
    await withProcessing();
    const controller = await openStatus();
    // Index 2 holds request 8, the one whose cancellation is scripted below. After the reload only
    // one entry is left, so the remembered 2 becomes min(2, 0) = 0.
    act(() => controller.showPage(2));
    world.backend.state.script('GET', '/api/wallets/withdrawal-status', {
      json: { success: true, data: [{ id: 20, status: 'Cancelled', expected__date: '2024-03-12', requested_at: '2024-03-05T14:07:00Z', amount: 2000, amount_in_currency: 20 }] },
    });
    // Any request is answered with a "success" value, so the list is read again.
    world.backend.state.script('POST', '/api/wallets/cancel-withdrawal/8', { json: { success: false, message: 'no' } });
    await act(() => controller.onCancel());
    // onCancel() settles before the reload it starts, so the shorter list has to be waited for.
    await until(() => controller.rewardStatuses.length === 1);
    expect(controller.shownIndex).toBe(0);
    expect(controller.getDisplayedReward()?.id).toBe(20);
  });

  // The last value says whether the driver is told. A 502 throws and shows the message; a reply
  // without "success" gives undefined and ends silently.
  test.each([
    ['no reply', { status: 502, text: 'Bad Gateway' }, true],
    ['a reply without "success"', { json: { message: 'later' } }, false],
  ])('a cancellation with %s ends "cancelling request" and reads nothing again', async (_case, reply, told) => {
    await withProcessing();
    const controller = await openStatus();
    const reads = requestsTo(world, 'GET', '/api/wallets/withdrawal-status').length;
    world.backend.state.script('POST', '/api/wallets/cancel-withdrawal/20', reply as Reply);
    await act(() => controller.onCancel());
    expect(controller.isCancelling).toBe(false);
    await settle(100);
    expect(requestsTo(world, 'GET', '/api/wallets/withdrawal-status')).toHaveLength(reads);
    expect(shows(CANCEL_FAILED)).toBe(told);
  });

  test.each(BAD_REPLIES)('%s keeps the requests and the shown one; the loading ends', async (_case, reply) => {
    await withProcessing();
    const controller = await openStatus();
    const before = controller.rewardStatuses;
    world.backend.state.script('GET', '/api/wallets/withdrawal-status', reply);
    await act(() => controller.getRewardStatuses());
    // toBe asks for the same array, not an equal one: a failed read must not assign the list at
    // all.
    expect(controller.rewardStatuses).toBe(before);
    expect(controller.getDisplayedReward()?.status).toBe('Processing');
    expect(controller.isLoading).toBe(false);
    expect(screen.getByTestId('status-number').props.children).toBe('#20');
  });

  test('one unreadable entry keeps the list as it was; the loading ends', async () => {
    const controller = await openStatus();
    const before = controller.rewardStatuses;
    // The amount is not a number, so fromJson throws inside map(), before the list is assigned.
    // Nothing is applied in part.
    world.backend.state.script('GET', '/api/wallets/withdrawal-status', {
      json: { success: true, data: [{ id: 1, status: 'Processing', amount: 'lots' }] },
    });
    await act(() => controller.getRewardStatuses());
    expect(controller.rewardStatuses).toBe(before);
    expect(controller.isLoading).toBe(false);
  });

  test('pulling to refresh and the back arrow return to the first request', async () => {
    const controller = await openStatus();
    act(() => controller.showPage(1));
    // The index goes back to 0 at once, before the reload has answered, so it is checked without
    // waiting.
    act(() => controller.onRefresh());
    expect(controller.shownIndex).toBe(0);
    await until(() => !controller.isLoading);
    act(() => controller.showPage(2));
    // Back runs onInit(), which resets the index the same way, and then returns to the points
    // view.
    fireEvent.press(screen.getByTestId('reward-back'));
    expect(controller.shownIndex).toBe(0);
    await until(() => screen.queryByTestId('reward-point-page') !== null);
  });
});
