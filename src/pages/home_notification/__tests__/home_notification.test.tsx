/** The notification centre against the local back end: loads, filters, read marks, taps, the divider and "mark all as read". */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Clock } from '@/common/clock';
import { Nav, registry } from '@/framework';
import { UserNotification } from '@/model/user_notification';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_REPLIES, mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, until } from '../../home/__tests__/home_harness';
import { ALL_CATEGORY, HomeNotificationController, UNREAD_CATEGORY, screenMapOf } from '../home_notification_controller';
import { LOAD_FAILED, MARK_ALL_MESSAGE, MARK_ALL_TITLE, earlierDividerIndex } from '../home_notification_page';
import { hasCardBorder } from '../notification_views';

/**
 * Shared by the tests below: `world.backend.state.script` sets the reply to a coming request, and
 * `requestsTo` reads back the requests that were sent.
 */
const world = setUpHomeWorld();

/**
 * Looked up at each call, not once, because the controller exists only after the tab shell has
 * been mounted.
 */
const centre = () => registry.find(HomeNotificationController);
const ids = (list: readonly UserNotification[]) => list.map((n) => n.id);

/** The tab shell with the centre opened over it, as the bell does. */
async function openCentre(): Promise<HomeNotificationController> {
  registerRecorder();
  await mountApp('/home_tab');
  // The shell creates the notification controller by itself, so its first load starts before the
  // centre is on screen.
  await until(() => registry.isCreated(HomeTabController) && registry.isCreated(HomeNotificationController));
  await act(async () => void Nav.toNamed('/home_notification'));
  // `isLoading` is also false before any load, so the chips are checked too. When the categories
  // arrive, onRefresh raises `isLoading` again in the same synchronous run; both conditions
  // therefore hold only after the notifications have answered as well.
  await until(() => !centre().isLoading && centre().categories.length > 0);
  await settle(50);
  return centre();
}

/** Holds the next reply to a request until released. */
function holdNext(method: string, path: string): () => void {
  // A promise runs its executor at once, so `release` is assigned before this function returns;
  // the "!" tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A scripted reply serves one request and later ones get the normal answer. Call this only after
  // earlier loads have finished, or one of them takes the held reply.
  world.backend.state.script(method as 'GET', path, async (real: () => Promise<Reply>) => {
    await gate;
    return real();
  });
  return () => release();
}

// The controller reports failed loads through console.debug, which the failure tests below would
// otherwise print on each run.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Also takes off the console.error spy that the chip key test installs.
afterEach(() => jest.restoreAllMocks());

