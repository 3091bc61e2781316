/** The rewards tab in the browser: bank details saved by a driver who had none. */
import { WAIT, homePoints, signInAs, throughOnboarding, until } from './driver_steps';
import { totalPoints } from '../dev/backend/routes/wallet';
import { openApp, type AppSession } from './harness';
import { expectLaidOut } from './layout_check';
import { boxOf, isPinkish, pixelsIn } from './pixels';
import { cancelShownWithdrawal, convertAndConfirm, enterPoints, rewardPoints, saveBankAccount } from './reward_steps';

let app: AppSession;
afterEach(async () => app?.close());

/** Aina signed in, on the rewards tab's points view with these points typed. */
async function ainaEntersPoints(points: string): Promise<AppSession> {
  // Assigned to the shared `app` as well as returned, because `afterEach` closes whatever that
  // variable holds.
  app = await openApp();
  await throughOnboarding(app.page);
  await signInAs(app.page, 'aina@tarvolin.test');
  // Waiting for the balance on the home tab makes sure it has loaded before the rewards tab opens,
  // and fixes the 7,000 the later sums start from.
  await homePoints(app.page, '7,000');
  await app.page.getByTestId('fab-tab-2').click();
  await enterPoints(app.page, points);
  return app;
}

test('a driver without an account saves one from the rewards tab, sees "edit", and the points bring back the points view', async () => {
  app = await openApp();
  const { page, backend } = app;
  await throughOnboarding(page);
  await signInAs(page, 'ben@tarvolin.test');

  // Pictures are taken only when the variable names a folder; no check depends on them.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/home.png` });
  await page.getByTestId('fab-tab-2').click();
  await saveBankAccount(page, { holder: 'BEN TAN', bank: 'Public Bank Berhad', number: '70012345678' });
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/bank.png` });
  await page.getByText('bank details have been saved.').waitFor(WAIT);
  // `getByText` with a plain string ignores case and accepts a part of the text, so `Public Bank
  // Berhad` would match as well.
  await page.getByTestId('bank-name').getByText('public bank').waitFor(WAIT);
  await expectLaidOut(page);
  await until(() => backend.state.requestsTo('POST', '/api/bank_accounts').length === 1, 'the account created');
  // The bank picked by name is sent as its id, and the pairs are compared in this order.
  expect(backend.state.requestsTo('POST', '/api/bank_accounts')[0].form).toEqual([
    ['bank_id', '3'],
    ['account_no', '70012345678'],
    ['account_holder', 'BEN TAN'],
  ]);

  // Looked up inside the rewards route, so a chip with the same id on another mounted screen
  // cannot be clicked instead.
  await page.getByTestId('route-rewards').getByTestId('points-chip').click();
  await page.getByTestId('reward-point-page').waitFor(WAIT);
  await expectLaidOut(page);
});

