/** Signing up in the web build: the account form, the phone code as the SMS would bring it, the e-mail notice. */
import type { Page } from 'playwright-core';

import { choose, press, typeInto, WAIT } from './driver_steps';

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  /** Malaysian, without the dial code. */
  phone: string;
  password: string;
}

/** From the splash, skipping the onboarding carousel, to the log-in. */
export async function toLogin(page: Page): Promise<void> {
  await page.getByTestId('route-on_boarding').waitFor(WAIT);
  await press(page.getByTestId('onboarding-skip'));
  await page.getByTestId('route-login').waitFor(WAIT);
}

/** Page 1 of the registration, all but the acceptance of the terms: a Selangor driver of a white Myvi. */
export async function fillAccountForm(page: Page, account: NewAccount): Promise<void> {
  const form = page.getByTestId('register-page-1');
  await typeInto(form.getByLabel('First Name'), account.firstName);
  await typeInto(form.getByLabel('Last Name'), account.lastName);
  await typeInto(form.getByLabel('Email Address'), account.email);
  await typeInto(form.getByLabel('Mobile Number'), account.phone);
  await choose(page, 'register-state', 'Selangor');
  await choose(page, 'register-brand', 'Perodua');
  await choose(page, 'register-model', 'Myvi');
  await choose(page, 'register-color', 'White');
  await typeInto(form.getByLabel('Create Password'), account.password);
  await typeInto(form.getByLabel('Confirm Password'), account.password);
}

/** The phone code the back end last sent to this number. */
export async function codeSentTo(backendUrl: string, phone: string): Promise<string> {
  const reply = await fetch(`${backendUrl}/__control/otp?phone=${encodeURIComponent(phone)}`);
  const { data } = (await reply.json()) as { data: { otp: string | null } };
  if (!data.otp) throw new Error(`no code sent to ${phone}`);
  return data.otp;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) await typeInto(page.getByTestId(`otp-box-${i}`), digit);
}

/** Resolves once a button of the form is enabled. */
export function enabled(page: Page, testID: string): Promise<unknown> {
  return page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true', testID, WAIT);
}

/** From the log-in through the account form and the phone code to the e-mail notice. */
export async function signUp(page: Page, backendUrl: string, account: NewAccount): Promise<void> {
  await press(page.getByTestId('login-sign-up'));
  await page.getByTestId('route-register').waitFor(WAIT);
  await fillAccountForm(page, account);
  await press(page.getByTestId('register-terms'));
  await enabled(page, 'register-create');
  await press(page.getByTestId('register-create'));
  await page.getByTestId('register-title').getByText('verify your number').waitFor(WAIT);
  await typeCode(page, await codeSentTo(backendUrl, account.phone));
  await enabled(page, 'register-verify');
  await press(page.getByTestId('register-verify'));
  await page.getByTestId('register-title').getByText('confirm your email').waitFor(WAIT);
}
