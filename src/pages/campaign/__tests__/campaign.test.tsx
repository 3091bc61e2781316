/** The campaign tab against the local back end: the driver check, the list, the first card, the status lines and the detail screen's report. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { Campaign, CampaignStatus } from '@/model/campaign';
import { analyticsHost } from '@/platform/analytics/index.web';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { campaignDefs } from '../../../../dev/backend/fixtures/campaigns';
import { setBooking, setStage, Stage } from '../../../../dev/backend/routes/campaigns';
import { BAD_REPLIES, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import { periodText, priceParts } from '../campaign_card';
import { CampaignController, LOAD_FAILED, STATUS_ICONS } from '../campaign_controller';

/**
 * Shared by every test here: it carries the back end, whose replies can be scripted, and the
 * driver's token. Helpers read both at the time of the call, because a test may replace the token.
 */
const world = setUpHomeWorld();

/**
 * Counts the list requests seen so far, so a test can compare the number before and after an
 * action.
 */
const listLoads = () => requestsTo(world, 'GET', '/api/campaigns/available').length;
/**
 * Looked up anew at each call, since a controller kept from one mounted app would be the wrong one
 * in the next.
 */
const campaigns = () => registry.find(CampaignController);

/** Opens the shell on the campaign tab and waits for the tab to settle. */
async function openTab(args: Record<string, unknown> = { screen: 'campaign' }): Promise<CampaignController> {
  // Order matters in this helper: the waits below can look for the route and its controller only
  // after the app has been mounted.
  registerRecorder();
  await mountApp('/home_tab', args);
  // The campaign controller is looked up in the next step, so the shell and the tab must exist
  // first.
  await until(() => registry.isCreated(HomeTabController) && screen.queryByTestId('route-campaign') !== null);
  // A failed first load leaves isLoading true and sets loadError. Waiting for isLoading alone
  // would run into the time limit in the tests about failures.
  await until(() => !campaigns().isLoading || campaigns().loadError !== null);
  await settle(50);
  return campaigns();
}

