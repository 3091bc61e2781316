/** The home tab against the local back end: what it shows, its taps, the bell and the work of each visit. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, registry } from '@/framework';
import { Campaign } from '@/model/campaign';
import { CampaignController } from '@/pages/campaign/campaign_controller';
import { HomeNotificationController } from '@/pages/home_notification/home_notification_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import { analyticsHost } from '@/platform/analytics/index.web';
import { geocodingHost } from '@/platform/geocoding/index.web';
import { HomeController } from '../home_controller';
import { crowdsourceDates, placeAndWeather } from '../home_page';
import { campaign as campaignFixture } from '../../../../dev/backend/fixtures/models/campaign';
import type { Reply } from '../../../../dev/backend/router';
import { holdReply, mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, until } from './home_harness';

/**
 * The returned object starts empty and is filled by the hooks this call registers, so
 * `world.backend` can be read inside hooks and tests but not while the file loads.
 */
const world = setUpHomeWorld();

/**
 * The title follows from the id, and the expected analytics events below rely on that: id 1 gives
 * "Banner 1".
 */
const banner = (id: number, link: string, isWebview = 0) => ({ id, title: `Banner ${id}`, picture_url: `https://cdn.test/b${id}.png`, link, is_webview: isWebview });

/** The home data the back end answers next. */
function homeData(data: { top_banners?: unknown[]; partners?: unknown[]; mid_banners?: unknown[] }, times = 5) {
  // The empty lists stand before the spread, so a test names the lists it is about and the others
  // arrive empty. Five scripted replies by default let a repeated load, such as that of a
  // restarted shell, get the same lists.
  world.backend.state.script('GET', '/api/homes', { json: { success: true, data: { partners: [], top_banners: [], mid_banners: [], ...data } } }, times);
}

/**
 * Opens the shell on the home tab and resolves once the visit's last request, the monthly check,
 * has reached the back end. It therefore rejects after the time limit of `until` when that check
 * never comes.
 */
async function openHome(): Promise<HomeController> {
  // The shared set-up does not reset the analytics host. Without this, `events()[0]` and the
  // screen view counts could pick up what an earlier test logged.
  analyticsHost.reset();
  registerRecorder();
  await mountApp('/home_tab');
  // `isCreated` is asked first because the shell's controller may not exist yet when the polling
  // begins.
  await until(() => registry.isCreated(HomeTabController) && !registry.find(HomeTabController).isLoading);
  await until(() => screen.queryByTestId('route-home') !== null);
  await until(() => requestsTo(world, 'GET', '/api/homes').length > 0 && requestsTo(world, 'GET', '/api/drivers/monthly_check').length > 0);
  // A request is counted on arrival, before its answer has gone out, so the replies and the
  // renders they cause still need time.
  await settle(100);
  return registry.find(HomeController);
}

/**
 * Counts since the back end was last reset, which happens before each test. One finished visit
 * adds one to each of the three.
 */
const visits = () => ({
  devices: requestsTo(world, 'POST', '/api/users/devices').length,
  versions: requestsTo(world, 'GET', '/api/version-check').length,
  monthly: requestsTo(world, 'GET', '/api/drivers/monthly_check').length,
});
/**
 * Reduced to name and arguments, so that `toEqual` does not depend on whatever else a stack entry
 * holds.
 */
const stack = () => Nav.stackInfo.map((r) => ({ name: r.name, args: r.args }));
const events = () => analyticsHost.events().map((e) => ({ name: e.name, params: e.params }));