describe('loads and filters', () => {
  test('categories: "all", "unread", then the server\'s; "all" chosen; the reply reversed', async () => {
    const c = await openCentre();
    // Identity, not equality: the controller must put the two shared constants in the list, not
    // copies of them.
    expect(c.categories[0]).toBe(ALL_CATEGORY);
    expect(c.categories[1]).toBe(UNREAD_CATEGORY);
    expect(c.categories.map((x) => x.name)).toEqual(['all', 'unread', 'General', 'Campaign', 'Rewards']);
    expect(c.selectedCategory).toBe(ALL_CATEGORY);
    // The back end answers newest first; the centre lists the reply's last first.
    expect(ids(c.notifications)).toEqual([105, 104, 103, 102, 101]);
  });

  // The numbers are category ids, then the ids listed. 105 is unread but has none of the server's
  // categories, so it appears in the first two rows only; 103 and 104 are read and so missing
  // under "unread".
  test.each([
    ['all', 0, [105, 104, 103, 102, 101]],
    ['unread', 999, [105, 102, 101]],
    ['General', 1, [104]],
    ['Campaign', 2, [101]],
    ['Rewards', 3, [103, 102]],
  ])('the "%s" chip lists its notifications (no category: "all" and "unread" only)', async (_name, id, expected) => {
    const c = await openCentre();
    // Changing the category filters the list already loaded and sends no request, so the result
    // can be checked at once.
    act(() => c.onCategoryChange(c.categories.find((x) => x.id === id)!));
    expect(ids(c.filteredNotifications)).toEqual(expected);
  });

  test('the read marks of the bell and the chips', async () => {
    const c = await openCentre();
    expect(c.isAllNotificationsRead()).toBe(false);
    // The unread ones are 105, 102 and 101. Category 1 holds only 104, which is read, so it is
    // false; 2 is true through 101 and 3 through 102. No notification has category 7.
    expect([0, 999, 1, 2, 3, 7].map((id) => c.checkHasNoti(id))).toEqual([true, true, false, true, true, false]);
    expect(screen.queryByTestId('notification-chip-dot-general')).toBeNull();
    expect(screen.getByTestId('notification-chip-dot-campaign')).toBeTruthy();
  });

  test('an empty reply: nothing listed anywhere, all read, no chip has a dot', async () => {
    // Set before the app is mounted, since the first load starts with the shell and not with the
    // opening of the centre.
    world.backend.state.script('GET', '/api/notifications/me', { json: { success: true, data: [] } });
    const c = await openCentre();
    for (const category of c.categories) {
      act(() => c.onCategoryChange(category));
      expect(c.filteredNotifications).toEqual([]);
      expect(c.checkHasNoti(category.id!)).toBe(false);
    }
    // `every` holds for an empty list, so nothing loaded counts as all read; that is also why the
    // "unread" chip, which negates it, has no dot.
    expect(c.isAllNotificationsRead()).toBe(true);
    expect(screen.getByTestId('notification-empty')).toBeTruthy();
    expect(screen.getByText('whoops!')).toBeTruthy();
    expect(screen.queryByTestId('notification-mark-all')).toBeNull();
  });
});

