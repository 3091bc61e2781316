/** The campaign detail screen: its blocks by the campaign's flags, the main button, the agreements, joining and leaving, against the local back end. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Api } from '@/api/api';
import { AppConfig } from '@/common/app_config';
import { clearSession, setToken } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { Agreement } from '@/model/agreement';
import { Campaign } from '@/model/campaign';
import { Workshop } from '@/model/workshop';
import { HomeController } from '@/pages/home/home_controller';
import { analyticsHost } from '@/platform/analytics/index.web';
import { launcherHost } from '@/platform/launcher/index.web';
import { setWaitlisted, stageOf, Stage, campaignById } from '../../../../dev/backend/routes/campaigns';
import { BAD_ANSWERS, START_ROUTE, mountApp, registerRecorder, requestsTo, settle, shows, until, setUpHomeWorld } from '../../home/__tests__/home_harness';
import {
  CRITERIA_TOAST,
  NO_REPLY,
  installationBlock,
  mainButtonColor,
  mainButtonLabel,
  previewAddress,
  progressShare,
  visibleSlots,
} from '../campaign_info_controller';
import { LEAVE_MESSAGE } from '../campaign_info_dialogs';
import { CampaignInfoPage } from '../campaign_info_page';

/**
 * Shared by all the tests here: `world.backend.state` is where replies are scripted and stages
 * read, and `world.token` is the signed-in driver's token. That driver is number 5 in the back
 * end's state, which is why `stageOf` and `setWaitlisted` are called with 5.
 */
const world = setUpHomeWorld();

// The home controller's start-up replies would otherwise reach the next test's back end with this test's token.
afterEach(() => settle(300));

describe('the blocks a campaign shows', () => {
  // Filters the expected list rather than the visible one, so slots a row doesn't mention can't
  // fail it, and a missing slot shows up as a gap in the expected list.
  const has = (c: Campaign, slots: number[]) => slots.filter((s) => visibleSlots(c).includes(s));
  // Each row gives flags, slots that must show and slots that must not. Slot 22 shows how the
  // flags combine: joined and waitlisted hides it, because a registered driver needs
  // `installation` or `removal` open; adding `installation: true` brings it back, and
  // `registration: false` hides it even for a driver who hasn't joined.
  test.each([
    ['not joined', {}, [5, 8, 13, 14, 22], [6, 7, 18, 19, 20, 21, 23, 25, 27, 28]],
    ['joined, shortlisted, before installation', { registered: true, isShortlisted: true }, [6, 7, 23, 28], [8, 13, 14, 22, 27]],
    ['on the waiting list', { registered: true, isWaitlisted: true }, [6, 7, 25, 27], [22, 23, 28]],
    ['on the waiting list, installation open', { registered: true, isWaitlisted: true, installation: true }, [22, 25, 27], []],
    ['waitlisted elsewhere, registration closed', { registration: false, isWaitlisted: true }, [24], [22]],
    ['booked, never moved', { registered: true, installation: true, installationRegistered: true }, [19, 20, 22], [18]],
    ['booked and moved', { registered: true, installationRegistered: true, hasRescheduled: true }, [19], [18, 20]],
    ['booked, at the workshop', { registered: true, installationRegistered: true, canInstall: true, scanned: true }, [18], [19, 20]],
    ['installed, not yet running', { registered: true, completed: true, installationRegistered: true }, [21], [18, 19, 20]],
    ['installed and running', { registered: true, completed: true, running: true }, [], [21]],
    ['a removal installed', { registered: true, completed: true, appointmentType: 'removal' }, [], [21]],
    ['the monthly documents', { registered: true, monthlyCheck: true }, [29], []],
    ['criteria and areas', { carBrand: ['Perodua'], area: ['Klang'] }, [9, 10, 11, 12], []],
    ['areas alone', { area: ['Klang'] }, [10, 11, 12], [9]],
  ])('%s', (_case, flags, shown, hidden) => {
    const c = new Campaign(flags);
    expect(has(c, shown)).toEqual(shown);
    expect(has(c, hidden)).toEqual([]);
    // These slots depend on no flag, so they are checked again in every row. Slot 5 is
    // unconditional too, but is listed in the first row alone.
    expect(has(c, [1, 2, 3, 4, 15, 16, 17, 26])).toEqual([1, 2, 3, 4, 15, 16, 17, 26]);
  });
});

