/**
 * Four screens the app opens only by their route names, in the browser over Aina's shell:
 * the referral code, the redeem mock-up, the older profile page and the older trips screen.
 */
import { format } from 'date-fns/format';

import type { Reply } from '../dev/backend/router';
import { WAIT, homePoints, openShellAs, stackNames, until } from './driver_steps';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { expectLaidOut } from './layout_check';

/**
 * The running app of the current test. The helpers below read it instead of taking it as an
 * argument, so a test must have assigned it, directly or through openOverShell, before it calls
 * them. The hook closes whichever app it points to at the end.
 */
let app: AppSession;
afterEach(async () => app?.close());

/**
 * User ids at the back end. Aina's home tab shows 7,000 points, which the tests wait for; Dan is
 * the driver whose amounts read PHP.
 */
const AINA = 5;
const DAN = 8;
/**
 * A day in milliseconds, for stepping back from the app's clock.
 */
const DAY = 86_400_000;

interface Dev {
  Nav: { toNamed(name: string, args?: unknown): Promise<unknown>; stackNames: string[] };
}

/** The driver signed in on the shell, then the route opened by name over it, as the route table opens it. */
async function openOverShell(route: string, options: OpenOptions = {}, userId = AINA): Promise<void> {
  app = await openApp(options);
  await openShellAs(app.page, app.backend.state.issueToken(userId), userId);
  // The balance is known here for Aina alone, so for another driver the home tab's presence has to
  // do as the sign that the shell is up.
  if (userId === AINA) await homePoints(app.page, '7,000');
  else await app.page.getByTestId('route-home_tab').waitFor(WAIT);
  await reopen(route);
}

/**
 * Opens a route over whatever is on the stack and waits until it is drawn. The void keeps evaluate
 * from waiting on the promise that toNamed returns; the sign of success is the route's test id,
 * made by dropping the slash: "/referral" gives "route-referral".
 */
async function reopen(route: string): Promise<void> {
  await app.page.evaluate((name) => void (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev.Nav.toNamed(name), route);
  await app.page.getByTestId(`route-${route.slice(1)}`).waitFor(WAIT);
}

/** The next reply(s) of a verb and path, through the back end's own test control. */
async function script(method: string, path: string, reply: { json?: unknown; text?: string; status?: number }, times = 1): Promise<void> {
  // A scripted reply is used up by the requests it answers. With times left at 1, the tests count
  // on the request after it getting the back end's own reply again.
  const form = new URLSearchParams({ method, path, status: String(reply.status ?? 200), times: String(times) });
  // A given text wins over json, even an empty one, which is how a body that is not JSON can be
  // sent. A caller has to pass one of the two.
  if (reply.text !== undefined) form.set('text', reply.text);
  else form.set('json', JSON.stringify(reply.json));
  const answer = await fetch(`${app.backend.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // Stops the test here if the script was not accepted; otherwise the screen would get an ordinary
  // reply and the failure would show up far from its cause.
  expect(answer.status).toBe(200);
}

/** Holds the next reply of a verb and path until the returned function is called. */
function hold(method: 'GET' | 'POST', path: string): () => void {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned, and the empty function above merely satisfies the type. Until the caller calls it,
  // the held request stays unanswered.
  const gate = new Promise<void>((resolve) => (release = resolve));
  app.backend.state.script(method, path, async (real) => {
    await gate;
    return (await real()) as Reply;
  });
  return release;
}

/** Waits until `count` pictures inside the test id have loaded. */
function picturesShown(testId: string, count: number): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, so the test id and the count
  // travel as its argument.
  return app.page.waitForFunction(
    (wanted) => {
      const pictures = Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"] img`)) as HTMLImageElement[];
      // A picture that failed to load is also "complete", hence the check of its natural width.
      // The count is a minimum, but each picture found must have loaded, those beyond the count
      // included.
      return pictures.length >= wanted.count && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    { testId, count },
    WAIT,
  );
}

/** Every toast text the page has shown, read from the page. */
function toasts(): Promise<string[]> {
  // Gives the texts in the order they first appeared, a repeated text once. Without watchPage on
  // the page the list is empty whatever was shown, so a test that reads it must open the app with
  // that hook.
  return app.page.evaluate(() => [...((window as unknown as { __toasts?: Set<string> }).__toasts ?? [])]);
}

