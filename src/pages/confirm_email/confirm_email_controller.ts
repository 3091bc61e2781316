/**
 * The notice that a confirmation e-mail went out, with its resend: at most
 * once a minute, counted only from a resend the server accepted.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { Nav, registry, type Lifecycle } from '@/framework';
import { showProgressDialog } from '@/widget/progress_dialog';

export const RESEND_SECONDS = 60;

export class ConfirmEmailController implements Lifecycle {
  isCountdownRunning = false;
  resendCountdown = RESEND_SECONDS;
  email = '';

  private timer: ReturnType<typeof setInterval> | undefined;
  private released = false;

  constructor() {
    // The timer handle and the released flag are bookkeeping that no view shows, so they stay
    // unobserved. With autoBind the methods keep their `this` when passed on as callbacks.
    makeAutoObservable<this, 'timer' | 'released'>(this, { timer: false, released: false }, { autoBind: true });
  }

  onInit(): void {
    // The arguments of the owning route come first; the current route's serve when no owner is
    // registered. Arguments without a string `email` leave the address empty.
    const owner = registry.ownerOf(ConfirmEmailController);
    const args = owner ? Nav.argumentsOf(owner) : Nav.arguments;
    const email = typeof args === 'object' && args !== null ? (args as { email?: unknown }).email : undefined;
    this.email = typeof email === 'string' ? email : '';
  }

  onClose(): void {
    // A resend may still be waiting for its reply here; the flag makes its later startCountdown
    // return at once.
    this.released = true;
    this.stopTimer();
  }

  async resendVerificationEmail(): Promise<boolean> {
    // An answer other than exactly true counts as not sent, so it starts no countdown.
    return (await Api.resendVerificationEmail(this.email)) === true;
  }

  /** A tap on the resend link. */
  async tapResend(): Promise<void> {
    if (this.isCountdownRunning) return;
    const closeProgress = showProgressDialog();
    let sent = false;
    try {
      sent = await this.resendVerificationEmail();
    } catch (error) {
      console.debug('confirmation e-mail not resent', error);
    }
    closeProgress();
    if (sent) this.startCountdown();
  }

  /** Not on a released controller: nothing would ever stop its timer. */
  startCountdown(): void {
    if (this.released) return;
    this.stopTimer();
    runInAction(() => (this.isCountdownRunning = true));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Zero is shown for a full second: tick 60 takes the count from 1 to 0, and tick 61 finds it
    // below 1, stops the timer and puts 60 back for the next resend.
    if (this.resendCountdown < 1) {
      this.stopTimer();
      this.resendCountdown = RESEND_SECONDS;
      this.isCountdownRunning = false;
    } else {
      this.resendCountdown -= 1;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