describe('the installation block', () => {
  // The order of the checks matters in the last row: `ready` and `installing` are both true, and
  // `ready` is tested first, giving step 3 instead of 2. Until the car is scanned, the argument is
  // an object for the scanner; afterwards it is a pair of type and step for the wizard.
  test.each([
    ['not checked in', { scanned: false }, "Woohoo, let's style your ride", 'start installation', '/qr_scan', { type: 'installation' }],
    ['a removal not checked in', { appointmentType: 'removal' }, 'Time to peel it off!', 'start removal', '/qr_scan', { type: 'removal' }],
    ['checked in, waiting', { scanned: true }, 'Your car is ready for a makeover', 'see the progress', '/installation', ['installation', 2]],
    ['checked in, installing', { scanned: true, installing: true }, 'Chilling time', 'see the progress', '/installation', ['installation', 2]],
    ['ready', { scanned: true, ready: true, installing: true }, 'Time to pick up your car', 'pick up your car', '/installation', ['installation', 3]],
  ])('%s', (_case, flags, line, button, route, args) => {
    // The default type comes before the spread, so the removal row can replace it.
    expect(installationBlock(new Campaign({ appointmentType: 'installation', ...flags }))).toEqual({ line, button, route, args });
  });
});

describe('the main button', () => {
  // Label and colour follow separate rules. In the first row `beWaitlist` beats `installation` for
  // the label, while the grey comes from `availability: false` alone. An empty campaign still
  // reads "register" in pink, since a missing `availability` counts as room.
  test.each([
    [{ beWaitlist: true, installation: true, availability: false }, 'be on waitlist', '#D5D3D3'],
    [{ installation: true, removal: true }, 'apply for installation', '#E0479E'],
    [{ removal: true }, 'apply for removal', '#E0479E'],
    [{ availability: true }, 'register', '#E0479E'],
    [{}, 'register', '#E0479E'],
    [{ availability: false }, 'fully booked', '#D5D3D3'],
  ])('%j: "%s"', (flags, label, colour) => {
    const c = new Campaign(flags);
    expect(mainButtonLabel(c)).toBe(label);
    expect(mainButtonColor(c)).toBe(colour);
  });
});