/** Records each toast's text as it shows, and stands in for the share sheet a desktop browser lacks. */
function watchPage(page: import('playwright-core').Page): void {
  void page.addInitScript(() => {
    const w = window as unknown as { __toasts: Set<string>; __shared: string[]; __shareAnswer: 'share' | 'dismiss' | 'hold'; __closeSheet?: () => void };
    w.__toasts = new Set();
    w.__shared = [];
    w.__shareAnswer = 'share';
    // Watches the document itself, as the body may not exist yet when this runs. Following
    // character data as well catches a toast whose text is changed in place, with no element
    // added.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid="custom-toast"]')) if (card.textContent) w.__toasts.add(card.textContent);
    }).observe(document, { childList: true, subtree: true, characterData: true });
    // Defined on the navigator object itself, so it takes the place of a built-in share where the
    // browser has one.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text: string }) => {
        // The text is recorded before the answer is chosen, so a dismissed sheet counts as an
        // opened one too.
        w.__shared.push(data.text);
        // AbortError is what the Web Share API rejects with when the user closes the sheet, so the
        // app can tell a dismissal from a failure.
        if (w.__shareAnswer === 'dismiss') return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        // The sheet stays open until the test calls __closeSheet. One resolver is kept, so a
        // second held sheet would replace the first one's.
        if (w.__shareAnswer === 'hold') return new Promise<void>((resolve) => (w.__closeSheet = resolve));
        return Promise.resolve();
      },
    });
  });
}

