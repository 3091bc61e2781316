/**
 * The registration wizard: the account form (page 1), the phone code
 * (page 2) and the e-mail notice (page 3). Created by the login screen, so
 * its lists are loaded before "sign up" is tapped; it also continues the
 * verification of an account the login found unverified.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import type { JsonMap } from '@/api/base_api';
import { Nav, type Lifecycle } from '@/framework';
import { Country } from '@/model/country';
import { Dropdown } from '@/model/dropdown';
import { UserCheck } from '@/model/user_check';
import { showToast } from '@/widget/toast';
import { TextEditingController } from '@/widget/forms';

import { PageController } from './page_controller';
import { SPECIAL_CHARACTER } from './register_validators';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const REFERRAL_APPLIED = 'Referral code applied!';
export const DEFAULT_DIAL_CODE = '+60';
/** The lists of the form are first loaded for Malaysia. */
const DEFAULT_COUNTRY = 'MY';
export const RESEND_SECONDS = 60;
export const OTP_LENGTH = 6;

/** What the wizard needs of the login form. */
export interface LoginForm {
  /** Empties the e-mail field and returns to the e-mail step. */
  changeAccount(): void;
  /** Empties the e-mail and password fields and returns to the e-mail step. */
  backToEmailStep(): void;
}

const isChosen = (item: Dropdown) => (item.name ?? '') !== '';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export class RegisterController implements Lifecycle {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly referralCodeController = new TextEditingController();
  pageController = new PageController(0);
  currentStep = 0;
  currentPage = 0;
  isLoading = false;
  isResending = false;
  isSubmitted = false;
  isTermsAccepted = false;
  hasSpecialCharacter = false;
  hasLowercase = false;
  hasUppercase = false;
  hasAlphanumericMix = false;
  hasMinLength = false;
  showPasswordCriteria = false;
  isCountdownRunning = false;
  resendCountdown = RESEND_SECONDS;
  dialCode = DEFAULT_DIAL_CODE;
  isContinueVerification = false;
  isEmailPending = false;
  userCheck: UserCheck = UserCheck.empty();
  countries: Country[] = [];
  selectedCountry: Country = Country.empty();
  stateList: Dropdown[] = [];
  selectedState: Dropdown = Dropdown.empty();
  brandList: Dropdown[] = [];
  selectedBrand: Dropdown = Dropdown.empty();
  modelList: Dropdown[] = [];
  selectedModel: Dropdown = Dropdown.empty();
  colorList: Dropdown[] = [];
  selectedColor: Dropdown = Dropdown.empty();
  otpCode = '';
  /** The state, brand and colour lists of the chosen dial code's country. */
  countryLists: 'ready' | 'loading' | 'failed' = 'ready';
  readonly stepTitles = ['lg_create_account', 'lg_verify_number', 'lg_confirm_email'] as const;
  /** The login form's address of a continued verification (its check carries none). */
  verificationEmail = '';

  private resendTimer: ReturnType<typeof setInterval> | undefined;
  // Only the latest request's reply is applied: a later choice makes earlier replies stale.
  private listSeq = 0;
  private modelSeq = 0;
  private unwatchPages: (() => void) | undefined;
  // Each leaving of the wizard (and the release) ends what its visit still had under way.
  private visit = 0;
  private released = false;

  constructor() {
    makeAutoObservable<this, 'resendTimer' | 'listSeq' | 'modelSeq' | 'unwatchPages' | 'visit' | 'released'>(
      this,
      {
        pageController: observable.ref,
        userCheck: observable.ref,
        countries: observable.ref,
        selectedCountry: observable.ref,
        stateList: observable.ref,
        selectedState: observable.ref,
        brandList: observable.ref,
        selectedBrand: observable.ref,
        modelList: observable.ref,
        selectedModel: observable.ref,
        colorList: observable.ref,
        selectedColor: observable.ref,
        resendTimer: false,
        listSeq: false,
        modelSeq: false,
        unwatchPages: false,
        visit: false,
        released: false,
      },
      { autoBind: true },
    );
    this.usePageController(new PageController(0));
  }

  onInit(): void {
    this.usePageController(new PageController(0));
    void this.loadLists();
  }

  onClose(): void {
    this.released = true;
    this.visit++;
    this.stopResendTimer();
    this.unwatchPages?.();
    this.pageController.dispose();
    this.listSeq++;
    this.modelSeq++;
  }

  private usePageController(controller: PageController): void {
    this.unwatchPages?.();
    this.pageController.dispose();
    this.pageController = controller;
    this.unwatchPages = controller.onSettled((page) => this.onPageSettled(page));
  }

  private async loadLists(): Promise<void> {
    const seq = ++this.listSeq;
    try {
      const countries = await Api.getCountries();
      if (seq !== this.listSeq) return;
      runInAction(() => (this.countries = countries));
      await this.loadCountryLists(DEFAULT_COUNTRY, seq);
    } catch (error) {
      console.debug('registration lists not loaded', error);
      return;
    }
    if (seq !== this.listSeq) return;
    runInAction(() => (this.selectedCountry = this.countryOf(this.dialCode)));
  }

  /** States, brands and colours of a country, each after the previous one. */
  private async loadCountryLists(isoCode: string, seq: number): Promise<void> {
    const states = await Api.getState(isoCode);
    if (seq !== this.listSeq) return;
    runInAction(() => (this.stateList = states));
    const brands = await Api.getBrand(isoCode);
    if (seq !== this.listSeq) return;
    runInAction(() => (this.brandList = brands));
    const colors = await Api.getColor(isoCode);
    if (seq !== this.listSeq) return;
    runInAction(() => (this.colorList = colors));
  }

  private countryOf(dialCode: string): Country {
    return this.countries.find((c) => c.callingCode === dialCode) ?? Country.empty();
  }

  /** The country of the dial code is known; without it no account can be sent. */
  get hasCountry(): boolean {
    return (this.selectedCountry.id ?? -1) !== -1;
  }

  /** The country is known and its lists are the ones the choices come from. */
  private get canSend(): boolean {
    return this.hasCountry && this.countryLists === 'ready';
  }

  // ---- opening the wizard ----------------------------------------------------

  /** "sign up": a new registration from page 1. */
  startAfresh(): void {
    this.usePageController(new PageController(0));
    this.currentStep = 0;
    this.currentPage = 0;
    this.isContinueVerification = false;
    this.isEmailPending = false;
    this.verificationEmail = '';
    this.otpCode = '';
  }

  /**
   * "continue verification": the wizard opens at the page the account still
   * needs. `email` is the login form's address, kept for the e-mail notice.
   */
  continueVerification(check: UserCheck | undefined, email = ''): void {
    if (!check) return;
    this.userCheck = check;
    this.isContinueVerification = true;
    this.verificationEmail = email;
    this.otpCode = '';
    const state = check.verification;
    if (state?.phone !== true) {
      this.currentStep = 1;
      this.currentPage = 1;
      this.usePageController(new PageController(1));
      this.isEmailPending = state?.email !== true;
    } else if (state?.email !== true) {
      this.currentStep = 2;
      this.currentPage = 2;
      this.usePageController(new PageController(2));
    }
  }

  /**
   * A referral code from the route's arguments, each time "/register" opens;
   * arguments without "ref" keep the code the field holds.
   */
  applyReferral(args: unknown): void {
    if (typeof args !== 'object' || args === null || !('ref' in args)) return;
    const ref = (args as { ref?: unknown }).ref;
    this.referralCodeController.setText(typeof ref === 'string' ? ref : '');
    showToast(REFERRAL_APPLIED);
  }

  // ---- page 1 --------------------------------------------------------------------

  /**
   * Another dial code: the choices made for the previous country go at once,
   * and "create" waits until the new country's lists have all arrived.
   */
  async changeDialCode(dialCode: string): Promise<void> {
    this.selectedCountry = this.countryOf(dialCode);
    this.dialCode = dialCode;
    this.resetChoices();
    await this.reloadCountryLists();
  }

  /** Loads the chosen country's lists again; also the "try again" of a failed load. */
  async reloadCountryLists(): Promise<void> {
    const seq = ++this.listSeq;
    this.countryLists = 'loading';
    try {
      await this.loadCountryLists(this.selectedCountry.isoCode ?? '', seq);
    } catch (error) {
      console.debug('lists of the country not loaded', error);
      if (seq === this.listSeq) runInAction(() => (this.countryLists = 'failed'));
      return;
    }
    if (seq !== this.listSeq) return;
    runInAction(() => {
      // A choice made meanwhile came from the previous country's lists.
      this.resetChoices();
      this.countryLists = 'ready';
    });
  }

  private resetChoices(): void {
    this.selectedState = Dropdown.empty();
    this.selectedBrand = Dropdown.empty();
    this.selectedModel = Dropdown.empty();
    this.selectedColor = Dropdown.empty();
    this.modelList = [];
    this.modelSeq++;
  }

  chooseState(item: Dropdown): void {
    this.selectedState = item;
  }

  chooseBrand(item: Dropdown): void {
    this.selectedBrand = item;
    void this.getModel(item.id ?? 0);
  }

  chooseModel(item: Dropdown): void {
    this.selectedModel = item;
  }

  chooseColor(item: Dropdown): void {
    this.selectedColor = item;
  }

  async getModel(brandId: number): Promise<void> {
    const seq = ++this.modelSeq;
    this.selectedModel = Dropdown.empty();
    let models: Dropdown[];
    try {
      models = await Api.getModel(brandId, this.selectedCountry.isoCode ?? '');
    } catch (error) {
      console.debug('car models not loaded', error);
      return;
    }
    if (seq !== this.modelSeq) return;
    runInAction(() => (this.modelList = models));
  }

  passwordCheck(text: string): void {
    const hasDigit = /[0-9]/.test(text);
    this.hasSpecialCharacter = SPECIAL_CHARACTER.test(text);
    this.hasLowercase = /[a-z]/.test(text);
    this.hasUppercase = /[A-Z]/.test(text);
    this.hasAlphanumericMix = hasDigit && /[a-zA-Z]/.test(text);
    this.hasMinLength = [...text].length >= 8;
    const meetsAll = this.hasMinLength && this.hasSpecialCharacter && this.hasLowercase && this.hasUppercase && hasDigit;
    this.showPasswordCriteria = text !== '' && !meetsAll;
  }

  setShowPasswordCriteria(shown: boolean): void {
    this.showPasswordCriteria = shown;
  }

  setTermsAccepted(accepted: boolean | null | undefined): void {
    this.isTermsAccepted = accepted === true;
  }

  /** The address as its check read it, without the blanks around it. */
  get emailAddress(): string {
    return this.emailController.text.trim();
  }

  get areChoicesMade(): boolean {
    return [this.selectedState, this.selectedBrand, this.selectedModel, this.selectedColor].every(isChosen);
  }

  get isCreateEnabled(): boolean {
    const filled = [
      this.emailController,
      this.firstNameController,
      this.lastNameController,
      this.phoneController,
      this.passwordController,
      this.confirmPasswordController,
    ].every((field) => field.text !== '');
    return !this.isLoading && filled && this.areChoicesMade && this.isTermsAccepted && this.canSend;
  }

  /** A tap on the create button; `form` checks page 1's fields. */
  async create(form: { validate(): boolean }): Promise<void> {
    this.isSubmitted = true;
    if (!form.validate()) return;
    if (this.isLoading) return;
    const visit = this.visit;
    if (!(await this.register())) return;
    // Left meanwhile: the form is empty and nobody waits for a code.
    if (visit !== this.visit) return;
    runInAction(() => (this.isSubmitted = false));
    if (!(await this.pageController.animateToPage(1))) return;
    await this.requestOTP();
  }

  /** Sends the account; true when the server accepted it. */
  async register(): Promise<boolean> {
    if (!this.areChoicesMade || !this.canSend) return false;
    this.isLoading = true;
    let reply: JsonMap;
    try {
      reply = await Api.register({
        fname: this.firstNameController.text,
        lname: this.lastNameController.text,
        email: this.emailAddress,
        password: this.passwordController.text,
        passwordConfirmation: this.confirmPasswordController.text,
        countryCode: this.dialCode,
        countryId: this.selectedCountry.id ?? -1,
        phone: this.phoneController.text,
        referralCode: this.referralCodeController.text,
        stateId: this.selectedState.id ?? 0,
        carBrandId: this.selectedBrand.id ?? 0,
        carModelId: this.selectedModel.id ?? 0,
        carColorId: this.selectedColor.id ?? 0,
      });
    } catch (error) {
      console.debug('registration not sent', error);
      runInAction(() => (this.isLoading = false));
      showToast(SOMETHING_WENT_WRONG);
      return false;
    }
    runInAction(() => (this.isLoading = false));
    if (reply.success === true) return true;
    showToast(textOf(reply.message) ?? SOMETHING_WENT_WRONG);
    return false;
  }

  /** The back arrow: the form is cleared, the controller and its lists stay. */
  resetFields(): void {
    for (const field of [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.phoneController,
      this.passwordController,
      this.confirmPasswordController,
    ]) {
      field.clear();
    }
    this.resetChoices();
    this.currentPage = 0;
    this.isSubmitted = false;
    this.isTermsAccepted = false;
  }

  /** Leaves the wizard for the login screen, under it or in its place. */
  leave(login: LoginForm): void {
    this.visit++;
    this.pageController.cancel();
    this.resetFields();
    login.backToEmailStep();
    closeWizard();
  }

  // ---- pages 2 and 3 -------------------------------------------------------------

  get phoneInUse(): string {
    return this.isContinueVerification ? (this.userCheck.phone ?? '') : this.phoneController.text;
  }

  get dialCodeInUse(): string {
    return this.isContinueVerification ? (this.userCheck.countryCode ?? '') : this.dialCode;
  }

  get emailInUse(): string {
    return this.isContinueVerification ? this.verificationEmail : this.emailAddress;
  }

  get maskedPhoneNumber(): string {
    return maskPhone(this.phoneInUse, this.dialCodeInUse);
  }

  get maskedEmail(): string {
    return maskEmail(this.emailInUse);
  }

  get isOtpFieldFilled(): boolean {
    return this.otpCode.length === OTP_LENGTH;
  }

  /** Every change of the code field, so "verify" sends what the boxes show. */
  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  private onPageSettled(page: number): void {
    this.currentStep = page;
    this.currentPage = page;
    if (page === 1) {
      this.isCountdownRunning = false;
      this.resendCountdown = RESEND_SECONDS;
      this.startCountdown();
    } else if (page === 2) {
      this.isCountdownRunning = false;
      this.resendCountdown = RESEND_SECONDS;
      this.stopResendTimer();
    }
  }

  startCountdown(): void {
    if (this.released) return;
    this.stopResendTimer();
    this.isCountdownRunning = true;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.resendCountdown < 1) {
      this.stopResendTimer();
      this.isCountdownRunning = false;
      this.resendCountdown = RESEND_SECONDS;
    } else {
      this.resendCountdown -= 1;
    }
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }

  /** Asks for the code of the form's phone, after an accepted registration. */
  async requestOTP(): Promise<boolean> {
    this.isLoading = true;
    const accepted = await this.askForCode(this.phoneController.text, this.dialCode);
    runInAction(() => (this.isLoading = false));
    return accepted;
  }

  /** Asks again, for the phone in use. */
  async resendOTP(): Promise<boolean> {
    this.isResending = true;
    const accepted = await this.askForCode(this.phoneInUse, this.dialCodeInUse);
    if (!this.released) runInAction(() => (this.isResending = false));
    return accepted;
  }

  private async askForCode(phone: string, dialCode: string): Promise<boolean> {
    let reply: JsonMap;
    try {
      reply = await Api.requestOtp(phone, dialCode);
    } catch (error) {
      console.debug('phone code not requested', error);
      showToast(SOMETHING_WENT_WRONG);
      return false;
    }
    if (reply.success === true) return true;
    showToast(textOf(reply.status) ?? SOMETHING_WENT_WRONG);
    return false;
  }

  /** Page 2's resend link. */
  tapResendCode(): void {
    if (this.isResending || this.isCountdownRunning) return;
    this.startCountdown();
    void this.resendOTP();
  }

  /**
   * Page 3's resend link asks for the confirmation e-mail again for the
   * address shown; the countdown starts only once the server has sent it.
   */
  async tapResendEmail(): Promise<void> {
    if (this.isResending || this.isCountdownRunning) return;
    this.isResending = true;
    let sent = false;
    try {
      sent = (await Api.resendVerificationEmail(this.emailInUse)) === true;
    } catch (error) {
      console.debug('confirmation e-mail not resent', error);
      showToast(SOMETHING_WENT_WRONG);
    }
    if (this.released) return;
    runInAction(() => (this.isResending = false));
    if (sent) this.startCountdown();
  }

  /** Checks the entered code; true when the server accepted it. */
  async verify(): Promise<boolean> {
    if (this.isLoading || !this.isOtpFieldFilled) return false;
    this.isLoading = true;
    let reply: JsonMap;
    try {
      reply = await Api.verifyOtp(this.phoneInUse, this.otpCode);
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      showToast(error instanceof Error && error.message !== '' ? error.message : SOMETHING_WENT_WRONG);
      return false;
    }
    runInAction(() => (this.isLoading = false));
    if ('success' in reply && reply.success !== true) {
      showToast(textOf(reply.error) ?? SOMETHING_WENT_WRONG);
      return false;
    }
    return reply.success === true;
  }

  /** A tap on "verify". */
  async tapVerify(login: LoginForm): Promise<void> {
    const visit = this.visit;
    if (!(await this.verify())) return;
    if (visit !== this.visit) return;
    if (this.isContinueVerification && !this.isEmailPending) {
      login.changeAccount();
      closeWizard();
      return;
    }
    await this.pageController.animateToPage(2);
  }
}

/**
 * Back to the login screen: it lies under the wizard, or takes its place.
 * Once the wizard has gone (a second tap), nothing more happens.
 */
function closeWizard(): void {
  const stack = Nav.stackInfo;
  const at = stack.map((route) => route.name).lastIndexOf('/register');
  if (at < 0) return;
  // Closed by its id, so a dialog over it cannot take its place.
  if (at >= 1 && stack[at - 1].name === '/login') Nav.close(stack[at].id);
  else void Nav.offNamed('/login');
}

/** "+60" and "0123456789" give "+6*******789"; fewer than 9 characters give nothing. */
export function maskPhone(phone: string, dialCode: string): string {
  if ([...phone].length < 9) return '';
  const shown = dialCode === '+60' && phone.startsWith('01') ? phone.slice(1) : phone;
  return `${dialCode.slice(0, -1)}*${'*'.repeat(shown.length - 3)}${shown.slice(-3)}`;
}

/** The first character of the local part, the rest of it starred; the domain as it is. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 1) return email;
  return `${email[0]}${'*'.repeat(at - 1)}${email.slice(at)}`;
}