describe('the car-design preview address', () => {
  // Plain http survives for a loopback authority, with or without a port; other hosts are raised
  // to https because the token travels in the address. Trailing slashes are cut, so the path never
  // starts with two.
  test.each([
    ['a remote host over http is sent over https', 'http://assets.tarvolin.app', 'https://assets.tarvolin.app'],
    ['a host without a scheme', 'assets.tarvolin.app/', 'https://assets.tarvolin.app'],
    ['https stays', 'https://assets.tarvolin.app', 'https://assets.tarvolin.app'],
    ['a local build on this machine', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['localhost', 'http://localhost:8081', 'http://localhost:8081'],
  ])('%s', (_case, host, origin) => {
    // The token holds characters that would otherwise split or end the query value: "|" becomes
    // %7C, "&" %26, "=" %3D and the space %20.
    expect(previewAddress(host, 7, '5|a&b=c d')).toBe(`${origin}/browse_assets/7?userAuth=5%7Ca%26b%3Dc%20d`);
  });
});

describe('the progress bar', () => {
  // 12 of 50 gives 0.24, and 60 of 50 would give 1.2 but is capped at 1. A zero or missing maximum
  // returns 0 before the division, so the bar never gets Infinity or NaN.
  test.each([
    [12, 50, 0.24],
    [0, 50, 0],
    [12, 0, 0],
    [12, undefined, 0],
    [undefined, 50, 0],
    [60, 50, 1],
  ])('%s of %s fills %s', (count, max, share) => {
    // Compared approximately because the share is a floating-point quotient.
    expect(progressShare(count, max)).toBeCloseTo(share);
  });
});

// ---- the screen, over a blank page ----------------------------------------

const results: [number, { brandName?: string } | undefined][] = [];

/**
 * Asks the local back end with the current session, so the campaigns carry the stage the driver
 * has at that moment. Any change to the state must be made before this call to be seen in the
 * flags.
 */
async function campaignsOf(): Promise<Campaign[]> {
  return Api.getCampaign();
}

async function openInfo(c: Campaign): Promise<void> {
  // The array is a constant shared by the whole file and captured by `onResult`, so it is emptied
  // in place; otherwise results of an earlier test would satisfy the waits on `results.length`.
  results.length = 0;
  registerRecorder();
  await mountApp(START_ROUTE);
  registry.find(HomeController);
  act(() => {
    void Nav.to(() => <CampaignInfoPage campaign={c} onResult={(kind, options) => results.push([kind, options])} />, { name: '/campaign_info' });
  });
  // Pressing a button before the route is drawn would find no element, so the helper returns once
  // the screen is there.
  await until(() => screen.queryByTestId('route-campaign_info') !== null);
}

/**
 * Fetches afresh on each call. The id must exist among the driver's campaigns: the assertion hides
 * an undefined that would otherwise surface later, in the screen.
 */
const aina = async (id: number) => (await campaignsOf()).find((c) => c.id === id)!;
const joins = () => requestsTo(world, 'POST', '/api/drivers/campaign');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** Opens Aina's open campaign, ticks both agreements and confirms. */
async function joinThroughAgreements(): Promise<void> {
  // Relies on campaign 1 having exactly two agreements, since `allTicked` compares the number of
  // ticks with the number of agreements. The helper ends at the press on "confirm" without waiting
  // for the reply, so callers wait for the request or the result themselves.
  await openInfo(await aina(1));
  press('main-button');
  await until(() => shows('i confirm that'));
  press('agreement-box-0');
  press('agreement-box-1');
  press('agreements-confirm');
}

describe('joining', () => {
  test('every agreement ticked before "confirm"; the close icon clears the ticks', async () => {
    await openInfo(await aina(1));
    expect(screen.getByText('register')).toBeTruthy();
    press('main-button');
    await until(() => shows('i confirm that'));
    // A function, not a value, because the button's props change with each tick and must be read
    // again from the current tree.
    const confirm = () => screen.getByTestId('agreements-confirm').props.accessibilityState?.disabled;
    expect(confirm()).toBe(true);
    press('agreement-box-0');
    expect(confirm()).toBe(true);
    press('agreement-box-1');
    expect(confirm()).toBe(false);
    // A second tap on the same box takes its position out of the list, so the count falls from 2
    // to 1 and "confirm" is disabled again.
    press('agreement-box-0');
    expect(confirm()).toBe(true);
    press('agreements-close');
    await until(() => !shows('i confirm that'));
    press('main-button');
    await until(() => shows('i confirm that'));
    expect(screen.getByTestId('agreement-box-1').props.accessibilityState?.checked).toBe(false);
    expect(joins()).toHaveLength(0);
  });

  test('a successful join closes the screen and reports the brand', async () => {
    await joinThroughAgreements();
    await until(() => results.length === 1);
    expect(results).toEqual([[0, { brandName: 'Kopi Kita' }]]);
    expect(joins().map((r) => r.form)).toEqual([[['campaign_id', '1']]]);
    // `join` asks the screen to close before it reports the result, yet the route may still be
    // leaving the stack when the result arrives, hence a separate wait.
    await until(() => Nav.stackNames.join() === START_ROUTE);
    expect(stageOf(world.backend.state, 5, campaignById(1)!)).toBe(Stage.Registered);
  });

  test('a refused join stays silent, and the ticks are kept for the next try', async () => {
    world.backend.state.script('POST', '/api/drivers/campaign', { json: { success: false, message: 'Nope' } });
    await joinThroughAgreements();
    await until(() => joins().length === 1);
    // Gives a wrong toast or a wrong close time to appear; checking for their absence right after
    // the request was recorded would prove nothing.
    await settle(100);
    expect(results).toEqual([]);
    expect(shows('Nope')).toBe(false);
    expect(Nav.currentRoute).toBe('/campaign_info');
    press('main-button');
    await until(() => shows('i confirm that'));
    // The ticks live in the controller, and a refused join returns without clearing them, so the
    // reopened dialog starts with both ticked and "confirm" enabled.
    expect(screen.getByTestId('agreements-confirm').props.accessibilityState?.disabled).toBe(false);
  });

  test.each(BAD_ANSWERS)('a join answered with %s changes nothing and leaves the button usable', async (_case, reply) => {
    world.backend.state.script('POST', '/api/drivers/campaign', reply);
    // An empty agreements list makes the main button call `join` directly, leaving the dialog out
    // of the test.
    await openInfo(new Campaign({ ...(await aina(1)), agreements: [] }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    press('main-button');
    await until(() => joins().length === 1);
    await settle(100);
    expect(results).toEqual([]);
    expect(Nav.currentRoute).toBe('/campaign_info');
    expect(stageOf(world.backend.state, 5, campaignById(1)!)).not.toBe(Stage.Registered);
    // The second request proves that `isJoining` was reset in the `finally` block. If it stayed
    // true after a bad answer, this tap would be ignored and the wait would time out.
    press('main-button');
    await until(() => joins().length === 2);
  });

  test('a join without a reply tells the driver and changes nothing', async () => {
    world.backend.state.script('POST', '/api/drivers/campaign', { status: 502, text: 'Bad gateway' });
    await openInfo(new Campaign({ ...(await aina(1)), agreements: [] }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    press('main-button');
    await until(() => shows(NO_REPLY));
    expect(results).toEqual([]);
    expect(Nav.currentRoute).toBe('/campaign_info');
  });

  test('without agreements one tap joins; taps while the join is under way send nothing more', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    // Until it is called, the scripted reply stays pending and the join counts as under way.
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/drivers/campaign', async (real) => {
      await held;
      return real();
    });
    await openInfo(new Campaign({ ...(await aina(1)), agreements: [] }));
    press('main-button');
    // This tap comes before any reply. `isJoining` is set synchronously, ahead of the first
    // `await` in `join`, so the second call returns at once; the tap at the later step covers the
    // time after the request has gone out.
    press('main-button');
    await until(() => joins().length === 1);
    press('main-button');
    await settle(100);
    release();
    await until(() => results.length === 1);
    expect(joins()).toHaveLength(1);
  });

  test.each([
    ['joined', undefined],
    ['not answered', { status: 502, text: 'Bad gateway' }],
  ])('a join %s after a log-out and another sign-in closes nothing and tells the next driver nothing', async (_case, reply) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/drivers/campaign', async (real) => {
      await held;
      // In the first row `reply` is undefined, so the back end really performs the join and
      // answers with success; the second row replaces the answer with a 502.
      return reply ?? real();
    });
    await openInfo(new Campaign({ ...(await aina(1)), agreements: [] }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    press('main-button');
    await until(() => joins().length === 1);
    // The session changes while the request is held, so its answer belongs to a driver who is
    // gone. `forThisSession` then has to resolve to something other than true, and must not reject
    // even for the 502, because the `catch` in `join` shows the toast for any error.
    clearSession();
    await setToken(world.backend.state.issueToken(6));
    await act(async () => release());
    await settle(100);
    expect(results).toEqual([]);
    expect(shows(NO_REPLY)).toBe(false);
    expect(Nav.currentRoute).toBe('/campaign_info');
  });

  // The rows follow the order of checks in `mainButtonTap`. The first has installation open as
  // well, which shows that unmet criteria stop the tap before the booking is considered.
  test.each([
    ['criteria not met: only the toast', { meetRequirement: false, installation: true }, CRITERIA_TOAST, undefined],
    ['installation open: the booking', { installation: true }, undefined, [false, 'installation']],
    ['removal open: the booking', { removal: true }, undefined, [false, 'removal']],
    ['fully booked: nothing', { availability: false }, undefined, undefined],
  ])('%s', async (_case, flags, toast, booking) => {
    const c = new Campaign({ ...(await aina(1)), ...flags });
    await openInfo(c);
    press('main-button');
    // A fixed pause instead of a wait for a condition, since in the last row nothing at all should
    // happen.
    await settle(150);
    if (toast) expect(shows(toast)).toBe(true);
    if (booking) {
      expect(Nav.currentRoute).toBe('/campaign_installation');
      // The booking screen receives the campaign, a flag and the type. The flag is false from the
      // main button and true from "repark".
      expect(Nav.arguments).toEqual([c, ...booking]);
    } else {
      expect(Nav.currentRoute).toBe('/campaign_info');
    }
    expect(shows('i confirm that')).toBe(false);
    expect(joins()).toHaveLength(0);
  });
});

describe('leaving the waiting list', () => {
  async function openWaitlisted(): Promise<void> {
    // Must come before the fetch, so that the campaign arrives with both flags set; the
    // expectation below confirms that starting point.
    setWaitlisted(world.backend.state, 5, 2);
    const c = await aina(2);
    expect([c.registered, c.isWaitlisted]).toEqual([true, true]);
    await openInfo(c);
    press('u-turn');
    await until(() => shows(LEAVE_MESSAGE));
  }
  // Looks for the dialog by its route name in the navigation stack, so it tells whether the dialog
  // is open without depending on its text.
  const progressShown = () => Nav.stackNames.includes('progress_dialog');

  test('"deny" closes the question and nothing is sent', async () => {
    await openWaitlisted();
    press('custom-dialog-alert-reject');
    await until(() => !shows(LEAVE_MESSAGE));
    expect(requestsTo(world, 'POST', '/api/drivers/campaign/2/cancel')).toHaveLength(0);
  });

  test('"agree": the progress dialog while it runs, then the screen closes and the tab is told', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.backend.state.script('POST', '/api/drivers/campaign/2/cancel', async (real) => {
      await held;
      return real();
    });
    await openWaitlisted();
    // The node is kept so that the second press can go to the same button while the progress
    // dialog lies over it; `isCancelling` is what stops that press.
    const agree = screen.getByTestId('custom-dialog-alert-confirm');
    fireEvent.press(agree);
    await until(progressShown);
    // A second "agree" under the progress dialog sends nothing more.
    fireEvent.press(agree);
    release();
    await until(() => results.length === 1);
    expect(results).toEqual([[1, undefined]]);
    // The stack is back to the start route alone, so the confirmation, the progress dialog and the
    // detail screen have all closed.
    await until(() => Nav.stackNames.join() === START_ROUTE);
    expect(requestsTo(world, 'POST', '/api/drivers/campaign/2/cancel')).toHaveLength(1);
  });

  test.each([
    ['refused: the question stays, nothing is said', { json: { success: false, message: 'Please contact support' } }, undefined],
    ['no reply: the question stays and the driver is told', { status: 500, text: 'Server Error' }, NO_REPLY],
  ])('%s; the progress dialog closes', async (_case, reply, toast) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    world.backend.state.script('POST', '/api/drivers/campaign/2/cancel', reply);
    await openWaitlisted();
    press('custom-dialog-alert-confirm');
    await until(() => requestsTo(world, 'POST', '/api/drivers/campaign/2/cancel').length === 1);
    // `leave` closes the progress dialog in its `finally` block, so this holds for a refusal and
    // for a missing reply alike. The confirmation is closed later, on success alone, which is why
    // the question is still shown below.
    await until(() => !progressShown());
    await settle(100);
    expect(shows(LEAVE_MESSAGE)).toBe(true);
    expect(results).toEqual([]);
    if (toast) await until(() => shows(toast));
    else expect(shows('Please contact support')).toBe(false);
  });
});