test('Aina withdraws 2,000 points, follows the request, cancels it and gets the points back; the history lists it', async () => {
  const { page, backend } = await ainaEntersPoints('2000');
  const field = page.getByLabel('Points');
  // `getByText` does not see the value of a text input, so either the drawn amount or the field
  // itself will do here. The next line reads the value.
  await page.getByTestId('points-field').getByText('2,000').or(field).waitFor(WAIT);
  expect(await field.inputValue()).toBe('2,000');
  await page.getByTestId('receive-net').getByText('19').waitFor(WAIT);
  await expectLaidOut(page);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/points.png` });
  // The page keeps to the window: the tab bar stays in sight beneath a tall sub-screen.
  const bar = await page.getByTestId('fab-middle').boundingBox();
  // A bar that is not found gives null, which the matcher rejects as not a number, so a missing
  // bar fails too.
  expect(bar && bar.y + bar.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.getByTestId('points-convert').click();

  await page.getByText('confirmation').waitFor(WAIT);
  await page.getByText('RM 19.00 nett').waitFor(WAIT);
  await expectLaidOut(page);
  await page.getByTestId('custom-dialog-tip-button').click();
  await until(() => backend.state.requestsTo('POST', '/api/wallets/withdraw').length === 1, 'the withdrawal sent');
  await page.getByText('14 working days', { exact: false }).first().waitFor(WAIT);
  // 7,000 less the 2,000 asked for: the points leave the balance with the request, before anyone
  // approves it.
  await rewardPoints(page, '5,000');
  // The field shows `2,000`, but the amount is sent without the comma.
  expect(backend.state.requestsTo('POST', '/api/wallets/withdraw')[0].form).toEqual([
    ['amount', '2000'],
    ['bank_account_id', '12'],
  ]);

  // The status: her newest request first, with the others a swipe away.
  await page.getByTestId('conversion-status-button').click();
  await page.getByTestId('status-number').getByText('#20').waitFor(WAIT);
  await expectLaidOut(page);
  expect(await page.getByTestId('status-dot').count()).toBe(3);
  // Stands in for a swipe: each page is as wide as the pager, so with a width of 390 page 1 starts
  // at 390. The index is passed as an argument because the callback runs in the browser and cannot
  // see the test's variables.
  const pageTo = (index: number) =>
    page.getByTestId('status-pager').evaluate((el, i) => {
      el.scrollLeft = el.clientWidth * i;
    }, index);
  await pageTo(1);
  await page.getByTestId('status-number').getByText('#9').waitFor(WAIT);
  // Going back matters: the cancellation below acts on the request in view, which has to be #20
  // and not #9.
  await pageTo(0);
  await page.getByTestId('status-number').getByText('#20').waitFor(WAIT);

  await cancelShownWithdrawal(page);
  await page.getByText('conversion cancelled').first().waitFor(WAIT);
  expect(backend.state.requestsTo('POST', '/api/wallets/cancel-withdrawal/20')).toHaveLength(1);
  await rewardPoints(page, '7,000');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/status.png` });

  // Back to the points view, then the history of the quarter.
  await page.getByTestId('reward-back').click();
  await page.getByTestId('reward-history-button').click();
  await page.getByTestId('quarter-selector').waitFor(WAIT);
  // Both filters apply to the same card, so the amount and the state cannot come from two
  // different entries. A second matching card would also fail, as `waitFor` accepts one element
  // only.
  await page.getByTestId('history-card').filter({ hasText: '2,000 pts' }).filter({ hasText: 'Cancelled' }).waitFor(WAIT);
  await expectLaidOut(page);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/history.png` });
});

test('Aina confirms a withdrawal and logs out before its reply; Ben, signed in next, is shown nothing of it', async () => {
  const { page, backend } = await ainaEntersPoints('2000');
  await page.getByTestId('receive-net').getByText('19').waitFor(WAIT);

  // The promise runs its callback at once, so `release` is set before anything uses it; the `!`
  // tells TypeScript so, as it cannot work that out.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The handler waits before calling `real()`, so the back end carries out the withdrawal only
  // once the gate opens. The request is logged before that, which lets the wait below pass while
  // the reply is held.
  backend.state.script('POST', '/api/wallets/withdraw', async (real) => {
    await gate;
    return real();
  });
  await convertAndConfirm(page);
  await until(() => backend.state.requestsTo('POST', '/api/wallets/withdraw').length === 1, 'the withdrawal sent');

  await page.getByTestId('fab-tab-3').click();
  await page.getByTestId('logout-button').click();
  await page.getByText('Are you sure you want to log out?').waitFor(WAIT);
  await page.getByText('confirm', { exact: true }).click();
  await signInAs(page, 'ben@tarvolin.test');

  // Listening starts before the gate opens, or the reply could slip by unseen.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/wallets/withdraw'));
  release();
  await answered;
  // Ben's own rewards tab, loaded after the reply came.
  await page.getByTestId('fab-tab-2').click();
  // Ben is user 6. The expected figure is computed from the back end's state and given thousands
  // separators, so 7000 would read `7,000`.
  await rewardPoints(page, totalPoints(backend.state, 6).toLocaleString('en-US'));
  // `count` does not wait, so the check means something only because the reply has arrived and
  // Ben's points have loaded by now.
  expect(await page.getByText('14 working days', { exact: false }).count()).toBe(0);
  expect(backend.state.requestsTo('POST', '/api/wallets/withdraw')).toHaveLength(1);
});

test('on a 390 by 844 screen the request number and the first step of its timeline lie on white, below the pink band', async () => {
  app = await openApp({ viewport: { width: 390, height: 844 } });
  const { page } = app;
  await throughOnboarding(page);
  await signInAs(page, 'aina@tarvolin.test');
  await page.getByTestId('fab-tab-2').click();
  await page.getByTestId('conversion-status-button').click();
  // Her newest request, in review: its first step is grey.
  await page.getByTestId('status-number').getByText('#9').waitFor(WAIT);
  // The shown page fades in: read it once it is fully drawn.
  await page.getByTestId('timeline-entry').first().waitFor(WAIT);
  // An element's computed opacity leaves out its ancestors', so they are multiplied up to the
  // root: 1 × 0.5 × 1 gives 0.5 and the wait goes on. With no entry in the document the product
  // stays 1 and would pass at once, which is why the entry is awaited first.
  await page.waitForFunction(() => {
    let element: Element | null = document.querySelector('[data-testid="timeline-entry"]');
    let opacity = 1;
    for (; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
    return opacity === 1;
  }, undefined, WAIT);
  for (const [what, box] of [
    ['the request number', await boxOf(page, 'status-number')],
    ['the first step', await boxOf(page, 'timeline-entry')],
  ] as const) {
    const drawn = await pixelsIn(page, box);
    // Some pixel's brightest channel must be under 235: (120, 120, 120) counts as ink, (240, 240,
    // 240) does not. Without this a blank box would pass the pink check below. Wrapping the result
    // with `what` makes a failure name the part concerned.
    expect({ what, inked: drawn.some(([r, g, b]) => Math.max(r, g, b) < 235) }).toEqual({ what, inked: true });
    expect({ what, onPink: drawn.filter(isPinkish).length }).toEqual({ what, onPink: 0 });
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/status_curve.png` });
  }
});