describe('the referral code screen', () => {
  test('shows the code and its message, copies the code and shares the message', async () => {
    app = await openApp({ onPage: watchPage, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, backend } = app;
    await openShellAs(page, backend.state.issueToken(AINA), AINA);
    await homePoints(page, '7,000');
    // The hold has to be in place before the route opens, or the reply could arrive before the
    // loading text is seen. That is why this test opens the shell itself instead of going through
    // openOverShell.
    const release = hold('GET', '/api/users/referral_code');
    await reopen('/referral');
    const screen = page.getByTestId('route-referral');
    await screen.getByText('loading...').waitFor(WAIT);
    release();
    await screen.getByTestId('referral-code').getByText('AINA5X', { exact: true }).waitFor(WAIT);
    expect(await screen.getByText('loading...').count()).toBe(0);
    await screen.getByTestId('points-text').getByText('7,000', { exact: true }).waitFor(WAIT);
    await expectLaidOut(page);
    // The message's two lines, the marked one in pink without its marks.
    const pink = screen.getByText('Invite a friend and earn RM 10', { exact: true });
    const black = screen.getByText('for every friend who joins.', { exact: true });
    // Checks that the two lines differ in colour, not which colours they have, so a change of
    // shade does not break the test.
    expect(await pink.evaluate((el) => getComputedStyle(el).color)).not.toBe(await black.evaluate((el) => getComputedStyle(el).color));
    expect(await screen.getByText('<a>').count()).toBe(0);
    // The picture stands in the middle, like the texts under it.
    const picture = await screen.getByTestId('referral-picture').boundingBox();
    // Compares the picture's middle with the window's, within two pixels: in a window 390 wide, a
    // picture 200 wide has to start at about 95.
    expect(Math.abs(picture!.x + picture!.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2);
    // Pictures are written only when the variable names a folder; nothing in the test depends on
    // them.
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/referral.png` });

    await screen.getByText('copy referral code').click();
    await page.getByTestId('custom-toast').getByText('Copied your code!').waitFor(WAIT);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AINA5X');

    // A closed sheet says nothing; a share says it went.
    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'dismiss'));
    await screen.getByText('share referral code').click();
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length === 1);
    await page.evaluate(() => ((window as unknown as { __shareAnswer: string }).__shareAnswer = 'hold'));
    await screen.getByText('share referral code').dblclick();
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length === 2);
    // This tap falls while the sheet is held open and must not open another; the count of shared
    // texts below shows whether it did.
    await screen.getByText('share referral code').click();
    // Resolves the held share, which is what brings up the success toast.
    await page.evaluate(() => (window as unknown as { __closeSheet: () => void }).__closeSheet());
    await page.getByTestId('custom-toast').getByText('Successfully shared!').waitFor(WAIT);
    const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    // One sheet for the double tap and the tap while it was open.
    expect(shared).toEqual(Array(2).fill('Join me on Tarvolin!\nUse my code AINA5X: https://tarvolin.app/invite?ref=AINA5X'));
    // The exact list proves the dismissal silent: a toast for it would stand between these two.
    expect(await toasts()).toEqual(['Copied your code!', 'Successfully shared!']);
    expect(backend.state.requestsTo('GET', '/api/users/referral_code')).toHaveLength(1);

    await screen.getByTestId('referral-back').click();
    await page.getByTestId('route-referral').waitFor({ state: 'detached', ...WAIT });
    expect(await stackNames(page)).toEqual(['/home_tab']);
  });

  test('a reply without a code shows the error view, "go back" leaves it; the next opening reads again and copies without the permission', async () => {
    // The redeem page serves merely as a way onto the shell; going back from it leaves the home
    // tab alone on the stack, where the loop starts.
    await openOverShell('/rewards_redeem');
    const { page } = app;
    await page.getByTestId('redeem-back').click();
    // Two ways to fail: an error status with a body that is not JSON, and a status of 200 whose
    // success is the string "true". The second does carry a code, and the screen must still show
    // the error view.
    for (const reply of [{ text: '<html>Bad gateway</html>', status: 502 }, { json: { success: 'true', data: { code: 'AINA5X' } } }]) {
      await script('GET', '/api/users/referral_code', reply);
      await reopen('/referral');
      const screen = page.getByTestId('route-referral');
      await screen.getByText('oops! something went wrong.').waitFor(WAIT);
      await expectLaidOut(page);
      expect(await screen.getByText('loading...').count()).toBe(0);
      await screen.getByText('go back', { exact: true }).click();
      await screen.waitFor({ state: 'detached', ...WAIT });
      expect(await stackNames(page)).toEqual(['/home_tab']);
    }
    // Nothing is scripted now, so this opening gets the back end's own reply; an error kept from
    // the earlier visits would show here.
    await reopen('/referral');
    await page.getByTestId('referral-code').getByText('AINA5X', { exact: true }).waitFor(WAIT);
    // Without the clipboard permission the browser refuses its clipboard API; the page's copy command copies.
    await page.evaluate(() => {
      // The clipboard cannot be read back without the permission either, so the test listens for
      // the copy event and notes what was selected at that moment.
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      document.addEventListener('copy', () => w.__copied.push(String(document.getSelection())));
    });
    await page.getByText('copy referral code').click();
    await page.getByTestId('custom-toast').getByText('Copied your code!').waitFor(WAIT);
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(['AINA5X']);
  });
});

describe('the redeem mock-up', () => {
  test('shows the sample figures and the bank tiles; "confirm" does nothing and the arrow goes back', async () => {
    await openOverShell('/rewards_redeem');
    const { page, backend } = app;
    const screen = page.getByTestId('route-rewards_redeem');
    // The amounts belong together: 402.59 less 10.00 leaves 392.59.
    for (const text of ['Available 103,212', 'RM 402.59', 'RM 10.00', 'RM 392.59', 'Transfer to:', 'confirm']) {
      await screen.getByText(text, { exact: true }).waitFor(WAIT);
    }
    await screen.getByText('How much would you like', { exact: false }).waitFor(WAIT);
    await expectLaidOut(page);
    await picturesShown('route-rewards_redeem', 4);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/redeem.png` });
    // Marks where the request log stands before "confirm" is tapped. Later GETs are allowed, as a
    // screen may load data again; any other verb would mean the button sent something.
    const sent = backend.state.requests.length;
    await screen.getByTestId('redeem-confirm').dblclick();
    await screen.getByTestId('redeem-back').click();
    await screen.waitFor({ state: 'detached', ...WAIT });
    expect(await stackNames(page)).toEqual(['/home_tab']);
    expect(backend.state.requests.slice(sent).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('a driver of the Philippines reads PHP; a broken country reply leaves the mock-up in ringgit and usable', async () => {
    await openOverShell('/rewards_redeem', {}, DAN);
    const screen = app.page.getByTestId('route-rewards_redeem');
    for (const text of ['PHP 402.59', 'PHP 10.00', 'PHP 392.59']) await screen.getByText(text, { exact: true }).waitFor(WAIT);
    // The hook closes just the app the variable points to at the end, so the first one is closed
    // by hand before the variable is given a second.
    await app.close();

    app = await openApp();
    // Scripted before the sign-in, because the shell asks for the country by itself, before the
    // redeem page is opened.
    await script('GET', '/api/drivers/identification-types', { text: '<html>Bad gateway</html>', status: 502 });
    await openShellAs(app.page, app.backend.state.issueToken(DAN), DAN);
    // Makes sure the broken reply has been asked for before the page opens. Dan's amounts would
    // otherwise read PHP, so RM below shows the fallback at work.
    await until(() => app.backend.state.requestsTo('GET', '/api/drivers/identification-types').length === 1, 'the country asked for');
    await reopen('/rewards_redeem');
    const again = app.page.getByTestId('route-rewards_redeem');
    await again.getByText('RM 402.59', { exact: true }).waitFor(WAIT);
    await again.getByTestId('redeem-back').click();
    await again.waitFor({ state: 'detached', ...WAIT });
    expect(await stackNames(app.page)).toEqual(['/home_tab']);
  });
});

describe('the older profile page', () => {
  test('shows the name as the profile has it, the e-mail and the phone; the log-out icon signs out at once', async () => {
    await openOverShell('/account_profile');
    const { page } = app;
    const screen = page.getByTestId('route-account_profile');
    await screen.getByTestId('old-profile-name').getByText('Aina Rahman', { exact: true }).waitFor(WAIT);
    await screen.getByTestId('old-profile-email').getByText('aina@tarvolin.test').waitFor(WAIT);
    await screen.getByTestId('old-profile-phone').getByText('123456789').waitFor(WAIT);
    await expectLaidOut(page);
    // The faint skyline behind the header.
    await picturesShown('route-account_profile', 1);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/old_profile.png` });
    // A double tap must sign out once: a second log-in route on the stack would fail the check
    // below.
    await screen.getByTestId('old-profile-logout').dblclick();
    await page.getByTestId('route-login').waitFor(WAIT);
    expect(await stackNames(page)).toEqual(['/home_tab', '/login']);
  });

  test('a broken profile reply leaves the page with what it had, and the log-out still works', async () => {
    // The first visit loads the profile properly, so there is something to keep when the next
    // reply is broken.
    await openOverShell('/account_profile');
    const { page } = app;
    await page.getByTestId('old-profile-name').getByText('Aina Rahman', { exact: true }).waitFor(WAIT);
    await page.evaluate(() => (window as unknown as { __tarvolinDev: { Nav: { back(): void } } }).__tarvolinDev.Nav.back());
    await script('GET', '/api/users/me/profile', { text: '<html>Bad gateway</html>', status: 502 });
    // Counted after the first visit and before the second, so the wait below ends on the second
    // visit's own request and not on an earlier one.
    const before = app.backend.state.requestsTo('GET', '/api/users/me/profile').length;
    await reopen('/account_profile');
    await until(() => app.backend.state.requestsTo('GET', '/api/users/me/profile').length > before, 'the profile asked again');
    await page.getByTestId('old-profile-email').getByText('aina@tarvolin.test').waitFor(WAIT);
    await page.getByTestId('old-profile-logout').click();
    await page.getByTestId('route-login').waitFor(WAIT);
  });
});

describe('the older trips screen', () => {
  /** What the back end answers for a month ("" for its own choice). */
  async function monthReply(month: string) {
    const token = app.backend.state.issueToken(AINA);
    // The month carries a space, as in "Dec 23", and has to be encoded to travel in the query.
    const answer = await fetch(`${app.backend.url}/api/journeys/users/me?month=${encodeURIComponent(month)}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    type Journey = { id: number; created_at: string; total_distance: number; transaction: { amount: number } | null };
    return ((await answer.json()) as { data: { count: number; total_distance: number; journeys: Journey[]; dropdown_values: string[] } }).data;
  }

  /** The count, the kilometres and one card per trip of the reply. */
  async function showsMonth(data: Awaited<ReturnType<typeof monthReply>>): Promise<void> {
    const screen = app.page.getByTestId('route-account_activity');
    await screen.getByTestId('activity-count').getByText(String(data.count), { exact: true }).waitFor(WAIT);
    // The reply's distances are divided by 1000 and rounded for display, so 12600 is expected to
    // read 13.
    await screen.getByTestId('activity-km').getByText(String(Math.round(data.total_distance / 1000)), { exact: true }).waitFor(WAIT);
    const cards = screen.getByTestId('activity-card');
    // Waits for the exact number of cards before looking into them, so cards left from another
    // month are noticed.
    await until(async () => (await cards.count()) === data.journeys.length, 'one card per trip');
    for (const journey of data.journeys) {
      // The day and month as the server wrote them.
      const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(journey.created_at) ?? [];
      const card = cards.filter({ hasText: `Journey #${journey.id}` });
      // Number drops the leading zeros: a trip created on "2024-03-05" reads 5/3. Taking the date
      // from the text, not through a Date, keeps a time zone from moving it to another day. A trip
      // without a transaction is expected to show 0 pts.
      for (const text of [`${Number(day)}/${Number(month)}`, `${Math.round(journey.total_distance / 1000)} km`, `${journey.transaction?.amount ?? 0} pts`]) {
        await card.getByText(text, { exact: true }).waitFor(WAIT);
      }
    }
  }

  test("shows the month's count, kilometres and trips; another month from the dialog loads its trips", async () => {
    await openOverShell('/account_activity');
    const { page, backend } = app;
    const screen = page.getByTestId('route-account_activity');
    const first = await monthReply('');
    // An empty month leaves the choice to the back end, and the screen is expected to name the
    // first entry of the dropdown.
    await screen.getByTestId('activity-month-text').getByText(first.dropdown_values[0], { exact: true }).waitFor(WAIT);
    await showsMonth(first);
    await expectLaidOut(page);
    await picturesShown('route-account_activity', 1);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/old_trips.png` });
    expect(backend.state.requestsTo('GET', '/api/journeys/users/me')[0].query.month).toBe('');

    // A double tap opens one dialog.
    await screen.getByTestId('activity-month').dblclick();
    await page.getByTestId('list-dialog').waitFor(WAIT);
    await expectLaidOut(page);
    expect(await page.getByTestId('list-dialog').count()).toBe(1);
    // Counted from the app's clock, not the machine's. Two months in a row have at most 62 days,
    // so 66 days back is at least two calendar months earlier: from 5 March 2024 it gives 30
    // December, "Dec 23".
    const other = format(app.now().getTime() - 66 * DAY, 'MMM yy');
    await page.getByTestId('list-dialog').getByText(other, { exact: true }).click();
    await screen.getByTestId('activity-month-text').getByText(other, { exact: true }).waitFor(WAIT);
    await showsMonth(await monthReply(other));
    expect(backend.state.requestsTo('GET', '/api/journeys/users/me').at(-1)?.query.month).toBe(other);

    await screen.getByTestId('activity-back').click();
    await screen.waitFor({ state: 'detached', ...WAIT });
    expect(await stackNames(page)).toEqual(['/home_tab']);
  });

  test('a broken reply ends the loading and says the trips could not be loaded; a broken month keeps the trips shown', async () => {
    app = await openApp({ onPage: watchPage });
    const { page, backend } = app;
    await openShellAs(page, backend.state.issueToken(AINA), AINA);
    await homePoints(page, '7,000');
    await script('GET', '/api/journeys/users/me', { text: '<html>Bad gateway</html>', status: 502 });
    await reopen('/account_activity');
    const screen = page.getByTestId('route-account_activity');
    await screen.getByText('trips could not be loaded.', { exact: true }).waitFor(WAIT);
    expect(await screen.getByTestId('activity-loading').count()).toBe(0);
    // A failed load must not be taken for a user who is no driver, who would be asked to sign up.
    expect(await screen.getByText('please sign up as driver.').count()).toBe(0);
    await screen.getByTestId('activity-back').click();
    await screen.waitFor({ state: 'detached', ...WAIT });

    await reopen('/account_activity');
    // Read before the next reply is scripted: this call uses the same verb and path and would use
    // up the broken reply meant for the screen.
    const first = await monthReply('');
    await showsMonth(first);
    await script('GET', '/api/journeys/users/me', { json: { message: 'Server Error' }, status: 500 });
    await screen.getByTestId('activity-month').click();
    await page.getByTestId('list-dialog').getByText(format(app.now().getTime() - 66 * DAY, 'MMM yy'), { exact: true }).click();
    await page.getByTestId('custom-toast').getByText('trips could not be loaded.').waitFor(WAIT);
    // The month's label has to go back together with the trips; otherwise the screen would show
    // the first month's cards under the name of the month that failed.
    await screen.getByTestId('activity-month-text').getByText(first.dropdown_values[0], { exact: true }).waitFor(WAIT);
    await showsMonth(first);
    expect(await screen.getByTestId('activity-loading').count()).toBe(0);
  });
});
