/**
 * The two-step login: the e-mail check says whether the account exists and
 * is verified; a verified account then logs in with its password, any other
 * continues its verification in the registration wizard.
 */
import { Keyboard } from 'react-native';
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { AnalyticsService } from '@/analytics_service';
import { Api } from '@/api/api';
import { SharedPreferencesManager, setToken } from '@/common/preferences';
import { Nav } from '@/framework';
import { JsonReader, type JsonMap } from '@/model/read';
import type { UserCheck } from '@/model/user_check';
import type { RegisterController } from '@/pages/register/register_controller';
import { permissions } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { t } from '@/utils/lang/lang_config';
import { showToast } from '@/widget/toast';
import { getVersion } from '@/utils/version_checker';
import { TextEditingController, Validators } from '@/widget/forms';

import { showLocationExplainer } from './location_explainer';

export enum LoginState {
  email,
  password,
}

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const EMAIL_EMPTY = 'Email is empty.';
export const EMAIL_SENT = 'Email sent!';

/** The same address check as the form's e-mail validator. */
export const isValidEmail = (text: string) => Validators.email('invalid')(text) === undefined;

/** What a successful login stores, read before anything is stored. */
export interface LoginInfo {
  id: number;
  token: string;
  fname: string;
  lname: string;
  /** ISO 3166-2 code of the driver's country. */
  countryCode: string;
  countryId: number;
}

/** The session of a successful login reply; throws when the reply lacks a part of it. */
export function readLoginInfo(reply: JsonMap): LoginInfo {
  const r = JsonReader.of(reply);
  const user = JsonReader.of(r.requiredObject('user', (u) => u));
  return {
    id: user.requiredInt('id'),
    token: r.requiredText('token'),
    fname: user.text('fname') ?? '',
    lname: user.text('lname') ?? '',
    countryCode: JsonReader.of(user.requiredObject('country', (c) => c)).requiredText('iso_3166_2'),
    countryId: user.requiredInt('country_id'),
  };
}

export class LoginController {
  readonly emailController = new TextEditingController();
  emailError = '';
  readonly passwordController = new TextEditingController();
  version = '';
  resetEmailController = new TextEditingController();
  loginState = LoginState.email;
  userCheck: UserCheck | undefined = undefined;
  isLoginButtonDisabled = true;
  isLoadingResetPassword = false;
  isDisabledResetPasswordButton = true;
  isLoadingLogin = false;

  constructor() {
    makeObservable(this, {
      emailError: observable,
      version: observable,
      resetEmailController: observable.ref,
      loginState: observable,
      userCheck: observable.ref,
      isLoginButtonDisabled: observable,
      isLoadingResetPassword: observable,
      isDisabledResetPasswordButton: observable,
      isLoadingLogin: observable,
      onEmailChanged: action,
      clearEmailError: action,
      onPasswordChanged: action,
      onResetEmailChanged: action,
      resetResetDialog: action,
      changeAccount: action,
      backToEmailStep: action,
      startSubmit: action,
    });
  }

  onInit(): void {
    const version = getVersion();
    runInAction(() => (this.version = version));
  }

  /** Both the e-mail and the phone of the checked account are confirmed. */
  get isFullyVerified(): boolean {
    const state = this.userCheck?.verification;
    return state?.email === true && state?.phone === true;
  }

  get buttonTitle(): string {
    if (this.loginState === LoginState.email) return t('lg_next');
    return this.isFullyVerified ? t('lg_login') : t('lg_continue_verification');
  }

  get isMainButtonDisabled(): boolean {
    return this.isLoginButtonDisabled || this.emailError !== '';
  }

  // ---- the form ----------------------------------------------------------

  onEmailChanged(text: string): void {
    if (text === '') this.emailError = '';
    else this.isLoginButtonDisabled = !isValidEmail(text);
  }

  /** The close icon beside a refused address. */
  clearEmailError(): void {
    this.emailController.clear();
    this.emailError = '';
    this.isLoginButtonDisabled = true;
  }

  onPasswordChanged(text: string): void {
    this.isLoginButtonDisabled = text === '';
  }

  /** "change account": back to the e-mail step with an empty field. */
  changeAccount(): void {
    this.emailController.clear();
    this.loginState = LoginState.email;
  }

  backToEmailStep(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.loginState = LoginState.email;
  }

  /** The main button's steps after the form check passed. */
  startSubmit(): void {
    Keyboard.dismiss();
    this.isLoadingLogin = true;
    this.emailError = '';
    this.isLoginButtonDisabled = true;
  }

  /**
   * A tap on the main button. An account that is not fully verified goes on
   * to its verification; otherwise the form is checked and the e-mail check
   * (waited for) or the login (not waited for) starts.
   */
  async submit(form: { validate(): boolean }, register: RegisterController, analytics: AnalyticsService): Promise<void> {
    void analytics.logCustomEvents('log_in_button_tap');
    if (this.loginState === LoginState.password && !this.isFullyVerified) {
      runInAction(() => (this.isLoginButtonDisabled = true));
      // The check carries no address: the wizard's e-mail notice takes the form's.
      if (this.userCheck) register.continueVerification(this.userCheck, this.emailAddress);
      void Nav.toNamed('/register');
      return;
    }
    if (!form.validate()) return;
    this.startSubmit();
    if (this.loginState === LoginState.password) void this.loginWithEmail();
    else await this.checkUserWithEmail();
  }

