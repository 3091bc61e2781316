/**
 * The rewards tab's points view: the amount field and its flags, the checks
 * before a withdrawal, and what the home controller's withdrawal request
 * shows (the confirmation contents, the success toast and animation).
 */
import { createElement, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { registry } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { READ_FAILED, RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { BulletText } from '@/pages/rewards/reward_widgets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showToast } from '@/widget/toast';
import { TextEditingController } from '@/widget/forms/text_editing_controller';

export const WITHDRAW_SUCCESS =
  'Your point conversion request has been successfully submitted and will take up to 14 working days to process. Thank you!';
export const SUCCESS_ANIMATION_MS = 2000;
export const AMOUNT_IS_ZERO = 'Amount of point cannot be 0!';
export const SETUP_BANK_ACCOUNT = 'Please setup your bank account!';
export const MINIMUM_POINTS_LEAD = 'To ensure a smoother and secure process, the minimum points for each redemption is set to ';
export const EXCEEDED_POINTS = 'Exceeded available points!';
export const FIGURES_NOT_READ = 'Something went wrong. Please try again.';
/** Longer digit strings would lose precision as numbers. */
export const MAX_POINT_DIGITS = 15;

/** The default locale's decimal pattern: "," between thousands, at most three decimals. */
export const pointsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** One "*" for every character but the last four; four or fewer are shown whole. */
export function onlyDisplayLast4Digit(text: string): string {
  const chars = [...text];
  if (chars.length <= 4) return text;
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('');
}

/** Exactly two decimals, without grouping. */
export const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });

const pinkText = (parts: ReactNode[]) => createElement(Text, { style: styles.toast }, ...parts);
const bold = (text: string) => createElement(Text, { style: styles.bold }, text);

export class RewardPointController {
  /** The amount field's text. */
  readonly pointsController = new TextEditingController('0');
  /** The field's text as it was when "convert" was last pressed. */
  submittedPoints = '';
  hasPointsInput = false;
  isInputWarned = false;
  isMaxActive = false;
  showSuccessAnimation = false;
  showMinimumHint = true;
  /** Set while a press of "convert" waits for the figures it checks. */
  isConverting = false;
  readonly chartColors = [Colors.yellow, Colors.disabled, Colors.indigo] as const;
  readonly minimumRedeemPoints = 2000;

  /** Blurs the amount field; the view hands it over while it shows. */
  blurField: () => void = () => undefined;

  constructor() {
    makeObservable(this, {
      submittedPoints: observable,
      hasPointsInput: observable,
      isInputWarned: observable,
      isMaxActive: observable,
      showSuccessAnimation: observable,
      showMinimumHint: observable,
      isConverting: observable,
      resetInputState: action,
      onPointsChanged: action,
      max: action,
      onTapOutside: action,
      onFieldBlur: action,
      showSuccessLottie: action,
    });
  }

  private get home(): HomeController {
    return registry.find(HomeController);
  }

  onInit(): void {
    this.resetInputState();
  }

  onClose(): void {
    this.blurField();
    this.blurField = () => undefined;
  }

  resetInputState(): void {
    this.pointsController.setText('0');
    this.isInputWarned = false;
    this.hasPointsInput = false;
    this.isMaxActive = false;
  }

  getIsConvertButtonEnabled(): boolean {
    return this.pointsController.text !== '';
  }

  /** Each change the driver makes to the field (after its formatters). */
  onPointsChanged(text: string): void {
    this.showMinimumHint = false;
    const digits = text.replace(/,/g, '').replace(/^0+/, '');
    if (digits !== text.replace(/,/g, '')) this.pointsController.setText(digits);
    const total = this.home.totalPoints;
    this.isMaxActive = digits !== '' && Number(digits) <= total && digits !== String(total);
    this.hasPointsInput = digits !== '';
    void this.home.conversion(digits);
  }

  /** The field is left empty: it shows "0" again, and the preview the figures of 0 points. */
  onFieldBlur(): void {
    if (this.pointsController.text !== '') return;
    this.pointsController.setText('0');
    // Emptying it kept the figures of the amount before (an empty text converts to nothing).
    void this.home.conversion('0');
  }

  max(): void {
    this.hasPointsInput = true;
    this.showMinimumHint = false;
    this.isMaxActive = false;
    const total = this.home.totalPoints;
    this.pointsController.setText(pointsFormat.format(total));
    void this.home.conversion(String(total));
    this.blurField();
    Keyboard.dismiss();
  }

