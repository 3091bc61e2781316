/*
 * Drives the confirm-email screen against the harness's local back end, on a clock the tests move
 * by hand. Each test opens the login and pushes the screen on top of it with an address, so
 * leaving it lands on "/login". To catch the screen in mid-request a test holds the reply before
 * it taps, then opens it and settles until the progress box is gone. Outcomes are read from the
 * link's text, the back end's list of resend requests and the controller's own fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BaseApi } from '@/api/base_api';
import { Nav, registry } from '@/framework';
import type { Reply } from '../../../../dev/backend/router';
import { BAD_ANSWERS } from '../../home/__tests__/bad_replies';
import { advance, holdReply, openLogin, settle, withRegistrationTests } from '../../register/__tests__/register_harness';
import { ConfirmEmailController } from '../confirm_email_controller';

const local = withRegistrationTests();
const resends = () => local.backend.state.requestsTo('POST', '/api/users/resend');
const link = () => screen.getByTestId('confirm-email-resend');
const progressShown = () => screen.queryByTestId('progress-dialog') !== null;
const IDLE = 'Click here to resend verification email';

/** A login refused for an unconfirmed address opens the screen with that address. */
async function refusedLogin(email = 'chloe@tarvolin.test'): Promise<void> {
  await openLogin();
  await advance(0);
  void Nav.toNamed('/confirm_email', { email });
  await advance(400);
}

async function tapResend(): Promise<void> {
  fireEvent.press(link());
  await advance(0);
}

test('the screen takes the address of its route and tells what was sent', async () => {
  await refusedLogin();
  expect(registry.find(ConfirmEmailController).email).toBe('chloe@tarvolin.test');
  expect(screen.getByText('confirm your email')).toBeTruthy();
  expect(screen.getByText('A confirmation email has been sent to your inbox.')).toBeTruthy();
  expect(screen.getByTestId('confirm-email-picture')).toBeTruthy();
  expect(link()).toHaveTextContent(IDLE);
});

test('an accepted resend: the progress box while it runs, then 60 s in which taps do nothing, active again at 61 s', async () => {
  await refusedLogin();
  // The hold has to be in place before the tap, or the reply could close the progress box before
  // the next check sees it.
  const held = holdReply(local.backend, 'POST', '/api/users/resend');
  await tapResend();
  expect(progressShown()).toBe(true);
  held.open();
  await settle(() => !progressShown());
  expect(resends().map((r) => r.form)).toEqual([[['email', 'chloe@tarvolin.test']]]);
  expect(link()).toHaveTextContent('Resend in 60s');
  await tapResend();
  // The count starts at 60 and drops by one a second, so 60 ticks bring it to 0 with the link
  // still inactive. The 61st tick, a second later, restores the idle text.
  await advance(60_000);
  expect(link()).toHaveTextContent('Resend in 0s');
  await tapResend();
  expect(progressShown()).toBe(false);
  await advance(1000);
  expect(link()).toHaveTextContent(IDLE);
  expect(resends()).toHaveLength(1);
});

test.each<[string, string, Reply | undefined]>([
  ['refused', 'nobody@tarvolin.test', undefined],
  ['failed (no usable reply)', 'chloe@tarvolin.test', { status: 500, text: 'Server Error' }],
  ...BAD_ANSWERS.map(([name, reply]) => [`failed (${name})`, 'chloe@tarvolin.test', reply] as [string, string, Reply]),
])('a %s resend closes the progress box and leaves the link active at once', async (_case, email, reply) => {
  await refusedLogin(email);
  // Without a scripted reply, as in the refused case, the back end gives its own answer for the
  // unknown address.
  if (reply) local.backend.state.script('POST', '/api/users/resend', reply);
  await tapResend();
  // A missing progress box alone proves little, since it is also missing before the tap; the
  // request count shows that the resend was really made.
  await settle(() => resends().length > 0 && !progressShown());
  expect(progressShown()).toBe(false);
  expect(link()).toHaveTextContent(IDLE);
  // A running countdown would swallow this tap, so a second request proves that none was started.
  await tapResend();
  await settle(() => resends().length > 1 && !progressShown());
  expect(resends()).toHaveLength(2);
});

test('the back arrow returns to the login; the countdown stops with the screen', async () => {
  await refusedLogin();
  await tapResend();
  await settle(() => !progressShown() && resends().length > 0);
  const controller = registry.find(ConfirmEmailController);
  expect(controller.isCountdownRunning).toBe(true);
  fireEvent.press(screen.getByTestId('confirm-email-back'));
  await advance(400);
  expect(Nav.stackNames).toEqual(['/login']);
  const left = controller.resendCountdown;
  // An interval still running would take five off the count in this time.
  await advance(5000);
  expect(controller.resendCountdown).toBe(left);
});

test('a resend reply that comes after the screen was left starts no countdown on its released controller', async () => {
  await refusedLogin();
  const held = holdReply(local.backend, 'POST', '/api/users/resend');
  await tapResend();
  // The request must have reached the back end before the screen goes, so that its reply is the
  // late one.
  await settle(() => resends().length > 0);
  const controller = registry.find(ConfirmEmailController);
  // Left under its progress box, as a phone's back gesture can.
  act(() => Nav.until((route) => route.name === '/login'));
  await advance(400);
  expect(Nav.stackNames).toEqual(['/login']);
  held.open();
  await settle(() => !progressShown());
  // The late reply has landed.
  await settle(() => BaseApi.requestsInFlight === 0);
  expect(controller.isCountdownRunning).toBe(false);
});
