/** The rewards tab in the web build: bank details, a withdrawal and its cancellation. */
import type { Page } from 'playwright-core';

import { WAIT, press, typeInto } from './driver_steps';

export interface Account {
  holder: string;
  /** As the bank picker lists it. */
  bank: string;
  number: string;
}

/** From the rewards tab's main view, the bank details saved, up to "edit". */
export async function saveBankAccount(page: Page, account: Account): Promise<void> {
  await press(page.getByTestId('bank-details-button'));
  await page.getByTestId('bank-save').waitFor(WAIT);
  await typeInto(page.getByLabel('Name'), account.holder);
  await press(page.getByTestId('bank-picker'));
  await press(page.getByText(account.bank));
  await typeInto(page.getByLabel('Bank Account No'), account.number);
  const shown = [await page.getByLabel('Name').inputValue(), await page.getByLabel('Bank Account No').inputValue()];
  if (shown.join('|') !== `${account.holder}|${account.number}`) throw new Error(`bank details shown as ${shown.join(', ')}`);
  await press(page.getByTestId('bank-save'));
  await page.getByTestId('bank-edit').waitFor(WAIT);
}

/** The points typed into the points view's field (its text starts as "0"). */
export async function enterPoints(page: Page, points: string): Promise<void> {
  await press(page.getByLabel('Points'));
  await page.keyboard.press('Backspace');
  await page.keyboard.type(points);
}

/** "convert", then the confirmation's button. */
export async function convertAndConfirm(page: Page): Promise<void> {
  await press(page.getByTestId('points-convert'));
  await page.getByText('confirmation').waitFor(WAIT);
  await press(page.getByTestId('custom-dialog-tip-button'));
}

/** The withdrawal shown in the status view cancelled through its question. */
export async function cancelShownWithdrawal(page: Page): Promise<void> {
  await press(page.getByTestId('status-cancel'));
  await page.getByText('want to cancel?').waitFor(WAIT);
  await press(page.getByTestId('custom-dialog-tip-button'));
  await page.getByText('request cancelled').waitFor(WAIT);
}

/** The points of the rewards tab's app bar, once they read `text`. */
export function rewardPoints(page: Page, text: string): Promise<void> {
  return page.getByTestId('route-rewards').getByTestId('points-text').getByText(text, { exact: true }).waitFor(WAIT);
}