/** The back end's own list reply for the signed-in driver. */
async function realList(): Promise<Record<string, unknown>[]> {
  // Sent directly, not through the app, with the token the world holds now; a list reply scripted
  // earlier would be returned here too, so call this before scripting.
  const reply = await fetch(`${world.backend.url}/api/campaigns/available`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${world.token}` },
  });
  // Unwraps the envelope and trusts its shape; the rows keep the server's own field names, so they
  // can be edited and fed back through scriptList.
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * Wraps the data in a successful envelope. "times" is the number of requests that get this answer;
 * the tests that script before opening the tab pass 2, and those that script one reload leave it
 * at 1.
 */
function scriptList(data: unknown, times = 1): void {
  world.backend.state.script('GET', '/api/campaigns/available', { json: { success: true, message: 'Success', data } }, times);
}

/** The position of the card in front of the swiper. */
function frontCard(): number {
  // Looks inside the front element alone, as other cards are mounted behind it. The anchored
  // pattern accepts "campaign-card-3", from which the last part gives 3, and a node without a
  // testID becomes "undefined" and does not match. With no card the result is -1, which cannot be
  // mistaken for position 0.
  const front = screen.queryByTestId('card-swiper-front');
  const card = front?.findAll((n) => /^campaign-card-\d+$/.test(String(n.props.testID)))[0];
  return card ? Number(String(card.props.testID).split('-').pop()) : -1;
}

/**
 * The pattern takes in the numbered dots and "campaign-dot-current", so the sum is the total; the
 * container "campaign-dots" has no hyphen after "dot" and is not counted.
 */
const dots = () => (screen.queryByTestId('campaign-dots') ? screen.queryAllByTestId(/^campaign-dot-/).length : 0);

describe('the driver check', () => {
  // Mounts the route by itself, because openTab waits for the shell's controller. The pause before
  // the checks gives an unwanted request time to show up; without it the zero would prove little.
  test('signed out (the route opened alone) it is not sent, and the session is not ended', async () => {
    await setToken('');
    registerRecorder();
    await mountApp('/campaign');
    await settle(200);
    expect(requestsTo(world, 'GET', '/api/drivers/user')).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/campaign');
  });

  // The log is emptied before opening, so the screen view found afterwards belongs to this
  // opening. Comparing arrays of ids checks the order as well as the content.
  test('an approved driver gets the list, in the server order, and the screen view is logged', async () => {
    analyticsHost.reset();
    const tab = await openTab();
    expect(tab.isDriver).toBe(true);
    expect(tab.campaignList.map((c) => c.id)).toEqual(campaignDefs.filter((c) => c.country === 'MY').map((c) => c.id));
    expect(screen.getByTestId('campaign-browser')).toBeTruthy();
    expect(analyticsHost.screenViews()).toContainEqual({ kind: 'screen_view', screenName: 'CampaignPage', screenClass: 'CampaignPage' });
  });

  // The new token goes to two places: the stored one is what the app sends, and world.token keeps
  // the helpers on the same user. Both are set before the app is mounted.
  test('a user who is not yet a driver gets the application, and no list is asked for', async () => {
    world.token = world.backend.state.issueToken(6);
    await setToken(world.token);
    const tab = await openTab();
    expect(tab.isDriver).toBe(false);
    expect(tab.isLoading).toBe(false);
    expect(screen.getByTestId('campaign-application')).toBeTruthy();
    expect(shows('drive and earn today')).toBe(true);
    expect(listLoads()).toBe(0);
  });

  // The string 'yes' is truthy, so this case fails if the check is loosened to plain truthiness. A
  // message from the server is shown as it came, while an empty one gives the fixed text. After
  // the two scripted replies are spent, the retry receives the real answer and the error
  // disappears.
  test.each([
    ['"success" that is not a truth value, with a message', { success: 'yes', message: 'Back in a minute' }, 'Back in a minute'],
    ['"success" missing, without a message', { message: '' }, LOAD_FAILED],
  ])('%s: the loading card shows why and offers a retry', async (_case, reply, text) => {
    world.backend.state.script('GET', '/api/drivers/user', { json: reply }, 2);
    const tab = await openTab();
    expect(tab.isLoading).toBe(true);
    expect(tab.loadError).toBe(text);
    expect(shows(text)).toBe(true);
    expect(listLoads()).toBe(0);
    fireEvent.press(screen.getByTestId('campaign-retry'));
    await until(() => !tab.isLoading);
    expect(tab.campaignList.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('campaign-load-error')).toBeNull();
  });

  // The reply claims success but its data is an object, so the failure has to come from reading
  // the list and not from the status.
  test('a list that cannot be read leaves the loading card with the fixed text and a retry', async () => {
    world.backend.state.script('GET', '/api/campaigns/available', { json: { success: true, data: { not: 'a list' } } }, 2);
    const tab = await openTab();
    expect(tab.loadError).toBe(LOAD_FAILED);
    expect(screen.getByTestId('campaign-retry')).toBeTruthy();
  });

  // toBe compares the array itself, so a new array with equal cards would fail. Unlike a failed
  // first load, a failed reload ends with isLoading false, because there are cards to go back to.
  test('a reload that fails keeps the old cards and says so', async () => {
    const tab = await openTab();
    const before = tab.campaignList;
    world.backend.state.script('GET', '/api/campaigns/available', { status: 500, json: { message: 'Server Error' } });
    await act(() => tab.loadCampaign());
    expect(tab.campaignList).toBe(before);
    expect(tab.isLoading).toBe(false);
    await until(() => shows(LOAD_FAILED));
  });

  // Runs the same promise against every entry of the harness's table of bad replies, each scripted
  // for a single reload.
  test.each(BAD_REPLIES)('a reload with %s keeps the old cards, ends the loading and says so', async (_case, reply) => {
    const tab = await openTab();
    const before = tab.campaignList;
    world.backend.state.script('GET', '/api/campaigns/available', reply);
    await act(() => tab.loadCampaign());
    expect(tab.campaignList).toBe(before);
    expect(tab.isLoading).toBe(false);
    await until(() => shows(LOAD_FAILED));
  });

  // The day "5" without a leading zero is the point: a parser that insists on two digits would
  // refuse "2027-01-5". The expected line pads it to 05 and turns 09:30:00 into 09:30 AM.
  test('a booking for a day under 10 is read like any other', async () => {
    setBooking(world.backend.state, 5, 4, { type: 'installation', date: '2027-01-5', time: '09:30:00', workshopId: 21, rescheduled: false, checkedIn: false });
    const tab = await openTab();
    const booked = tab.campaignList.find((c) => c.id === 4)!;
    expect(tab.getCampaignStatus(booked).statusText).toBe('Slot Booked @ 09:30 AM 05 Jan 27');
  });

  // No campaigns is a valid answer, not an error: the loading ends and the user still counts as a
  // driver.
  test('an empty list shows its own view', async () => {
    scriptList([], 2);
    const tab = await openTab();
    expect(tab.isLoading).toBe(false);
    expect(tab.isDriver).toBe(true);
    expect(shows('No spots available')).toBe(true);
  });
});

describe('the first card', () => {
  // The last number is a position counted from 0, so campaign 4 is expected at 3. An unknown id
  // falls back to 0. In both cases the pending id must be null afterwards, since it is used up by
  // one load.
  test.each([
    ['a notification names a campaign in the list', 4, 3],
    ['the id is not in the list', 999, 0],
  ])('%s', async (_case, id, front) => {
    const tab = await openTab();
    await act(async () => {
      tab.pendingCampaignId = id;
      tab.getData();
    });
    await until(() => !tab.isLoading);
    await settle(50);
    expect(tab.pendingCampaignId).toBeNull();
    expect(tab.pageIndex).toBe(front);
    expect(frontCard()).toBe(front);
    expect(screen.getByTestId('campaign-dots').children).toBeTruthy();
    expect(screen.getAllByTestId('campaign-dot-current')).toHaveLength(1);
  });

  // The second load runs with nothing pending. Were 999 remembered, it could pull a card forward
  // as soon as a campaign with that id appeared.
  test('an id not in the list is dropped: a later load starts on the first card', async () => {
    const tab = await openTab();
    await act(async () => {
      tab.pendingCampaignId = 999;
      tab.getData();
    });
    await until(() => !tab.isLoading);
    expect(tab.pendingCampaignId).toBeNull();
    await act(() => tab.loadCampaign());
    expect(tab.focusIndex).toBe(-1);
    expect(frontCard()).toBe(0);
  });

  // The card in front is the position plus one: 2 gives 3, and -1 gives 0. For 40 the sum is
  // beyond the list, so the first card is used, though focusIndex keeps the raw 40.
  test.each([
    ['the card after the position', 2, 3],
    ['-1: the first card', -1, 0],
    ['out of range: the first card', 40, 0],
  ])('the shell\'s "campaign": %s', async (_case, position, front) => {
    await openTab({ campaign: position });
    expect(campaigns().focusIndex).toBe(position);
    expect(frontCard()).toBe(front);
    expect(campaigns().pageIndex).toBe(front);
  });

  // The id arrives as the string '7' while the list holds the number 7. Position 0 alone would
  // bring card 1 forward, so requiring a place above 1 proves that the id made the choice.
  test('the shell\'s "campaign" with an "id" brings that campaign forward, whatever the position', async () => {
    await openTab({ campaign: 0, id: '7' });
    const position = campaigns().campaignList.findIndex((c) => c.id === 7);
    expect(position).toBeGreaterThan(1);
    expect(frontCard()).toBe(position);
    expect(campaigns().pageIndex).toBe(position);
    expect(campaigns().pendingCampaignId).toBeNull();
  });
});

describe('the swiper', () => {
  // Looping starts at three cards, and a single card has no dots. Going back from card 0 therefore
  // ends on 2 with three cards, and stays on 0 with one or two.
  test.each([
    [1, false, 0],
    [2, false, 2],
    [3, true, 3],
  ])('%i campaigns: loops %s, %i dots', async (count, loops, dotCount) => {
    // Cuts down real rows instead of inventing some, so that the cards can be built from them.
    const data = (await realList()).slice(0, count);
    scriptList(data, 2);
    const tab = await openTab();
    expect(tab.campaignList).toHaveLength(count);
    expect(dots()).toBe(dotCount);
    // Back from the first card: the last card when it loops, else it stays.
    act(() => tab.swiperController.previous());
    // Where no move is expected this is true at once, so the pause that follows is what would
    // expose a wrong move. A timeout is swallowed here so that the expectations below report the
    // actual position.
    await until(() => tab.pageIndex === (loops ? count - 1 : 0), 2000).catch(() => undefined);
    await settle(400);
    expect(tab.pageIndex).toBe(loops ? count - 1 : 0);
    expect(frontCard()).toBe(loops ? count - 1 : 0);
  });

  // The current dot bears "current" in place of its number, so the absence of "campaign-dot-1"
  // shows that the second dot is the current one.
  test('turning on moves the current dot', async () => {
    const tab = await openTab();
    act(() => tab.swiperController.next());
    await until(() => tab.pageIndex === 1);
    await settle(50);
    expect(frontCard()).toBe(1);
    expect(screen.getByTestId('campaign-dot-current')).toBeTruthy();
    expect(screen.queryByTestId('campaign-dot-1')).toBeNull();
  });
});

describe('a card', () => {
  // The period comes as text, and 0 takes the singular just as 1 does; the plural begins at 2.
  test.each([
    ['1', '1 Month'],
    ['0', '0 Month'],
    ['2', '2 Months'],
    ['6', '6 Months'],
  ])('a period of %s reads "%s"', (period, text) => {
    expect(periodText(period)).toBe(text);
  });

  // The pill is returned in three pieces so they can be styled apart; a missing price counts as 0
  // and keeps its currency.
  test('the pill: the currency and the price, 0 without one', () => {
    expect(priceParts('RM', 600)).toEqual(['up to', 'RM 600', '/mth']);
    expect(priceParts('PHP', undefined)).toEqual(['up to', 'PHP 0', '/mth']);
  });

  // Two fields of a real row are overwritten with harder values: the period as a number instead of
  // text, and a null price, which must read "RM 0".
  test('the card in front shows the back end\'s campaign', async () => {
    const data = await realList();
    scriptList([{ ...data[0], campaign_period: 1, max_price: null }], 2);
    await openTab();
    const card = screen.getByTestId('campaign-card-0');
    expect(card).toBeTruthy();
    expect(shows('Kopi Kita')).toBe(true);
    expect(shows('1 Month')).toBe(true);
    expect(shows('RM 0')).toBe(true);
    expect(shows('3 waiting')).toBe(true);
  });
});

describe('status lines', () => {
  // Months count from 0, so 11 is December. The date is built in local time, which makes 15:05
  // read 03:05 PM in whatever time zone the tests run.
  const booked = new Date(2026, 11, 28, 15, 5);
  // All three values are given for every status, so a status that picked the wrong one would show
  // a wrong text.
  const fields = { crowdsourceEnding: 'Time left 3D 4H', campaignStarting: 'Starts in 2D 5H', installationDate: booked };
  // In each of these pairs the first number is the expected colour and the second its glow; the
  // table row takes them apart as [color, glow].
  const yellow = [0xfffee440, 0xfffef1a3];
  const green = [0xff69dd84, 0xff90f0a6];
  const red = [0xffd53c49, 0xffee8a92];
  // Closed and Ended are the two rows with a steady dot. An empty icon means no badge, which is
  // why the expected showStatusBadge is worked out from the icon column and has no column of its
  // own.
  test.each([
    [CampaignStatus.Crowdsourcing, 'Time left 3D 4H', yellow, true, ''],
    [CampaignStatus.Registered, 'Registered, installation soon', yellow, true, STATUS_ICONS.installationPending],
    [CampaignStatus.Installation, 'Installation open, book a slot now!', yellow, true, STATUS_ICONS.canInstall],
    [CampaignStatus.WaitingForInstallation, 'Slot Booked @ 03:05 PM 28 Dec 26', yellow, true, STATUS_ICONS.canInstall],
    [CampaignStatus.Installing, 'Installation in progress', yellow, true, STATUS_ICONS.installing],
    [CampaignStatus.Pickup, 'Car ready for collection!', yellow, true, STATUS_ICONS.installationCompleted],
    [CampaignStatus.Starting, 'Starts in 2D 5H', green, true, STATUS_ICONS.campaignStarting],
    [CampaignStatus.Active, 'Active', green, true, ''],
    [CampaignStatus.Removal, 'Book a slot to remove the ad material!', yellow, true, STATUS_ICONS.canInstall],
    [CampaignStatus.WaitingForRemoval, 'Slot Booked @ 03:05 PM 28 Dec 26', yellow, true, STATUS_ICONS.canInstall],
    [CampaignStatus.Removing, 'Removal in progress', yellow, true, STATUS_ICONS.installing],
    [CampaignStatus.Closed, 'Closed', red, false, ''],
    [CampaignStatus.Ended, 'Ended', red, false, ''],
  ])('%s', (status, text, [color, glow], blinks, icon) => {
    // Built directly, without the registry or a load, so the status must depend on the campaign
    // passed in and not on what the controller has fetched.
    const view = new CampaignController().getCampaignStatus(new Campaign({ ...fields, campaignStatus: status }));
    expect(view).toEqual({
      statusText: text,
      statusColor: color,
      statusGlowColor: glow,
      isStatusBlinking: blinks,
      showStatusBadge: icon !== '',
      statusIcon: icon,
    });
  });

  // Guards against keeping the status in fields of the controller: the card built last would then
  // overwrite what its neighbour shows.
  test('each card shows its own status: values are not shared between cards', async () => {
    const tab = await openTab();
    // Card 1 is Registered (badge), card 0 crowdsourcing (no badge): both built side by side.
    const first = screen.getByTestId('campaign-card-0');
    // This card lies behind the front one, and the query may skip elements hidden from
    // accessibility unless told otherwise.
    const second = screen.getByTestId('campaign-card-1', { includeHiddenElements: true });
    expect(tab.campaignList[1].campaignStatus).toBe(CampaignStatus.Registered);
    expect(first.findAll((n) => n.props.testID === 'campaign-status-badge')).toHaveLength(0);
    expect(second.findAll((n) => n.props.testID === 'campaign-status-badge').length).toBeGreaterThan(0);
    expect(second.findAll((n) => n.props.children === 'Registered, installation soon').length).toBeGreaterThan(0);
  });

  // The stage is set before the tab opens, so the first load already brings the closed campaign.
  test('a closed campaign has a steady dot', async () => {
    setStage(world.backend.state, 5, 1, Stage.Closed);
    const tab = await openTab();
    expect(tab.campaignList[0].campaignStatus).toBe(CampaignStatus.Closed);
    const first = screen.getByTestId('campaign-card-0');
    expect(first.findAll((n) => n.props.testID === 'campaign-status-dot-steady').length).toBeGreaterThan(0);
  });
});

describe('loads', () => {
  // The reply of the first load is held back until the second has finished. Its list has one row
  // and the newer one has them all, so the length tells which of the two was applied.
  test('a late reply of an earlier load does not replace a newer list', async () => {
    const tab = await openTab();
    // Fetched before the script is set; afterwards this request would take the held reply itself
    // and wait for a release that never comes.
    const data = await realList();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('GET', '/api/campaigns/available', async () => {
      await held;
      return { json: { success: true, message: 'Success', data: data.slice(0, 1) } };
    });
    // The promise is stored and not awaited inside act, because it cannot finish before release()
    // is called further down.
    let first!: Promise<void>;
    act(() => {
      first = tab.loadCampaign();
    });
    await act(() => tab.loadCampaign());
    expect(tab.campaignList).toHaveLength(data.length);
    release();
    await act(() => first);
    expect(tab.campaignList).toHaveLength(data.length);
  });

  // Same idea for the driver check: the first call gets a held "not registered" reply and the
  // second the real one. If the late reply were applied, isDriver would turn false. The pause
  // after release() gives it time to arrive.
  test('a tab tap while a driver check runs: only the latest check is applied', async () => {
    const tab = await openTab();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('GET', '/api/drivers/user', async () => {
      await held;
      return { json: { success: false, message: 'You are not registered as a driver yet.' } };
    });
    act(() => tab.getData());
    act(() => tab.getData());
    await until(() => !tab.isLoading);
    release();
    await settle(100);
    expect(tab.isDriver).toBe(true);
  });
});

describe("the detail screen's report", () => {
  // Kind 0 puts the brand into the welcome text; without options the name is empty, which leaves
  // the two spaces expected here. Kind 1 has a fixed text and needs no options.
  test.each([
    [0, { brandName: 'Kopi Kita' }, "Welcome onboard! Kopi Kita can't wait to get started."],
    [0, undefined, "Welcome onboard!  can't wait to get started."],
    [1, undefined, "You've safely made a u-turn!"],
  ])('kind %i: the list reloads without the loading card, and the toast', async (kind, options, toast) => {
    const tab = await openTab();
    // The count before the report is the baseline: exactly one more list request must follow,
    // while isLoading stays false so the cards are not replaced by the loading card.
    const loads = listLoads();
    act(() => tab.campaignResult(kind, options));
    expect(tab.isLoading).toBe(false);
    await until(() => shows(toast));
    await until(() => listLoads() === loads + 1);
  });

  // The second press follows without a wait, before the first navigation can settle. The whole
  // stack is compared, so a second detail screen on top would fail the test.
  test('a tap on a card opens the detail screen once, however often it is tapped', async () => {
    await openTab();
    const card = screen.getByTestId('card-swiper-tap-0');
    fireEvent.press(card);
    fireEvent.press(card);
    await settle(100);
    expect(Nav.stackNames).toEqual(['/home_tab', '/campaign_info']);
  });
});
