/** The rewards tab in the browser: bank details saved by a driver who had none. */
import { WAIT, signInAs, throughOnboarding, until } from './driver_steps';
import { openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

test('a driver without an account saves one from the rewards tab, sees "edit", and the points bring back the points view', async () => {
  app = await openApp();
  const { page, backend } = app;
  await throughOnboarding(page);
  await signInAs(page, 'ben@tarvolin.test');

  await page.getByTestId('fab-tab-2').click();
  await page.getByTestId('bank-details-button').click();
  await page.getByTestId('bank-save').waitFor(WAIT);

  await page.getByLabel('Name').fill('BEN TAN');
  await page.getByTestId('bank-picker').click();
  await page.getByText('Public Bank Berhad').click();
  await page.getByLabel('Bank Account No').fill('70012345678');
  await page.getByTestId('bank-save').click();

  await page.getByTestId('bank-edit').waitFor(WAIT);
  await page.getByText('bank details have been saved.').waitFor(WAIT);
  await page.getByTestId('bank-name').getByText('public bank').waitFor(WAIT);
  await until(() => backend.state.requestsTo('POST', '/api/bank_accounts').length === 1, 'the account created');
  expect(backend.state.requestsTo('POST', '/api/bank_accounts')[0].form).toEqual([
    ['bank_id', '3'],
    ['account_no', '70012345678'],
    ['account_holder', 'BEN TAN'],
  ]);

  await page.getByTestId('route-rewards').getByTestId('points-chip').click();
  await page.getByTestId('reward-point-page').waitFor(WAIT);
});