describe('two quick taps on a button that opens a dialog', () => {
  const dialogsOpen = (name: string) => Nav.stackNames.filter((n) => n === name).length;
  // A row names how to open the screen, the button, its dialog, how to answer it and which
  // requests to count. These steps are functions because the table is built when the file loads,
  // before the back end and the app are ready for a test.
  test.each([
    [
      'register: one agreements dialog, one join',
      async () => openInfo(await aina(1)),
      'main-button',
      'agreements_dialog',
      () => {
        press('agreement-box-0');
        press('agreement-box-1');
        press('agreements-confirm');
      },
      () => joins(),
    ],
    [
      'make a u-turn: one question, one leave',
      async () => {
        setWaitlisted(world.backend.state, 5, 2);
        await openInfo(await aina(2));
      },
      'u-turn',
      'leave_dialog',
      () => press('custom-dialog-alert-confirm'),
      () => requestsTo(world, 'POST', '/api/drivers/campaign/2/cancel'),
    ],
  ])('%s', async (_case, open, button, dialog, answer, sent) => {
    await open();
    // The second tap reaches the button before the dialog covers it.
    const target = screen.getByTestId(button);
    fireEvent.press(target);
    fireEvent.press(target);
    await until(() => dialogsOpen(dialog) === 1);
    // Leaves time for a second dialog to open before counting again; the wait above would be
    // satisfied by the first one even if another followed.
    await settle(100);
    expect(dialogsOpen(dialog)).toBe(1);
    answer();
    await until(() => results.length === 1);
    await until(() => Nav.stackNames.join() === START_ROUTE);
    expect(sent()).toHaveLength(1);
  });
});

