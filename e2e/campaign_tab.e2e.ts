/** The campaign tab in the browser: Aina's campaigns with their status lines, a swipe, and a start argument that brings a campaign forward. */
import type { Page } from 'playwright-core';

import { campaignDefs } from '../dev/backend/fixtures/campaigns';
import { WAIT, openShellAs } from './driver_steps';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';

let app: AppSession;
afterEach(async () => app?.close());

/** The card in front and its status line. */
const front = (page: Page) => page.getByTestId('card-swiper-front');

async function frontTitle(page: Page): Promise<string> {
  return (await front(page).getByRole('button').first().getAttribute('aria-label')) ?? '';
}

const aina = campaignDefs.filter((c) => c.country === 'MY');

test("Aina's campaigns: status lines, a swipe that turns the card, and a campaign brought forward by id", async () => {
  app = await openApp();
  const { page, backend } = app;
  const token = backend.state.issueToken(5);
  await openShellAs(page, token, 5);
  await page.getByTestId('route-home_tab').waitFor(WAIT);
  await page.getByTestId('fab-tab-1').click();
  await page.getByTestId('campaign-browser').waitFor(WAIT);

  // The first campaign is open for registration: its line is the time left.
  expect(await frontTitle(page)).toBe(aina[0].title);
  await front(page).getByText(/^Time left/).waitFor(WAIT);
  await front(page).getByText('Kopi Kita', { exact: true }).waitFor(WAIT);
  await front(page).getByText('RM 600').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await page.locator('[data-testid^="campaign-dot-"]').count()).toBe(aina.length);

  // A swipe to the left over the pictures brings the next card, a Registered one with its badge.
  const box = (await page.getByTestId('card-swiper').boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="card-swiper-front"] [aria-label]')?.getAttribute('aria-label') === title,
    aina[1].title,
    WAIT,
  );
  await front(page).getByText('Registered, installation soon').waitFor(WAIT);
  await front(page).getByTestId('campaign-status-badge').waitFor(WAIT);
  await expectLaidOut(page);
  // Still on the tab: the drag did not open the campaign.
  await page.getByTestId('campaign-browser').waitFor(WAIT);

  // The app opened for a campaign by id (a push message's "screen" and "id").
  const wanted = aina.find((c) => c.id === 12)!;
  await page.reload();
  await openShellAs(page, token, 5, { screen: 'campaign', id: '12' });
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="card-swiper-front"] [aria-label]')?.getAttribute('aria-label') === title,
    wanted.title,
    WAIT,
  );
  await front(page).getByText('Closed', { exact: true }).waitFor(WAIT);
  await expectLaidOut(page);
});

test('joining a campaign through its agreements: the detail screen closes and the tab welcomes the driver', async () => {
  app = await openApp();
  const { page, backend } = app;
  const token = backend.state.issueToken(5);
  await openShellAs(page, token, 5, { screen: 'campaign' });
  await page.getByTestId('campaign-browser').waitFor(WAIT);
  expect(await frontTitle(page)).toBe(aina[0].title);

  await page.getByTestId('card-swiper-tap-0').click();
  await page.getByTestId('route-campaign_info').waitFor(WAIT);
  await page.getByText('What you should know').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('main-button').click();
  await page.getByText('i confirm that').waitFor(WAIT);
  await expectLaidOut(page);
  const confirm = page.getByTestId('agreements-confirm');
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('agreement-box-0').click();
  await page.getByTestId('agreement-box-1').click();
  expect(await confirm.getAttribute('aria-disabled')).not.toBe('true');
  await confirm.click();

  await page.getByText("Welcome onboard! Kopi Kita can't wait to get started.").waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('route-campaign_info').waitFor({ state: 'detached', ...WAIT });
  // The list came again: the card now reads as registered.
  await front(page).getByText('Registered, installation soon').waitFor(WAIT);
  expect(backend.state.requestsTo('POST', '/api/drivers/campaign').map((r) => r.form)).toEqual([[['campaign_id', '1']]]);
});
