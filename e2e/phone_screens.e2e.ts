/**
 * What a driver sees of single screens on a phone-sized window (390×844): what is drawn over what,
 * what is cut off, what a double tap selects.
 */
import type { Page } from 'playwright-core';

import { sendCar, sendIdentity, step } from './application_steps';
import { choose, openShellAs, retypeInto, splashLeft, WAIT } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { boxOf, pixelsIn, type Rgb } from './pixels';
import { enabled, fillAccountForm, toLogin } from './signup_steps';

/**
 * Each test puts its own session here, and the helpers below that take no page read it, so openApp
 * must have resolved before they are called.
 */
let app: AppSession;

/** With E2E_SHOTS set, keeps a screenshot of the screen as checked, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // The variable names a folder; unset or empty, nothing is written, so a test's outcome does not
  // rest on the picture.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}
// The optional call covers a first test that fails before openApp has given a session.
afterEach(async () => app?.close());

/**
 * Compares channel by channel, both bounds included: with target 255 and tolerance 5, a channel of
 * 250 passes and 249 does not. One channel out of range rejects the pixel.
 */
const near = (rgb: Rgb, target: number[], tolerance: number) => rgb.every((c, i) => Math.abs(c - target[i]) <= tolerance);

/** Whether the middle of an element is what the driver sees there, not something drawn over it. */
function seenAt(page: Page, testID: string): Promise<boolean> {
  // The callback runs in the browser and cannot close over testID, which is why the id is handed
  // in as an argument.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    // Both calls work in viewport coordinates, so no scroll offset is added. A middle point
    // outside the viewport hits nothing and counts as not seen.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a descendant counts, since an element's text is often drawn by a child; a hit on an
    // ancestor or a sibling does not.
    return !!hit && (hit === el || el.contains(hit));
  }, testID);
}

/**
 * The token is issued for the same user id that the shell is opened with, so the two must stay
 * together.
 */
function openAs(userId: number, route = '/home_tab'): Promise<void> {
  return openShellAs(app.page, app.backend.state.issueToken(userId), userId, undefined, route);
}

/** The selection after a double click on an element's text. */
async function selectedByDoubleClick(page: Page, testID: string, options: { force?: boolean } = {}): Promise<string> {
  // Drops what an earlier click selected; otherwise a double click that selects nothing would
  // report the old text.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  // The test id may match more than one element, so only the first visible one is clicked. With
  // force, Playwright skips its checks that the target can be acted on.
  await page.getByTestId(testID).filter({ visible: true }).first().dblclick(options);
  return page.evaluate(() => String(window.getSelection()));
}

test('login: the version stands on the plain road, no dash runs through it', async () => {
  app = await openApp();
  await toLogin(app.page);
  // Waits for a "v" followed by a digit, so the pixels are read with the version already on the
  // screen.
  await app.page.getByTestId('login-version').getByText(/^v\d/).waitFor(WAIT);
  await expectLaidOut(app.page);
  await shot(app.page, 'login');
  // The road's dashes are white on its grey; the version is grey.
  const dash = (await pixelsIn(app.page, await boxOf(app.page, 'login-version'))).filter((rgb) => near(rgb, [255, 255, 255], 5));
  expect(dash).toHaveLength(0);
});

test('the profile tab: the drives statistics stand in the middle of the screen', async () => {
  app = await openApp();
  const { page } = app;
  await openAs(5);
  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('gearbox').click();
  await page.getByTestId('gear-D').click();
  await page.getByTestId('stats').getByText('trips', { exact: true }).waitFor(WAIT);
  // DOMRect keeps its figures in getters, so each is turned into a plain object to cross from the
  // browser to the test.
  const figures = await page.getByTestId('stats-figure').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as { left: number; right: number }));
  const width = page.viewportSize()?.width ?? 0;
  expect(figures).toHaveLength(4);
  // Compares the gap left of the first figure with the gap right of the last: on a 390 wide
  // screen, edges at 20 and 370 leave 20 on both sides. One pixel is allowed for fractional
  // layout.
  expect(Math.abs(figures[0].left - (width - figures[3].right))).toBeLessThanOrEqual(1);
  await expectLaidOut(page);
  await shot(page, 'profile_stats');
});

test('application step 3: the spend field shows the whole of what was typed', async () => {
  app = await openApp();
  const { page, backend } = app;
  await splashLeft(page);
  await page.evaluate(
    (session) => {
      // Only the part of the page's development hook used here, declared inside the callback
      // because types vanish before it runs in the browser.
      type Dev = {
        permissions: { set(permission: string, status: string): void };
        preferences: { setToken(token: string): Promise<void>; setInt(key: string, value: number): Promise<void> };
        Nav: { offAllNamed(name: string, args?: unknown): Promise<unknown> };
      };
      const dev = (window as unknown as { __tarvolinDev: Dev }).__tarvolinDev;
      dev.permissions.set('camera', 'granted');
      // Token and id are both stored before the navigation starts, so the shell opens with a
      // complete session. The 7 must match the user the token was issued for.
      return Promise.all([dev.preferences.setToken(session.token), dev.preferences.setInt('id', 7)]).then(() => {
        // The navigation's promise is not waited for, so evaluate returns while the screen may
        // still be opening.
        void dev.Nav.offAllNamed('/home_tab', { screen: 'campaign' });
      });
    },
    { token: backend.state.issueToken(7) },
  );
  await step(page, 1);
  await sendIdentity(page);
  await sendCar(page);
  const field = page.getByTestId('application-spend-text');
  await retypeInto(field, 'RM110');
  await expect(field.inputValue()).resolves.toBe('RM110');
  await expectLaidOut(page);
  await shot(page, 'step3_spend');
});