test('server categories with the ids of "all" and "unread" get chips of their own, in order, through a reload', async () => {
  const category = (id: number, name: string) => ({ id, name, icon_url: null });
  // The pattern allows one word after "chip-", which leaves out the dots:
  // "notification-chip-dot-campaign" has a further hyphen and does not match.
  const chips = () => screen.getAllByTestId(/^notification-chip-[a-z]+$/).map((chip) => chip.props.testID);
  // React reports duplicate keys through console.error. The spy records those calls, and the last
  // check looks for "same key": here ids 0 and 999 each occur twice, so keys made of the id alone
  // would collide.
  const error = jest.spyOn(console, 'error');
  world.backend.state.script('GET', '/api/notification_categories/available', { json: { success: true, data: [category(0, 'Promo'), category(999, 'News')] } });
  const c = await openCentre();
  expect(chips()).toEqual(['notification-chip-all', 'notification-chip-unread', 'notification-chip-promo', 'notification-chip-news']);
  world.backend.state.script('GET', '/api/notification_categories/available', { json: { success: true, data: [category(999, 'News'), category(0, 'Promo')] } });
  // Running onInit again reloads the categories, then the notifications. The server's chips start
  // at index 2, after the two fixed ones, so "News" there shows that the swapped reply was
  // applied.
  act(() => c.onInit());
  await until(() => c.categories[2]?.name === 'News' && !c.isLoading);
  expect(chips()).toEqual(['notification-chip-all', 'notification-chip-unread', 'notification-chip-news', 'notification-chip-promo']);
  expect(error.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
});

describe('failed loads clear the indicator and keep the list', () => {
  const CATEGORIES = '/api/notification_categories/available';
  const NOTIFICATIONS = '/api/notifications/me';

  test.each([
    ['categories', 'GET', CATEGORIES],
    ['notifications', 'GET', NOTIFICATIONS],
  ])('%s that cannot be read', async (_case, method, path) => {
    const c = await openCentre();
    // The array itself is kept for the comparison below, not only its ids.
    const before = c.notifications;
    world.backend.state.script(method as 'GET', path, { status: 500, text: 'oops' });
    act(() => c.onInit());
    // The first request came from openCentre, the second from onInit.
    await until(() => requestsTo(world, method, path).length >= 2);
    // Without the server's chips the notifications are asked all the same.
    await until(() => !c.isLoading && requestsTo(world, 'GET', NOTIFICATIONS).length === 2);
    // A failed notification load assigns nothing, so the very same array stays. A failed category
    // load still reloads the notifications, which builds a new array with the same ids.
    if (path === NOTIFICATIONS) expect(c.notifications).toBe(before);
    else expect(ids(c.notifications)).toEqual(ids(before));
    expect(screen.queryByTestId('notification-loading')).toBeNull();
    expect(screen.getByTestId('notification-card-101')).toBeTruthy();
  });

  // Each bad reply gives two cases, one for either request.
  test.each(BAD_REPLIES.flatMap(([name, reply]) => [
    [`categories: ${name}`, CATEGORIES, reply],
    [`notifications: ${name}`, NOTIFICATIONS, reply],
  ] as const))('%s: the list and the chips stay, the indicator clears', async (_case, path, reply) => {
    const c = await openCentre();
    const [notifications, categories] = [c.notifications, c.categories];
    world.backend.state.script('GET', path, reply);
    act(() => c.onInit());
    await until(() => requestsTo(world, 'GET', path).length >= 2);
    await until(() => !c.isLoading && requestsTo(world, 'GET', NOTIFICATIONS).length === 2);
    if (path === NOTIFICATIONS) expect(c.notifications).toBe(notifications);
    else expect(ids(c.notifications)).toEqual(ids(notifications));
    // Names are compared because, when only the notifications fail, the categories load again into
    // a new array. When the categories fail, the chips already there are kept, as the fixed pair
    // is set only over an empty list.
    expect(c.categories.map((x) => x.name)).toEqual(categories.map((x) => x.name));
    expect(screen.getByTestId('notification-card-101')).toBeTruthy();
  });

  test('categories that fail on the first load: the notifications load all the same, under "all" and "unread", and the bell keeps its dot', async () => {
    world.backend.state.script('GET', CATEGORIES, { status: 500, text: 'oops' });
    registerRecorder();
    await mountApp('/home_tab');
    // The notifications are requested once even though the categories failed: the error branch
    // goes on to onRefresh. The centre is never opened here, because the bell belongs to the
    // shell.
    await until(() => registry.isCreated(HomeNotificationController) && requestsTo(world, 'GET', NOTIFICATIONS).length === 1);
    const c = centre();
    await until(() => !c.isLoading && c.notifications.length > 0);
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    expect(c.categories).toEqual([ALL_CATEGORY, UNREAD_CATEGORY]);
    expect(c.selectedCategory).toBe(ALL_CATEGORY);
    expect(ids(c.filteredNotifications)).toEqual([105, 104, 103, 102, 101]);
  });

  test('notifications that fail with nothing loaded yet: the centre says so, not "nothing to notify yet!", and "try again" loads them', async () => {
    world.backend.state.script('GET', NOTIFICATIONS, { status: 500, text: 'oops' });
    // openCentre still gets through: a failed load lowers `isLoading`, and the chips came from
    // their own request.
    const c = await openCentre();
    expect(c.notifications).toEqual([]);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('notification-empty')).toBeNull();
    expect(screen.queryByText('nothing to notify yet!')).toBeNull();
    // The failing reply is used up by now, so the retry gets the normal five notifications, and a
    // successful load clears `loadFailed`.
    fireEvent.press(screen.getByTestId('notification-retry'));
    await until(() => c.notifications.length === 5 && !c.isLoading);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByTestId('notification-card-101')).toBeTruthy();
  });

  test('a failed "read all" while a load is under way leaves the indicator to that load', async () => {
    const c = await openCentre();
    world.backend.state.script('POST', '/api/notifications/read-all', { status: 500, text: 'oops' });
    // Set after the centre has loaded, so that the refresh takes the held reply and not the first
    // load.
    const release = holdNext('GET', NOTIFICATIONS);
    act(() => c.onRefresh());
    await until(() => requestsTo(world, 'GET', NOTIFICATIONS).length === 2);
    await act(async () => c.readAllNotification());
    // One load is still unanswered, so readAllNotification leaves `isLoading` alone. Were it to
    // clear the flag, the indicator would vanish while the refresh was still waiting.
    expect(c.isLoading).toBe(true);
    expect(screen.getByTestId('notification-loading')).toBeTruthy();
    release();
    await until(() => !c.isLoading);
  });

  test('a failed "read all"', async () => {
    const c = await openCentre();
    // If the API takes this reply, a reload follows and meets the second script; if it throws, no
    // reload is sent. Either way the five rows must stay and the indicator must clear.
    world.backend.state.script('POST', '/api/notifications/read-all', { json: { success: true } });
    world.backend.state.script('GET', '/api/notifications/me', { json: { success: true } });
    await act(async () => c.readAllNotification());
    await settle(50);
    expect(c.isLoading).toBe(false);
    expect(ids(c.notifications)).toEqual([105, 104, 103, 102, 101]);
  });
});

