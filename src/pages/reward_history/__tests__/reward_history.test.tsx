/** The redemption history: the two-read first opening, quarters, the earned figure, cards and the empty text. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { Colors } from '@/themes/colors';
import { BAD_REPLIES, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { RewardHistoryController, shortAmount } from '../reward_history_controller';
import { dayMonth, emptyLines, statusColor } from '../reward_history_page';

/**
 * Checks the redemption history at two levels: tables pin the pure formatting helpers, and the
 * other tests mount the app on the home tab against a scripted backend. Those tests open the
 * history through the tab controller's handleScreen and then compare the screen, the
 * RewardHistoryController and the requests the backend received. A scripted reply has to be in
 * place before the read it should answer, so some tests script before opening and others after.
 */
const world = setUpHomeWorld(5);

// Below 1000 the fraction is dropped, not rounded, so 999.99 stays 999. From 1000 on the figure is
// in thousands with one decimal, 1240 giving 1.2k, and there is no larger unit: a million is
// 1000.0k.
test.each([
  [0, '0'],
  [0.5, '0'],
  [999.99, '999'],
  [1000, '1.0k'],
  [1240, '1.2k'],
  [12345, '12.3k'],
  [1_000_000, '1000.0k'],
])('the earned figure of %d is %s', (amount, text) => expect(shortAmount(amount)).toBe(text));

// A missing status shares the colour of one still in review.
test.each([
  ['Cancelled', Colors.grey707070],
  ['Rejected', Colors.grey707070],
  ['Transferred', Colors.pink],
  ['In Review', Colors.indigo],
  [undefined, Colors.indigo],
])('status %s is drawn in %s', (name, color) => expect(statusColor(name)).toBe(color));

// The day keeps its leading zero while the month has none. The 23:30 UTC row guards against
// conversion to local time, which would move it to 1 January in zones ahead of UTC.
test.each([
  ['2024-06-05T20:20:00.000000Z', '05/6'],
  ['2024-12-31T23:30:00Z', '31/12'],
  [undefined, ''],
])('the card date of %s is %s, as the server wrote it', (text, shown) => expect(dayMonth(text)).toBe(shown));

test('the empty text follows the country', () => {
  expect(emptyLines(608)[1]).toEqual(['and start earning', 'extra income!']);
  expect(emptyLines(458)[1]).toEqual(['and turn those', 'KM into RM!']);
});

/**
 * The quarters asked for, in request order; tests use the length to count reads and an index to
 * pick one.
 */
const historyReads = () => requestsTo(world, 'GET', '/api/wallets/history').map((r) => r.query.quarter);

async function openHistory(): Promise<RewardHistoryController> {
  registerRecorder();
  await mountApp('/home_tab');
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  act(() => registry.find(HomeTabController).handleScreen({ screen: 'rewards', reward_history: '1' }));
  // Waiting for loading to end is not enough, as it could be seen between the two opening reads;
  // hence the count of at least 2.
  await until(() => registry.isCreated(RewardHistoryController) && historyReads().length >= 2 && !registry.find(RewardHistoryController).isLoading);
  return registry.find(RewardHistoryController);
}

test('the first opening asks for no quarter, then for the first quarter offered; the cards show the redemptions', async () => {
  const controller = await openHistory();
  // Leaves time for an unwanted third read to show up before the count is checked.
  await settle(100);
  const [first, second] = historyReads();
  expect(first).toBe('');
  expect(second).toBe(controller.quarterOptions[0]);
  expect(historyReads()).toHaveLength(2);
  expect(screen.getByTestId('quarter-selector')).toBeTruthy();
  expect(shows(controller.selectedQuarter)).toBe(true);
  expect(screen.getAllByTestId('history-card').length).toBe(controller.historyList.length);
  expect(shows(`rm${controller.getFormattedConvertedAmount()}`)).toBe(true);
});