beforeEach(() => {
  // Debug and warning output is silenced; `console.error` is left alone and still shows.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('hero banners', () => {
  // The thresholds differ: dots need two banners, wrapping needs three. The row with two is the
  // one that tells them apart.
  test.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
  ])('%i banner(s): dots %s, wraps %s', async (count, dots, wraps) => {
    // Ids run from 1 while the page test ids below run from 0, so with three banners the last page
    // is `home-hero-page-2`.
    homeData({ top_banners: Array.from({ length: count }, (_, i) => banner(i + 1, 'home')) });
    await openHome();
    expect(screen.queryByTestId('home-hero-dots') !== null).toBe(dots);
    expect(screen.getByTestId('home-hero').props.accessibilityValue).toEqual({ text: wraps ? 'wraps' : 'ends' });
    // A carousel that wraps has a copy of the last page before the first.
    expect(screen.getAllByTestId(`home-hero-page-${count - 1}`).length > 1).toBe(wraps);
  });

  test('no banners: no carousel; the titles stay', async () => {
    // With nothing named, all three lists arrive empty.
    homeData({});
    await openHome();
    expect(screen.queryByTestId('home-hero')).toBeNull();
    expect(screen.getByText('upcoming')).toBeTruthy();
    expect(screen.getByText('essentials')).toBeTruthy();
  });

  test('the dot of the shown banner is indigo', async () => {
    homeData({ top_banners: [banner(1, 'home'), banner(2, 'home')] });
    const home = await openHome();
    // The index counts from 0, so 1 is the second banner. `act` lets the new dot colours render
    // before the styles are read.
    act(() => home.setHeroIndex(1));
    // Looks the dot up anew on each call. The style is compared as JSON text below, so it does not
    // matter whether it is an object or a nested array.
    const colour = (i: number) => screen.getByTestId(`home-hero-dots-${i}`).props.style;
    expect(JSON.stringify(colour(1))).toContain('#52489C');
    expect(JSON.stringify(colour(0))).toContain('#D5D3D3');
  });
});

describe('taps', () => {
  // Columns: case, banner, expected web arguments, expected tab, expected rewards screen. The -1
  // of the web row is never compared, since the test returns before it looks at the tab.
  test.each([
    ['an in-app link opens the web page, even of the form a/b/c', banner(1, 'campaign/id/5', 1), { web: 'campaign/id/5' }, -1, undefined],
    ['"campaign/id/5" brings campaign 5 forward on the campaign tab', banner(1, 'campaign/id/5'), undefined, 1, undefined],
    ['"rewards/bank_details" opens the rewards tab without a sub-screen change', banner(1, 'rewards/bank_details'), undefined, 2, RewardScreen.MAIN],
    ['"rewards/reward_history/1" opens the history', banner(1, 'rewards/reward_history/1'), undefined, 2, RewardScreen.HISTORY],
  ])('a hero banner: %s', async (_case, hero, webArgs, tab, rewardScreen) => {
    homeData({ top_banners: [hero] });
    await openHome();
    const pending: (number | null)[] = [];
    const campaign = registry.find(CampaignController);
    fireEvent.press(screen.getAllByTestId('home-hero-banner-1')[0]);
    // Noted straight after the press, before settling gives the campaign tab time to act on the
    // id.
    pending.push(campaign.pendingCampaignId);
    await settle(200);
    expect(events()[0]).toEqual({ name: 'hero_banner_tap', params: { id: 1, title: 'Banner 1', type: 'hero banner list' } });
    if (webArgs) {
      expect(stack().map((r) => r.name)).toEqual(['/home_tab', '/web_view']);
      expect(stack()[1].args).toEqual(webArgs);
      return;
    }
    // Still one route: these links change the tab inside the shell and push nothing.
    expect(stack().map((r) => r.name)).toEqual(['/home_tab']);
    expect(screen.getByTestId(`home-tab-page-${tab}`)).toBeTruthy();
    // The number at the end of "campaign/id/5" must arrive as the number 5, not as text.
    if (tab === 1) expect(pending).toEqual([5]);
    // Compared with undefined rather than tested for truth, so a screen whose value is 0 would
    // still be checked.
    if (rewardScreen !== undefined) expect(registry.find(RewardsController).screen).toBe(rewardScreen);
  });

  test('the third upcoming card restarts the shell with its position and id', async () => {
    // A complete campaign from the fixtures, with its id and title replaced so that the cards can
    // be told apart.
    const upcoming = (id: number) => ({ ...campaignFixture, id, title: `Campaign ${id}` });
    homeData({ mid_banners: [upcoming(11), upcoming(12), upcoming(13)] });
    await openHome();
    // Kept to compare by identity later: the restart must make a new controller, not reuse this
    // one.
    const firstShell = registry.find(HomeTabController);
    fireEvent.press(screen.getAllByTestId('home-upcoming-13')[0]);
    await settle(300);
    // The third card has position 2, counted from 0, and id 13. A single entry shows that the old
    // shell was replaced rather than covered.
    expect(stack()).toEqual([{ name: '/home_tab', args: { campaign: 2, id: 13 } }]);
    expect(registry.find(HomeTabController)).not.toBe(firstShell);
    expect(events()[0]).toEqual({ name: 'upcoming_banner_tap', params: { id: 13, title: 'Campaign 13', type: 'upcoming banner list' } });
    // The new shell's home tab starts a visit and leaves it for the campaign tab at once: it ends after
    // registering the device, with no monthly check over the campaign tab. Let it end before the next test resets the back end.
    await until(() => visits().devices === 2);
    // A request that must not come cannot be waited for, so a full second is left in which a stray
    // monthly check would show up.
    await settle(1000);
    // The one check counted here belongs to the first shell's visit.
    expect(visits().monthly).toBe(1);
  });

  // Both values of `is_webview` lead to the same page with the same arguments; the flag makes no
  // difference for partners.
  test.each([
    ['in the app', 1],
    ['outside it', 0],
  ])('a partner marked to open %s opens the web page', async (_case, isWebview) => {
    homeData({ partners: [{ ...banner(4, 'https://partner.example/tyres', isWebview), title: 'Tyre check' }] });
    await openHome();
    fireEvent.press(screen.getByTestId('home-partner-4'));
    await settle(200);
    expect(stack()).toEqual([
      { name: '/home_tab', args: undefined },
      { name: '/web_view', args: { web: 'https://partner.example/tyres' } },
    ]);
    expect(events()[0]).toEqual({ name: 'partner_banner_tap', params: { id: 4, title: 'Tyre check', type: 'partner banner list' } });
  });

  test('two quick taps on a partner open one web page', async () => {
    // No home data is scripted here: partner 4 comes from the back end's own answer.
    await openHome();
    const tile = screen.getByTestId('home-partner-4');
    // Nothing is awaited between the two presses, so the second lands before the first one's
    // navigation has settled.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await settle(300);
    expect(stack().map((r) => r.name)).toEqual(['/home_tab', '/web_view']);
  });
});