test('a reply asked before a read does not show the notification unread again', async () => {
  const c = await openCentre();
  // The first load has sequence number 1 and this refresh gets 2. The reload after the read gets
  // 3, so when reply 2 is released it no longer matches the latest number and is dropped.
  const release = holdNext('GET', '/api/notifications/me');
  act(() => c.onRefresh());
  // The held request must have arrived before the read starts; otherwise the read's own reload
  // could take the held reply and wait for a release that comes later.
  await until(() => requestsTo(world, 'GET', '/api/notifications/me').length === 2);
  // The read and its own reload answer before the older reply.
  await act(async () => c.readNotification(105));
  expect(c.notifications.find((n) => n.id === 105)?.read).toBe(1);
  release();
  await until(() => !c.isLoading);
  // The newer load has already lowered `isLoading`, so the wait above can pass at once; this pause
  // gives the late reply time to be handled.
  await settle(50);
  expect(c.notifications.find((n) => n.id === 105)?.read).toBe(1);
});

describe('reading', () => {
  test('one: "ids" is the id in brackets, then a reload', async () => {
    const c = await openCentre();
    await act(async () => c.readNotification(102));
    // The nesting is requests, then form fields, then name and value: one request with one field.
    expect(requestsTo(world, 'POST', '/api/notifications/read').map((r) => r.form)).toEqual([[['ids', '[102]']]]);
    // readNotification changes nothing in the list itself, so the mark can only have come with the
    // reload.
    expect(c.notifications.find((n) => n.id === 102)?.read).toBe(1);
  });

  test('"mark all as read": the question, "yes" reads all and the dots go', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await settle();
    expect(screen.getByText(MARK_ALL_TITLE)).toBeTruthy();
    expect(screen.getByText(MARK_ALL_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('yes'));
    // True only after both the read-all request and the reload behind it have answered.
    await until(() => centre().isAllNotificationsRead());
    await settle(100);
    expect(requestsTo(world, 'POST', '/api/notifications/read-all')).toHaveLength(1);
    // Closing the question must take only the dialog off, not the centre beneath it.
    expect(Nav.currentRoute).toBe('/home_notification');
    expect(screen.queryByTestId('notification-chip-dot-all')).toBeNull();
    // Grey, and a tap asks nothing.
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await settle();
    expect(screen.queryByText(MARK_ALL_TITLE)).toBeNull();
  });

  test('"cancel" closes the question and reads nothing', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await settle();
    fireEvent.press(screen.getByText('cancel'));
    await settle(100);
    expect(screen.queryByText(MARK_ALL_TITLE)).toBeNull();
    expect(requestsTo(world, 'POST', '/api/notifications/read-all')).toHaveLength(0);
  });

  test('"mark all as read" is hidden while the chosen chip lists nothing, even with unread ones elsewhere', async () => {
    const c = await openCentre();
    // The two chip changes below filter in memory and send nothing, so this empty reply waits for
    // the reload that readNotification makes.
    world.backend.state.script('GET', '/api/notifications/me', { json: { success: true, data: [] } });
    act(() => c.onCategoryChange(c.categories.find((x) => x.id === 1)!));
    act(() => c.onCategoryChange(c.categories.find((x) => x.id === 999)!));
    await act(async () => c.readNotification(105));
    expect(screen.queryByTestId('notification-mark-all')).toBeNull();
  });
});