test('home: once the header has scrolled under the app bar, no piece of the sun is left there', async () => {
  app = await openApp({
    // Midday in the drivers' zone: the sun.
    time: Date.parse('2024-03-05T04:00:00Z'),
    geolocation: { latitude: 3.139, longitude: 101.6869 },
    permissions: ['geolocation'],
  });
  const { page } = app;
  await openAs(5);
  await page.getByTestId('home-weather-icon').waitFor(WAIT);
  const sun = [0xfe, 0xc8, 0x4b];
  // Measured once, before the scroll, so both counts look at the same area of the screen.
  const header = await boxOf(page, 'home-header');
  const sunny = async () => (await pixelsIn(page, header)).filter((rgb) => near(rgb, sun, 12)).length;
  // Shows that the colour and tolerance do find the sun; without it, the zero expected after the
  // scroll would prove nothing.
  expect(await sunny()).toBeGreaterThan(0);

  const scroller = await boxOf(page, 'home-refresh-scroll');
  // The wheel acts on what lies under the pointer, so the pointer goes over the scroller first.
  await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 300);
  await page.mouse.wheel(0, 400);
  // The wheel call does not wait for the scrolling to end. The page must have moved and be within
  // one pixel of its end: with a content height of 1000 and a visible 700, 299 is enough.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="home-refresh-scroll"]');
    return !!el && el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
  }, undefined, WAIT);
  // From the app bar's lower edge down through what is left of the header.
  expect(await sunny()).toBe(0);
  await expectLaidOut(page);
  await shot(page, 'home_scrolled');
});

test('bank details: the fading band lies under the header, not over its lower edge', async () => {
  app = await openApp();
  const { page } = app;
  await openAs(5, '/reward_bank_details');
  await page.getByTestId('bank-edit').waitFor(WAIT);
  await expectLaidOut(page);
  await shot(page, 'bank_details');
  const curve = await boxOf(page, 'reward-curve');
  // At the sides the header runs down to its box's lower edge, where its gradient is plum (0x7A2756).
  const edge = await pixelsIn(page, { x: 2, y: curve.y + curve.height - 12, width: 4, height: 8 });
  // The strip runs from 12 to 4 pixels above the box's lower edge. Each of its pixels must be
  // within 16 of plum per channel, so red may lie between 106 and 138; a single lighter one fails.
  expect(edge.filter((rgb) => !near(rgb, [0x7a, 0x27, 0x56], 16))).toHaveLength(0);
});

test('the older profile page: the log-out icon button stands whole inside the screen, 4 from its edge', async () => {
  app = await openApp();
  const { page } = app;
  await openAs(5, '/account_profile');
  await page.getByTestId('old-profile-name').getByText('Aina Rahman').waitFor(WAIT);
  await expectLaidOut(page);
  await shot(page, 'old_profile');
  const button = await boxOf(page, 'old-profile-logout');
  // Exact, with no tolerance: on a 390 wide window the button's right edge is at 386.
  expect(button.x + button.width).toBe((page.viewportSize()?.width ?? 0) - 4);
});

test('registration: a refused password shows its reason beside the criteria card', async () => {
  app = await openApp();
  const { page } = app;
  await toLogin(page);
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('route-register').waitFor(WAIT);
  // The password has an upper and a lower case letter, a digit and a sign but just four
  // characters, so its length is what gets refused.
  await fillAccountForm(page, { firstName: 'Nadia', lastName: 'Rahman', email: 'nadia@tarvolin.test', phone: '123456789', password: 'Ab1!' });
  await page.getByTestId('register-criteria').waitFor(WAIT);
  // A picker tapped after the password: the card goes, the terms can be ticked.
  await choose(page, 'register-color', 'White');
  await page.getByTestId('register-criteria').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('register-terms').click();
  // The button becomes enabled although the password is too short; the refusal appears after the
  // tap.
  await enabled(page, 'register-create');
  await page.getByTestId('register-create').click();
  await page.getByTestId('register-password-error').getByText('Minimum password length is 8').waitFor(WAIT);
  // Typing again opens the card over the fields beneath (opaque: what it covers is not seen).
  await retypeInto(page.getByTestId('register-password-text'), 'Ab1!c');
  await page.getByTestId('register-criteria').waitFor(WAIT);
  // With the card open again, the reason must still be the topmost thing at its middle. Five
  // characters remain below the minimum of eight.
  expect(await seenAt(page, 'register-password-error')).toBe(true);
  await expectLaidOut(page);
  await shot(page, 'registration');
});

test('a double click selects no word of a label or a button, and the whole of a code a driver may copy', async () => {
  app = await openApp();
  const { page } = app;
  await toLogin(page);
  await page.getByTestId('login-sign-up').waitFor(WAIT);
  // The disabled "next", a button that goes nowhere: a finger taps it all the same.
  expect(await selectedByDoubleClick(page, 'login-button', { force: true })).toBe('');
  // This text is found by its wording, not by a test id, so the helper's clearing and reading are
  // done by hand.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.getByTestId('route-login').getByText("Don't have an account?").dblclick();
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

  await openAs(5);
  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('gearbox').click();
  await page.getByTestId('gear-R').click();
  await page.getByTestId('referral-code').getByText('AINA5X').waitFor(WAIT);
  expect(await selectedByDoubleClick(page, 'referral-code')).toBe('AINA5X');
  // Runs right after the code was selected, and relies on the helper clearing that selection
  // first.
  expect(await selectedByDoubleClick(page, 'profile-title')).toBe('');
});