describe('the header', () => {
  test('greeting, place and weather, hour range and picture from the back end', async () => {
    // Must be set before the page opens, because the place is looked up during the visit.
    geocodingHost.setAnswer([{ locality: 'Kuala Lumpur' }]);
    const home = await openHome();
    // Place and weather are waited for together, as the line under test joins the two.
    await until(() => home.weather !== '' && home.place !== '');
    expect(screen.getByTestId('home-greeting').props.children).toBe('hi aina');
    // The weather part is taken from the controller, so the test fixes the layout of the line and
    // not the back end's wording.
    expect(screen.getByTestId('home-weather').props.children).toBe(`Kuala Lumpur , ${home.weather}`);
    expect(screen.getByTestId('home-hour-range').props.children).toBe(home.hourRange);
    expect(screen.getByTestId('home-weather-icon')).toBeTruthy();
  });

  // With an empty place the separator goes too: the line reads "Light rain", not " , Light rain".
  test.each([
    ['Kuala Lumpur', 'Light rain', 'Kuala Lumpur , Light rain'],
    ['', 'Light rain', 'Light rain'],
  ])('place "%s" and weather "%s" read "%s"', (place, weather, text) => {
    expect(placeAndWeather(place, weather)).toBe(text);
  });

  // The year is written once and is that of the end: 25 December 2024 to 5 January 2025 reads "25
  // Dec - 5 Jan 2025". A missing or unreadable start empties the whole text, even though the end
  // is valid.
  test.each([
    ['2024-07-01', '2024-07-20', '1 Jul - 20 Jul 2024'],
    ['2024-12-25', '2025-01-05', '25 Dec - 5 Jan 2025'],
    [undefined, '2024-07-20', ''],
    ['soon', '2024-07-20', ''],
  ])('crowdsourcing %s to %s reads "%s"', (start, end, text) => {
    expect(crowdsourceDates(new Campaign({ crowdsourceStartDate: start, crowdsourceEndDate: end }))).toBe(text);
  });
});

describe('the bell', () => {
  test('the yellow dot goes once every notification is read', async () => {
    await openHome();
    const centre = registry.find(HomeNotificationController);
    // The dot can be judged only once there are notifications to be unread.
    await until(() => centre.notifications.length > 0);
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    await act(async () => centre.readAllNotification());
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  });

  test('a tap reloads the centre and opens it; two quick taps open one', async () => {
    await openHome();
    await settle(100);
    // Opening the page may already have loaded the categories, so the tap is measured against this
    // count and not against zero.
    const loads = requestsTo(world, 'GET', '/api/notification_categories/available').length;
    const bell = screen.getByTestId('home-bell');
    fireEvent.press(bell);
    fireEvent.press(bell);
    await settle(300);
    expect(stack().map((r) => r.name)).toEqual(['/home_tab', '/home_notification']);
    // Exactly one more load: the second tap neither opened a page nor asked again.
    expect(requestsTo(world, 'GET', '/api/notification_categories/available').length).toBe(loads + 1);
    expect(screen.getByTestId('route-home_notification')).toBeTruthy();
  });
});