  // ---- the e-mail check ----------------------------------------------------

  /** The address as its check read it, without the blanks around it. */
  get emailAddress(): string {
    return this.emailController.text.trim();
  }

  async checkUserWithEmail(): Promise<void> {
    let reply;
    try {
      reply = await Api.checkEmail(this.emailAddress);
    } catch (error) {
      console.debug('e-mail check failed', error);
      reply = undefined;
    }
    runInAction(() => {
      this.isLoadingLogin = false;
      if (reply === undefined || reply.success === undefined || (reply.success && reply.data === undefined)) {
        showToast(SOMETHING_WENT_WRONG);
        return;
      }
      if (!reply.success) {
        this.emailError = reply.message;
        return;
      }
      this.userCheck = reply.data;
      // "continue verification" can be tapped at once; a password must be typed first.
      if (!this.isFullyVerified) this.isLoginButtonDisabled = false;
      this.loginState = LoginState.password;
    });
  }

  // ---- the login -------------------------------------------------------------

  async loginWithEmail(): Promise<void> {
    runInAction(() => (this.isLoadingLogin = true));
    const email = this.emailAddress;
    let reply: JsonMap;
    try {
      reply = await Api.login(email, this.passwordController.text);
    } catch (error) {
      console.debug('login failed', error);
      runInAction(() => (this.isLoadingLogin = false));
      return;
    }
    if (reply.success === true) await this.signedIn(reply);
    else if (reply.success === false) this.refused(reply, email);
    runInAction(() => (this.isLoadingLogin = false));
  }

  private async signedIn(reply: JsonMap): Promise<void> {
    let info: LoginInfo;
    try {
      info = readLoginInfo(reply);
    } catch (error) {
      // Nothing is stored from a reply without a whole session.
      console.warn('login reply without its session', error);
      showToast(SOMETHING_WENT_WRONG);
      return;
    }
    const status = await this.checkPermission();
    if (status === 'denied') void this.explainLocation(info);
    else this.setLoginInfo(info);
    this.backToEmailStep();
  }

  /**
   * However the explainer closes, the session is stored and the tab shell
   * opens: a tap outside counts as "deny", so a signed-in driver is never
   * left signed out with the server's token thrown away.
   */
  private async explainLocation(info: LoginInfo): Promise<void> {
    await showLocationExplainer(async () => {
      try {
        await permissions.request('location');
      } catch (error) {
        console.debug('location permission could not be asked', error);
      }
    });
    this.setLoginInfo(info);
  }

  private refused(reply: JsonMap, email: string): void {
    if (Object.prototype.hasOwnProperty.call(reply, 'verified')) void Nav.toNamed('/confirm_email', { email });
    showToast(typeof reply.message === 'string' ? reply.message : SOMETHING_WENT_WRONG);
  }

  checkPermission(): Promise<PermissionStatus> {
    return permissions.status('location');
  }

  /** Starts the session's writes in their order, without waiting, then opens the tab shell on its first tab. */
  setLoginInfo(info: LoginInfo): void {
    void SharedPreferencesManager.setInt('id', info.id);
    void setToken(info.token);
    void SharedPreferencesManager.setString('fname', info.fname);
    void SharedPreferencesManager.setString('lname', info.lname);
    void SharedPreferencesManager.setString('country_code', info.countryCode);
    void SharedPreferencesManager.setInt('country_id', info.countryId);
    void Nav.offNamed('/home_tab', {});
  }

  // ---- the reset dialog --------------------------------------------------------

  onResetEmailChanged(text: string): void {
    this.isDisabledResetPasswordButton = !isValidEmail(text);
  }

  /** A tap outside or on the close icon: the dialog starts over next time. */
  resetResetDialog(): void {
    this.resetEmailController.clear();
    this.isDisabledResetPasswordButton = true;
    this.isLoadingResetPassword = false;
  }

  /** "send link"; `close` closes the dialog after a sent link. */
  async resetPasswords(close: () => void, email: string): Promise<void> {
    Keyboard.dismiss();
    runInAction(() => (this.isLoadingResetPassword = true));
    if (email === '') {
      showToast(EMAIL_EMPTY);
      runInAction(() => (this.isLoadingResetPassword = false));
      return;
    }
    let reply: JsonMap;
    try {
      reply = await Api.resetPasswords(email);
    } catch (error) {
      runInAction(() => (this.isLoadingResetPassword = false));
      showToast(error instanceof Error ? error.message : SOMETHING_WENT_WRONG);
      return;
    }
    runInAction(() => (this.isLoadingResetPassword = false));
    if (reply.success === true) {
      showToast(EMAIL_SENT);
      this.resetEmailController.clear();
      close();
    } else {
      showToast(typeof reply.status === 'string' ? reply.status : SOMETHING_WENT_WRONG);
    }
  }
}
