import { createElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { action, makeObservable, observable } from 'mobx';

import { showToast } from '@/widget/toast';
import { TextEditingController } from '@/widget/forms/text_editing_controller';

export const WITHDRAW_SUCCESS =
  'Your point conversion request has been successfully submitted and will take up to 14 working days to process. Thank you!';
export const SUCCESS_ANIMATION_MS = 2000;

const points = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * The points view's controller (stand-in until the rewards tab lands): what
 * the home controller's withdrawal request uses of it.
 */
export class RewardPointController {
  /** The amount field's text. */
  readonly pointsController = new TextEditingController('0');
  /** The field's text as it was when "convert" was last pressed. */
  submittedPoints = '';
  showSuccessAnimation = false;

  constructor() {
    makeObservable(this, { submittedPoints: observable, showSuccessAnimation: observable, showSuccessLottie: action });
  }

  onInit(): void {
    this.pointsController.setText('0');
  }

  /** The views of the withdrawal confirmation. */
  displayConfirmDialogContents(amount: number, netAmount: number, bankName: string, accountNumber: string, currency: string): ReactNode[] {
    return [
      createElement(Text, { key: 'points' }, `You are converting ${points.format(amount)} points to `),
      createElement(Text, { key: 'net' }, `${currency} ${netAmount.toFixed(2)} nett`),
      createElement(Text, { key: 'bank' }, `${bankName} - ${accountNumber}`),
    ];
  }

  toastWithDrawSuccess(): void {
    showToast(WITHDRAW_SUCCESS);
  }

  showSuccessLottie(): void {
    this.showSuccessAnimation = true;
    setTimeout(
      action(() => (this.showSuccessAnimation = false)),
      SUCCESS_ANIMATION_MS,
    );
  }
}