describe('the other actions', () => {
  test('the screen view is named after the brand and title', async () => {
    analyticsHost.reset();
    await openInfo(await aina(1));
    expect(analyticsHost.screenViews()).toContainEqual({ kind: 'screen_view', screenName: 'Kopi Kita - Kopi Kita Klang Valley', screenClass: 'CampaignInfoPage' });
  });

  test('the car design opens the preview page with the token, and the event is logged', async () => {
    AppConfig.override({ assetPreviewHost: 'http://assets.tarvolin.test' });
    // The log is shared between tests and searched with `toContainEqual`, so an older event of the
    // same shape would pass without this reset.
    analyticsHost.reset();
    await openInfo(await aina(1));
    press('car-design');
    await until(() => Nav.currentRoute === '/web_view');
    // The configured host is http but not a loopback address, so `previewAddress` changes the
    // scheme to https and encodes the token.
    expect(Nav.arguments).toEqual({ web: `https://assets.tarvolin.test/browse_assets/1?userAuth=${encodeURIComponent(world.token)}` });
    expect(analyticsHost.events()).toContainEqual({ kind: 'event', name: 'preview_car_design', params: { type: 'Kopi Kita - Kopi Kita Klang Valley' } });
    AppConfig.override({ assetPreviewHost: 'http://127.0.0.1:8787' });
  });

  test.each([
    [458, 'whatsapp_us', 'https://wa.me/6'],
    [608, 'messenger_us', 'https://m.me/tarvolin/?text=Hi%20tarvolin!'],
  ])('country %i: "beep us!" logs %s and opens the chat', async (country, event, address) => {
    const c = new Campaign({ ...(await aina(2)), isShortlisted: true });
    await openInfo(c);
    const home = registry.find(HomeController);
    // The home controller reads the country at its start; the test's country comes after.
    await until(() => requestsTo(world, 'GET', '/api/drivers/identification-types').length === 1);
    // Lets the country reply be processed after its request was seen. Without the pause it could
    // land after the next line and overwrite the test's country.
    await settle(200);
    act(() => runInAction(() => (home.countryId = country)));
    expect(home.countryId).toBe(country);
    analyticsHost.reset();
    launcherHost.reset();
    press('beep-us');
    await until(() => launcherHost.opened().length === 1);
    // Compares just the beginning of the address: the WhatsApp number after the 6 is read from the
    // preferences, and the Messenger text goes on after the greeting.
    expect(launcherHost.opened()[0]).toContain(address);
    expect(analyticsHost.events()).toContainEqual({ kind: 'event', name: event, params: { type: 'CampaignRegistrationCancellation' } });
  });

  test('a booking never moved: the booked line, the map, and "repark your spot"', async () => {
    const c = await aina(4);
    await openInfo(c);
    expect(shows('Need to reschedule? Let\'s repark your spot!')).toBe(true);
    // The date comes from the back end's data, so the pattern accepts any text in its place and
    // fixes the wording and the workshop.
    expect(screen.getByText(/^You've booked for sticker installation on .* at Wrap Studio Petaling Jaya$/)).toBeTruthy();
    press('repark');
    await until(() => Nav.currentRoute === '/campaign_installation');
    expect(Nav.arguments).toEqual([c, true, 'installation']);
  });

  test('"submit documents" opens the campaign\'s page', async () => {
    const c = new Campaign({ ...(await aina(2)), monthlyCheck: true, url: 'https://docs.tarvolin.test/2' });
    await openInfo(c);
    press('submit-documents');
    await until(() => Nav.currentRoute === '/web_view');
    expect(Nav.arguments).toEqual({ web: 'https://docs.tarvolin.test/2' });
  });

  test('at the workshop: the installation block opens the wizard at its step', async () => {
    // Slot 18, the installation block, needs a booked campaign that is not completed and whose
    // `canInstall` is true, so those three flags are forced. "Chilling time" and step 2 then
    // follow from campaign 5 being scanned and installing but not ready.
    await openInfo(new Campaign({ ...(await aina(5)), canInstall: true, installationRegistered: true, completed: false }));
    expect(shows('Chilling time')).toBe(true);
    press('installation-button');
    await until(() => Nav.currentRoute === '/installation');
    expect(Nav.arguments).toEqual(['installation', 2]);
  });

  test('the avatar row: four, then "+" and the rest; the placeholder without a picture', async () => {
    const c = await aina(1);
    // Six entries, all the same driver, against four shown avatars leave 6 - 4 = 2 for the "+2".
    // Campaign 1 must have at least one shortlisted driver to copy.
    const users = Array.from({ length: 6 }, () => c.shortlisted![0]);
    await openInfo(new Campaign({ ...c, shortlisted: users, installationWorkshop: Workshop.empty(), agreements: [new Agreement({ content: 'x' })] }));
    expect(shows('+2')).toBe(true);
  });
});