describe('each visit', () => {
  test('registers the centre once, logs the screen view, then the device, the version and the monthly check', async () => {
    await openHome();
    expect(visits()).toEqual({ devices: 1, versions: 1, monthly: 1 });
    expect(analyticsHost.screenViews().filter((v) => v.screenName === 'HomePage')).toHaveLength(1);
    const centre = registry.find(HomeNotificationController);
    // Re-renders (the points, the weather) are not visits.
    act(() => {
      // Setting the field directly forces a render without any request being made.
      registry.find(HomeController).totalPoints = 4321;
    });
    await settle(100);
    // Proves that the render took place; without it the unchanged counts below would show nothing.
    expect(screen.getByText('4,321')).toBeTruthy();
    expect(visits()).toEqual({ devices: 1, versions: 1, monthly: 1 });
    // Another tab and back is a new visit with the same centre.
    act(() => registry.find(HomeTabController).selectTab(1));
    await settle(100);
    act(() => registry.find(HomeTabController).selectTab(0));
    // The monthly check ends a visit, so by its second arrival the device and version requests of
    // that visit are in as well.
    await until(() => visits().monthly === 2);
    await settle(1000);
    expect(visits().devices).toBe(2);
    expect(registry.find(HomeNotificationController)).toBe(centre);
    expect(analyticsHost.screenViews().filter((v) => v.screenName === 'HomePage')).toHaveLength(2);
  });

  describe('a visit left before its work is done opens no dialog over what the driver went to', () => {
    // The reply that opens the dialog showing "payday". The last test of this group confirms that
    // it does, which gives the absence checked here its meaning.
    const POPUP: Reply = { json: { success: true, data: { popup: true, url: 'https://docs.test/monthly' } } };
    // Two ways of leaving: a tab change keeps the route, the bell pushes another one over it. The
    // keys also serve as test names.
    const leaveFor = {
      'another tab': () => act(() => registry.find(HomeTabController).selectTab(1)),
      'the notification centre': async () => {
        fireEvent.press(screen.getByTestId('home-bell'));
        await until(() => Nav.currentRoute === '/home_notification');
      },
    };

    test.each(Object.keys(leaveFor))('the monthly check answered after leaving for %s', async (where) => {
      // Built by hand because `holdReply` would pass on the back end's own answer, while this one
      // has to be the popup.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      world.backend.state.script('GET', '/api/drivers/monthly_check', async () => {
        await gate;
        return POPUP;
      });
      registerRecorder();
      await mountApp('/home_tab');
      // Leaving earlier could stop the visit before the check is sent, which is the case of the
      // next test.
      await until(() => requestsTo(world, 'GET', '/api/drivers/monthly_check').length === 1);
      await leaveFor[where as keyof typeof leaveFor]();
      await act(async () => release());
      await settle(200);
      expect(screen.queryByText('payday')).toBeNull();
    });

    test('the version check answered after leaving: no monthly check', async () => {
      // `openHome` cannot be used here: it waits for the monthly check, which does not come while
      // the version reply is held.
      const held = holdReply(world, 'GET', '/api/version-check');
      registerRecorder();
      await mountApp('/home_tab');
      await until(() => requestsTo(world, 'GET', '/api/version-check').length === 1);
      act(() => registry.find(HomeTabController).selectTab(1));
      await held.release();
      await settle(200);
      expect(requestsTo(world, 'GET', '/api/drivers/monthly_check')).toHaveLength(0);
    });

    test('while the tab is still shown the dialog opens', async () => {
      // The same reply without a delay and without leaving: the counterpart to the tests above.
      world.backend.state.script('GET', '/api/drivers/monthly_check', POPUP);
      registerRecorder();
      await mountApp('/home_tab');
      await until(() => screen.queryByText('payday') !== null);
    });
  });

  test('an outdated app gets no monthly check', async () => {
    world.backend.state.script('GET', '/api/version-check', { json: { success: true, data: { updated: false, title: 'update', message: 'new version' } } }, 3);
    // The missing monthly check makes `openHome` time out. That rejection is expected and
    // swallowed, and the page stays mounted for the checks below.
    await openHome().catch(() => undefined);
    await settle(200);
    expect(requestsTo(world, 'GET', '/api/drivers/monthly_check')).toHaveLength(0);
    expect(registry.find(HomeController).isUpdated).toBe(false);
  });
});
