/** The campaign detail screen in the browser: its action buttons on the card colour, and double clicks on the buttons that open a dialog. */
import type { Page } from 'playwright-core';

import { campaignDefs } from '../dev/backend/fixtures/campaigns';
import { setWaitlisted } from '../dev/backend/routes/campaigns';
import { WAIT, openShellAs, stackNames, until } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

/**
 * Checks that the action buttons stand out on the campaign's card colour and that a double click
 * leads to one dialog and one request. Colours read from the page pass through hexOf into
 * contrast, while the first test feeds the sample data to contrast directly. The browser tests
 * reach the screen through openDetail, count dialogs by name on the navigation stack, and finish
 * by counting the recorded requests.
 */
let app: AppSession;
// The sample colour test opens no browser, so there may be no session to close yet.
afterEach(async () => app?.close());

const AINA = 5;
/**
 * Upper case and without a leading #, because it is compared with hexOf's result as text and
 * contrast cuts it into pairs from the first character.
 */
const BRAND_PINK = 'E0479E';

/** WCAG contrast of two opaque colours given as six hex digits. */
function contrast(a: string, b: string): number {
  // Gives 0 for black and 1 for white, as the three weights add up to 1. The brand pink E0479E
  // splits into 224, 71 and 158 and comes to about 0.23.
  const luminance = (hex: string) => {
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments doesn't matter and the result is at
  // least 1. Black on white gives 1.05 / 0.05 = 21; the brand pink on white about 1.05 / 0.28, or
  // 3.8.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A computed "rgb(r, g, b)" as six hex digits. */
function hexOf(rgb: string): string {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rgb);
  // A colour with an alpha part, such as the rgba(0, 0, 0, 0) of an element without a background,
  // ends here, because contrast has no meaning for it without the colour beneath.
  if (!parts) throw new Error(`not an opaque colour: ${rgb}`);
  // The first entry is the whole match and is dropped. The padding keeps two digits per channel: 7
  // becomes 07, and rgb(224, 71, 158) becomes E0479E.
  return parts
    .slice(1)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

const background = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Opens Aina's campaign tab with `campaignId` in front, then its detail screen. */
async function openDetail(page: Page, token: string, campaignId: number): Promise<void> {
  await openShellAs(page, token, AINA, { screen: 'campaign', id: String(campaignId) });
  const title = campaignDefs.find((c) => c.id === campaignId)!.title;
  // Asking for the button by title makes sure the wanted campaign is in front before it is
  // clicked.
  const front = page.getByTestId('card-swiper-front').getByRole('button', { name: title });
  await front.waitFor(WAIT);
  await front.click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByText('What you should know').waitFor(WAIT);
}

/**
 * Returns a count, since two dialogs stacked by a double click would carry the same name.
 */
const dialogsNamed = async (page: Page, name: string) => (await stackNames(page)).filter((n) => n === name).length;

test('every sample campaign has a card colour the brand-pink buttons stand out on', () => {
  // Keeps title and colour of each failing campaign, so the failure message names them.
  const weak = campaignDefs.filter((c) => contrast(c.colorCode, BRAND_PINK) < 3).map((c) => `${c.title} (${c.colorCode})`);
  expect(weak).toEqual([]);
});

test('"register" on Kopi Kita: the button stands out; a double click opens one agreements dialog, which stays, and joins once', async () => {
  app = await openApp();
  const { page, backend } = app;
  await openDetail(page, backend.state.issueToken(AINA), 1);
  await expectLaidOut(page);

  const [button, card] = await Promise.all([background(page, 'main-button'), background(page, 'route-campaign_info')]);
  expect(hexOf(button)).toBe(BRAND_PINK);
  expect(contrast(hexOf(button), hexOf(card))).toBeGreaterThanOrEqual(3);

  await page.getByTestId('main-button').dblclick();
  await page.getByText('i confirm that').waitFor(WAIT);
  await expectLaidOut(page);
  // The second click did not close it: its boxes still take ticks.
  await page.getByTestId('agreement-box-0').click();
  await page.getByTestId('agreement-box-1').click();
  // Waits for the enabled state in the selector itself, as a single read of the attribute could
  // come before the ticks have taken effect.
  await page.locator('[data-testid="agreements-confirm"]:not([aria-disabled="true"])').waitFor(WAIT);
  expect(await dialogsNamed(page, 'agreements_dialog')).toBe(1);
  await page.getByTestId('agreements-confirm').click();
  await page.getByText("Welcome onboard! Kopi Kita can't wait to get started.").waitFor(WAIT);
  await page.getByTestId('route-campaign_info').waitFor({ state: 'detached', ...WAIT });
  expect(await dialogsNamed(page, 'agreements_dialog')).toBe(0);
  expect(backend.state.requestsTo('POST', '/api/drivers/campaign')).toHaveLength(1);
});

test('"make a u-turn": a double click opens one question, which stays, and leaves once', async () => {
  app = await openApp();
  const { page, backend } = app;
  // Set before the screen opens, so that its first load already finds Aina on campaign 2's waiting
  // list.
  setWaitlisted(backend.state, AINA, 2);
  await openDetail(page, backend.state.issueToken(AINA), 2);
  await expectLaidOut(page);
  expect(contrast(hexOf(await background(page, 'u-turn')), hexOf(await background(page, 'route-campaign_info')))).toBeGreaterThanOrEqual(3);

  await page.getByTestId('u-turn').dblclick();
  await page.getByText('Are you sure you wanna pull the handbrakes on this campaign?').waitFor(WAIT);
  expect(await dialogsNamed(page, 'leave_dialog')).toBe(1);
  await page.getByTestId('custom-dialog-alert-confirm').click();
  await page.getByText("You've safely made a u-turn!").waitFor(WAIT);
  await page.getByTestId('route-campaign_info').waitFor({ state: 'detached', ...WAIT });
  // Polls, because the dialog may still be on the stack at the moment the detail screen is
  // detached.
  await until(async () => (await dialogsNamed(page, 'leave_dialog')) === 0, 'the question closed');
  expect(backend.state.requestsTo('POST', '/api/drivers/campaign/2/cancel')).toHaveLength(1);
});