describe('taps', () => {
  // The link is split at "/": the first part is the screen, and the second names the third. With
  // only two parts there is no value, so "reward_history" is dropped; a fourth part is ignored,
  // and an empty text still gives a `screen` key.
  test.each([
    ['', { screen: '' }],
    ['campaign', { screen: 'campaign' }],
    ['rewards/reward_history', { screen: 'rewards' }],
    ['campaign/id/5', { screen: 'campaign', id: '5' }],
    ['rewards/bank_details/1/extra', { screen: 'rewards', bank_details: '1' }],
  ])('the screen text "%s" gives %j', (text, map) => {
    expect(screenMapOf(text)).toEqual(map);
  });

  test('an unread notification with a screen: read, the centre closes, the campaign tab brings its campaign forward', async () => {
    const c = await openCentre();
    world.backend.state.script('GET', '/api/notifications/me', {
      json: { success: true, data: [notificationJson({ id: 101, read: 0, options: { screen: 'campaign/id/4' } })] },
    });
    // Loads the scripted notification in place of the usual ones; the tap below then works on the
    // only entry.
    await act(async () => c.getNotification());
    act(() => c.onNotificationTap(c.notifications[0]));
    await settle(300);
    // The tap does not wait for the read request: it closes the centre and hands { screen:
    // "campaign", id: "4" } to the shell in the same run.
    expect(Nav.stackNames).toEqual(['/home_tab']);
    expect(requestsTo(world, 'POST', '/api/notifications/read').map((r) => r.form)).toEqual([[['ids', '[101]']]]);
    expect(screen.getByTestId('home-tab-page-1')).toBeTruthy();
    // The campaign tab's list load takes the id and brings that campaign to the front.
    const campaigns = registry.find(CampaignController);
    // `pendingCampaignId` returns to null once the list load has used it; checking the page index
    // earlier could see the state before the move.
    await until(() => !campaigns.isLoading && campaigns.pendingCampaignId === null);
    expect(campaigns.pageIndex).toBe(campaigns.campaignList.findIndex((campaign) => campaign.id === 4));
    // Index 0 would not show that anything had moved, and -1 would mean that campaign 4 is not in
    // the list at all.
    expect(campaigns.pageIndex).toBeGreaterThan(0);
  });

  test('a read notification with "rewards" and "reward_history": no read call, the history opens', async () => {
    const c = await openCentre();
    world.backend.state.script('GET', '/api/notifications/me', {
      json: { success: true, data: [notificationJson({ id: 9, read: 1, options: { screen: 'rewards/reward_history/1' } })] },
    });
    await act(async () => c.getNotification());
    // The link becomes { screen: "rewards", reward_history: "1" }. As `read` is 1, the tap skips
    // the read request but still navigates.
    act(() => c.onNotificationTap(c.notifications[0]));
    await settle(300);
    expect(Nav.stackNames).toEqual(['/home_tab']);
    expect(requestsTo(world, 'POST', '/api/notifications/read')).toHaveLength(0);
    expect(registry.find(RewardsController).screen).toBe(RewardScreen.HISTORY);
  });

  test.each([
    ['read, without a screen: nothing at all', 104, 0],
    ['unread, without a screen: only read', 999, 1],
  ])('%s', async (_case, id, reads) => {
    const c = await openCentre();
    // 104 is among the usual notifications. 999 is not, so it is loaded here; as a notification id
    // it has nothing to do with the "unread" category's 999.
    if (id === 999) {
      world.backend.state.script('GET', '/api/notifications/me', { json: { success: true, data: [notificationJson({ id: 999, read: 0, options: null })] } });
      await act(async () => c.getNotification());
    }
    act(() => c.onNotificationTap(c.notifications.find((n) => n.id === id)!));
    await settle(200);
    // Without a screen the tap returns before Nav.back, so the centre stays open even when a read
    // was sent.
    expect(Nav.stackNames).toEqual(['/home_tab', '/home_notification']);
    expect(requestsTo(world, 'POST', '/api/notifications/read')).toHaveLength(reads);
  });

  test('two quick taps on a card close only the centre', async () => {
    await openCentre();
    // Fetched once, so that both presses reach the same card even if the first one has already
    // started to close the centre.
    const card = screen.getByTestId('notification-card-102');
    fireEvent.press(card);
    fireEvent.press(card);
    await settle(400);
    // The first tap reads 102 and starts closing the centre. The second finds the top route
    // closing, or no longer the centre, and returns before the read and before another Nav.back,
    // which would have closed the shell.
    expect(Nav.stackNames).toEqual(['/home_tab']);
    expect(requestsTo(world, 'POST', '/api/notifications/read')).toHaveLength(1);
    expect(screen.getByTestId('home-tab-page-2')).toBeTruthy();
  });
});