test('closing the quarter list without a choice reads the same quarter again; a choice reads that one once', async () => {
  const controller = await openHistory();
  const quarter = controller.selectedQuarter;
  // Taken before the dialog opens, so index reads is the request caused by closing it and reads +
  // 1 the one caused by the choice.
  const reads = historyReads().length;
  fireEvent.press(screen.getByTestId('quarter-selector'));
  await until(() => screen.queryByTestId('list-dialog-close') !== null);
  fireEvent.press(screen.getByTestId('list-dialog-close'));
  await until(() => historyReads().length === reads + 1);
  expect(historyReads()[reads]).toBe(quarter);

  const other = controller.quarterOptions.find((q) => q !== quarter);
  // With a single quarter on offer there is nothing else to choose, and the test ends here.
  if (!other) return;
  fireEvent.press(screen.getByTestId('quarter-selector'));
  await until(() => shows(other));
  // The same text may stand in several places; the last match is pressed.
  fireEvent.press(screen.getAllByText(other).at(-1)!);
  await until(() => historyReads().length === reads + 2);
  await settle(100);
  // Comparing the whole remainder makes a doubled read fail, not just a wrong quarter.
  expect(historyReads().slice(reads + 1)).toEqual([other]);
});

test('a late reply of an earlier quarter is ignored', async () => {
  const controller = await openHistory();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  world.backend.state.script('GET', '/api/wallets/history', async () => {
    await held;
    return { json: { success: true, data: { total_converted: '999999', history: [], dropdown_values: ['Old'] } } };
  });
  const late = controller.getHistory();
  // Lets the held request reach the backend first, so that the next read gets an ordinary reply
  // and ends while this one still waits.
  await settle(30);
  await act(() => controller.getHistory());
  const list = controller.historyList;
  release();
  await act(() => late);
  // Identity, not equality: the late reply must not replace the list even with equal content.
  expect(controller.historyList).toBe(list);
  expect(controller.quarterOptions).not.toEqual(['Old']);
});

// Each bad reply comes after a good opening, so there are earlier values to keep. The unreadable
// entry sits beside a valid total, which shows that a reply is not applied in part.
test.each([
  ...BAD_REPLIES,
  ['an HTML page', { status: 500, text: '<html></html>' }],
  ['"total_converted" that is no number', { json: { success: true, data: { total_converted: 'a lot', history: [] } } }],
  ['an entry that cannot be read', { json: { success: true, data: { total_converted: '1', history: [{ amount: 'x' }] } } }],
])('%s keeps the list and the figures; the loading ends', async (_case, reply) => {
  const controller = await openHistory();
  const list = controller.historyList;
  const options = controller.quarterOptions;
  world.backend.state.script('GET', '/api/wallets/history', reply as never);
  await act(() => controller.getHistory());
  expect(controller.historyList).toBe(list);
  expect(controller.quarterOptions).toBe(options);
  expect(controller.isLoading).toBe(false);
});

test('an empty history of a driver in the Philippines ends in "extra income!"', async () => {
  world.backend.state.script('GET', '/api/wallets/history', { json: { success: true, data: { total_converted: '0', history: [], dropdown_values: [] } } }, 5);
  await openHistoryEmpty();
  // Set after the opening, so the text has to follow a change of country on a screen already
  // drawn.
  runInAction(() => (registry.find(HomeController).countryId = 608));
  await settle(30);
  expect(shows('extra income!')).toBe(true);
  expect(screen.queryByTestId('quarter-selector')).toBeNull();
});

/**
 * Unlike openHistory, this does not wait for a second read, because a reply without quarters
 * offers none to ask for.
 */
async function openHistoryEmpty() {
  registerRecorder();
  await mountApp('/home_tab');
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  act(() => registry.find(HomeTabController).handleScreen({ screen: 'rewards', reward_history: '1' }));
  await until(() => registry.isCreated(RewardHistoryController) && !registry.find(RewardHistoryController).isLoading);
}

test('a long quarter draws the cards near the screen, not all of them', async () => {
  const history = Array.from({ length: 800 }, (_, i) => ({
    amount: 2000 + i,
    approved_amount: 2000 + i,
    amount_in_rm: '20.00',
    amount_after_deduct: '19.00',
    created_at: '2024-05-05T10:00:00.000000Z',
    status: { id: 3, model_id: i, name: 'Transferred', desc: null, created_at: '2024-05-05T10:00:00.000000Z', updated_at: '2024-05-05T10:00:00.000000Z' },
  }));
  world.backend.state.script('GET', '/api/wallets/history', { json: { success: true, data: { total_converted: '15200.00', history, dropdown_values: ['Apr - Jun 2024'] } } }, 2);
  const controller = await openHistory();
  await until(() => screen.queryAllByTestId('history-card').length > 0);
  // The controller holds all 800 entries; the limit of 100 concerns the drawn cards and leaves
  // room for the list to choose how many it renders.
  expect(controller.historyList).toHaveLength(800);
  expect(screen.getAllByTestId('history-card').length).toBeLessThan(100);
});