  /** A tap on the view that no control takes. */
  onTapOutside(): void {
    this.isInputWarned = false;
    const text = this.pointsController.text;
    if (text === '' || text === '0') this.hasPointsInput = false;
  }

  showWarningToast(message: string, rich?: ReactNode): void {
    runInAction(() => (this.isInputWarned = true));
    showToast(pinkText(rich === undefined ? [message] : [message, rich]));
  }

  toastAmountIsZero(): void {
    this.showWarningToast(AMOUNT_IS_ZERO);
  }

  toastPleaseSetupBankAccount(): void {
    this.showWarningToast(SETUP_BANK_ACCOUNT);
  }

  toastLowerThanMinimumPoint(): void {
    this.showWarningToast(MINIMUM_POINTS_LEAD, bold(`${pointsFormat.format(this.minimumRedeemPoints)} points.`));
  }

  toastExceedAvailablePoints(): void {
    this.showWarningToast(EXCEEDED_POINTS);
  }

  /** "convert": the checks in order; the first that applies ends the press. */
  async convert(): Promise<void> {
    // The figures and the account it waits for must not be checked twice at once.
    if (this.isConverting) return;
    runInAction(() => {
      this.isInputWarned = false;
      this.submittedPoints = this.pointsController.text;
    });
    const submitted = this.submittedPoints;
    if (submitted === '') return this.toastAmountIsZero();
    const digits = submitted.replace(/,/g, '');
    // A lone "," holds no points: nothing to say, nothing to send.
    if (!/^\d+$/.test(digits)) return;
    const points = Number(digits);
    runInAction(() => (this.isConverting = true));
    try {
      const bank = registry.find(RewardBankDetailsController);
      // An account still being read is not a missing one; one that could not be read is read once more.
      await bank.accountSettled();
      if (bank.readFailed) await bank.getUserBank();
      const account = bank.userBankAccount;
      // A failed read says nothing of whether the driver has an account.
      if (account === undefined && bank.readFailed) return this.showWarningToast(READ_FAILED);
      if (account === undefined) return this.toastPleaseSetupBankAccount();
      if (points === 0) return this.toastAmountIsZero();
      if (points < this.minimumRedeemPoints) return this.toastLowerThanMinimumPoint();
      if (points > this.home.totalPoints) return this.toastExceedAvailablePoints();
      // The net check and the confirmation must be of these points, not of an earlier entry.
      if (!(await this.home.conversion(digits))) {
        showToast(FIGURES_NOT_READ);
        return;
      }
      if (this.home.netAmount <= 0) return;
      await this.home.withdrawRequest(this.pointsController, digits, account);
    } finally {
      runInAction(() => (this.isConverting = false));
    }
  }

  /** The views of the withdrawal confirmation. */
  displayConfirmDialogContents(points: number, netAmount: number, bankName: string, accountNumber: string, currency: string): ReactNode[] {
    return [
      createElement(
        Text,
        { key: 'points', style: styles.centred },
        'You are converting ',
        createElement(Text, { style: styles.pinkBold }, pointsFormat.format(points)),
        ' points to \n',
      ),
      createElement(View, { key: 'gap1', style: styles.gap }),
      createElement(BulletText, {
        key: 'net',
        color: Colors.black,
        text: [createElement(Text, { key: 'a', style: styles.bold }, `${currency} ${twoDecimals.format(netAmount)} `), 'nett'],
      }),
      createElement(BulletText, {
        key: 'bank',
        color: Colors.black,
        text: [`${bankName} - `, createElement(Text, { key: 'b', style: styles.bold }, onlyDisplayLast4Digit(accountNumber))],
      }),
      createElement(View, { key: 'gap2', style: styles.gap }),
      createElement(
        Text,
        { key: 'note', style: styles.centred },
        'Please note that it will take',
        createElement(Text, { style: styles.pinkBold }, ' 7 to 14 working days '),
        'to be processed and reflected in your bank account.',
      ),
      createElement(View, { key: 'gap3', style: styles.gap }),
    ];
  }

  toastWithDrawSuccess(): void {
    showToast(
      pinkText([
        'Your point conversion request has been successfully submitted and will take up to ',
        bold('14 working days '),
        'to process. Thank you!',
      ]),
    );
  }

  showSuccessLottie(): void {
    this.showSuccessAnimation = true;
    setTimeout(
      action(() => (this.showSuccessAnimation = false)),
      SUCCESS_ANIMATION_MS,
    );
  }
}

const styles = StyleSheet.create({
  toast: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  centred: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center' },
  pinkBold: { fontWeight: 'bold', color: Colors.pink },
  gap: { height: 12 },
});