describe('the "earlier" divider', () => {
  // Months count from zero, so 6 is July. The fixed time is passed in as an argument, so these
  // cases do not depend on the real clock.
  const now = new Date(2024, 6, 31, 12, 0, 0);
  const DAY = 24 * 3600 * 1000;
  const at = (msAgo: number) => new UserNotification({ createdAt: new Date(now.getTime() - msAgo) });

  // Each row gives the list, the chosen category id and the index of the entry that gets the
  // divider above it, or -1 for none. The age must exceed 30 days strictly, and index 0 is never
  // returned: with 40, 50 and 60 days the divider goes to 1.
  test.each([
    ['today, then two months ago', [at(0), at(60 * DAY)], 0, 1],
    ['exactly 30 days is not older', [at(0), at(30 * DAY)], 0, -1],
    ['one millisecond more is', [at(0), at(30 * DAY + 1)], 0, 1],
    ['never above the first entry', [at(40 * DAY), at(50 * DAY), at(60 * DAY)], 0, 1],
    ['only once', [at(0), at(40 * DAY), at(50 * DAY)], 0, 1],
    ['none under "unread"', [at(0), at(60 * DAY)], 999, -1],
    ['none under a server category', [at(0), at(60 * DAY)], 2, -1],
  ])('%s', (_case, list, category, index) => {
    expect(earlierDividerIndex(list, category, now)).toBe(index);
  });

  test('on screen under "all", on a fixed clock', async () => {
    // Moved ahead before the app is mounted, so that the page already uses the later time when it
    // first draws.
    Clock.set(new Date(Date.now() + 40 * DAY));
    const c = await openCentre();
    // 105 (200 h ago) is first; every later card is older than 30 days now.
    expect(ids(c.filteredNotifications)[0]).toBe(105);
    // Several cards are old enough, but the divider must be drawn only once.
    expect(screen.getAllByTestId('notification-earlier')).toHaveLength(1);
    act(() => c.onCategoryChange(UNREAD_CATEGORY));
    expect(screen.queryByTestId('notification-earlier')).toBeNull();
  });
});

test('the card border: unread with a screen key, even an empty one', () => {
  const card = (read: number, targetScreen?: string) => new UserNotification({ read, targetScreen });
  // An empty `targetScreen` counts as present and gets the border, although onNotificationTap
  // opens nothing for it. Only a missing one, or a read notification, goes without.
  expect([card(0, 'campaign'), card(0, ''), card(0), card(1, 'campaign')].map(hasCardBorder)).toEqual([true, true, false, false]);
});

test('the close button closes the centre and keeps its controller', async () => {
  const c = await openCentre();
  fireEvent.press(screen.getByTestId('notification-close'));
  await settle(300);
  expect(Nav.stackNames).toEqual(['/home_tab']);
  // The same instance must survive, because the shell's bell takes its dot from this controller
  // while the centre is closed.
  expect(registry.find(HomeNotificationController)).toBe(c);
});

/**
 * A notification as the back end sends it, before the model reads it. The tap's link is taken from
 * `options.screen`, so null options give a notification without a screen; the category is null, so
 * no server chip lists it.
 */
function notificationJson(fields: { id: number; read: number; options: Record<string, string> | null }) {
  return {
    id: fields.id,
    title: `Note ${fields.id}`,
    subtitle: 'text',
    read: fields.read,
    notification_category_id: null,
    notification_category: null,
    options: fields.options,
    created_at: '2024-07-01T10:00:00.000000Z',
    updated_at: '2024-07-01T10:00:00.000000Z',
  };
}
