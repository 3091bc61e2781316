/**
 * The driver's bank account: the first account the server holds, shown
 * read-only until "edit", created or updated from the form.
 */
import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { getToken } from '@/common/preferences';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import type { JsonMap } from '@/model/read';
import { Bank } from '@/model/bank';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { showToast } from '@/widget/toast';
import { showCustomSearchListDialog } from '@/widget/custom_search_list_dialog';
import { TextEditingController } from '@/widget/forms/text_editing_controller';

/**
 * Loads the driver's account and the bank catalogue, holds the state of the form and sends it as a
 * new or changed account. Every read takes a number, and a reply is applied only if no newer read
 * of its kind has started. The account reply decides whether the form opens for input or is filled
 * and locked. A save runs the checks first, and an accepted one reads the account again, so the
 * form ends up showing what the server holds. These keys tie a failed check to the field that
 * shows its message.
 */
export type BankFormKey = 'bank' | 'account_no' | 'account_holder';

export const SAVE_FAILED = 'Something went wrong. Please try again.';
export const READ_FAILED = 'We could not read your bank details.';
export const MIN_ACCOUNT_NO_LENGTH = 9;

/**
 * Builds a new object on each call: formErrors is observed by reference, so only a replacement is
 * noticed.
 */
const emptyErrors = (): Record<BankFormKey, string> => ({ bank: '', account_no: '', account_holder: '' });

/** The first of "error" and "message" that is a text. */
function refusalText(reply: JsonMap): string {
  // "error" is tried first, and a value that is empty or not a text is passed over: { error: {},
  // message: 'Closed' } gives 'Closed'. With neither usable the general text is returned.
  for (const key of ['error', 'message']) {
    const value = reply[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return SAVE_FAILED;
}

export class RewardBankDetailsController {
  accountNoController = new TextEditingController();
  accountHolderController = new TextEditingController();
  banks: Bank[] = [];
  /**
   * Undefined until a read has found an account. The page picks "create" or "update" by it, and an
   * update takes its id.
   */
  userBankAccount: Bank | undefined = undefined;
  selectedBank: Bank = Bank.emptyAccount();
  isEditing = false;
  isSaving = false;
  isLoading = false;
  /**
   * A stored flag and not a computed one: it changes only when updateButtonState runs, so whatever
   * alters a field has to call that.
   */
  isSaveReady = false;
  /**
   * The last read of the account had no usable reply: what the server holds
   * is unknown, so the form stays read-only (a save could create a second
   * account) and a retry is offered.
   */
  readFailed = false;
  formErrors: Record<BankFormKey, string> = emptyErrors();

  // Only the latest read of each kind is applied.
  private accountRead = 0;
  /**
   * Starts out resolved, so waiting before the first read returns at once.
   */
  private pendingAccountRead: Promise<void> = Promise.resolve();
  private catalogueRead = 0;

  constructor() {
    // The private applyAccount has to be named in the type argument, or TypeScript rejects its
    // key. observable.ref tracks replacement of a value only, so these fields must be assigned
    // anew and not changed in place.
    makeObservable<RewardBankDetailsController, 'applyAccount'>(this, {
      accountNoController: observable.ref,
      accountHolderController: observable.ref,
      banks: observable.ref,
      userBankAccount: observable.ref,
      selectedBank: observable.ref,
      isEditing: observable,
      isSaving: observable,
      isLoading: observable,
      isSaveReady: observable,
      readFailed: observable,
      formErrors: observable.ref,
      resetFormState: action,
      clearFormErrors: action,
      updateButtonState: action,
      checkFormValidation: action,
      startEditing: action,
      chooseBank: action,
      applyAccount: action,
    });
  }

  /**
   * The reads reach their results only after an await, so both resets run first. An account reply
   * that opens the form for input is therefore not undone by resetFormState.
   */
  onInit(): void {
    this.onRefresh();
    this.clearFormErrors();
    this.resetFormState();
  }

  onRefresh(): void {
    void this.getUserBank();
    void this.getBankList();
  }

  async getBankList(): Promise<void> {
    const request = ++this.catalogueRead;
    try {
      // Signed out (the route opened alone), a read would only end the session again.
      if ((await getToken()) === '') return;
      const banks = await Api.getBank();
      if (request === this.catalogueRead) runInAction(() => (this.banks = banks));
    } catch (error) {
      // The list read earlier stays in place, so the picker keeps its entries after a failed
      // refresh.
      console.warn('bank list not read', error);
    }
  }

  getUserBank(): Promise<void> {
    this.pendingAccountRead = this.readUserBank();
    return this.pendingAccountRead;
  }

  /** Settles when the latest read of the account has ended, however it ended. */
  async accountSettled(): Promise<void> {
    let pending;
    // A new read may start while this one is awaited; the loop then finds a different promise and
    // waits again. The await does not throw for a failed request, since readUserBank catches it.
    do {
      pending = this.pendingAccountRead;
      await pending;
    } while (pending !== this.pendingAccountRead);
  }

  private async readUserBank(): Promise<void> {
    // Taken before the first await. Two overlapping reads get 1 and 2; when the reply to 1 arrives
    // the counter stands at 2, and the reply is dropped.
    const request = ++this.accountRead;
    runInAction(() => (this.isLoading = true));
    try {
      if ((await getToken()) === '') {
        if (request === this.accountRead) runInAction(() => (this.isLoading = false));
        return;
      }
      const model = await Api.getUserBank();
      // An outdated read leaves isLoading alone, because the newer one is still responsible for
      // ending it.
      if (request !== this.accountRead) return;
      // A missing list and an empty one both give undefined, which means that there is no account
      // yet.
      this.applyAccount(model.bankList?.[0]);
    } catch (error) {
      console.warn('bank account not read', error);
      if (request !== this.accountRead) return;
      // The account and the texts of an earlier successful read are kept; only editing and loading
      // end.
      runInAction(() => {
        this.readFailed = true;
        this.isEditing = false;
        this.isLoading = false;
      });
    }
  }

  /**
   * Without an account the form opens for input at once. With one, new text controllers replace
   * the old, which discards typed text, and the form locks. The chosen bank stays if the account
   * names none.
   */
  private applyAccount(account: Bank | undefined): void {
    this.readFailed = false;
    if (account === undefined) {
      this.isEditing = true;
    } else {
      this.userBankAccount = account;
      this.accountHolderController = new TextEditingController(account.holderName ?? '');
      this.accountNoController = new TextEditingController(account.accountNumber ?? '');
      if (account.bank) this.selectedBank = account.bank;
      this.isEditing = false;
    }
    this.isLoading = false;
  }

  resetFormState(): void {
    this.isEditing = false;
    this.isSaving = false;
  }

  clearFormErrors(): void {
    this.formErrors = emptyErrors();
  }

  /**
   * Looks only for filled fields, so an account number of five digits already makes the form
   * ready; its length is checked on saving.
   */
  updateButtonState(): void {
    this.isSaveReady =
      this.accountNoController.text !== '' && this.accountHolderController.text !== '' && (this.selectedBank.name ?? '') !== '';
  }

  /**
   * Reports only the first failure, in the order bank, number, holder, and blanks the other
   * messages. With a bank chosen, the number "12345678" fails at 8 characters and one of 9 passes.
   * Success leaves old messages standing, which is why the caller clears them first.
   */
  checkFormValidation(): boolean {
    const accountNo = this.accountNoController.text;
    let failure: [BankFormKey, string] | undefined;
    if ((this.selectedBank.name ?? '') === '') failure = ['bank', 'Bank is empty.'];
    else if (accountNo === '') failure = ['account_no', 'Bank Account is empty.'];
    else if (accountNo.length < MIN_ACCOUNT_NO_LENGTH) failure = ['account_no', 'Invalid account number format.'];
    else if (this.accountHolderController.text === '') failure = ['account_holder', 'Name is empty.'];
    if (!failure) return true;
    this.formErrors = { ...emptyErrors(), [failure[0]]: failure[1] };
    return false;
  }

  /** Whether the form is read-only now. */
  isInputDisabled(): boolean {
    return this.isEditing ? this.isSaving : true;
  }

  startEditing(): void {
    this.isEditing = true;
    // applyAccount fills the fields without updating the flag, so it is brought up to date when
    // editing begins.
    this.updateButtonState();
  }

  chooseBank(bank: Bank | undefined): void {
    // Undefined means that nothing was picked; the previous bank then stays.
    if (bank) this.selectedBank = bank;
    this.updateButtonState();
  }

  /** The bank picker: the searchable catalogue; resolves to the tapped bank. */
  dropDown(list: readonly Bank[]): Promise<Bank | undefined> {
    return showCustomSearchListDialog(list, true);
  }

  async manageBankAccount(action: 'create' | 'update'): Promise<void> {
    // The button is inert while saving, but a second tap may already be queued.
    if (this.isSaving) return;
    this.clearFormErrors();
    if (!this.checkFormValidation()) return;
    runInAction(() => (this.isSaving = true));
    const fields = {
      bankId: this.selectedBank.id ?? 0,
      accountNo: this.accountNoController.text,
      accountHolder: this.accountHolderController.text,
    };
    let reply: JsonMap | typeof SESSION_ENDED;
    try {
      reply = await forThisSession(() =>
        action === 'create' ? Api.createBankAccount(fields) : Api.updateBankAccount(this.userBankAccount?.id ?? 0, fields),
      );
    } catch (error) {
      // No usable reply: the input stays for another try.
      console.warn('bank account not saved', error);
      showToast(SAVE_FAILED);
      runInAction(() => (this.isSaving = false));
      return;
    }
    // Saved for a driver who has logged out since: the next driver hears nothing of it.
    if (reply === SESSION_ENDED) return;
    this.handleResponse(reply);
  }

  private handleResponse(reply: JsonMap): void {
    // Only the boolean true counts as success; 1 or "true" would be treated as a refusal.
    if (reply.success === true) {
      this.resetFormState();
      showToast(
        createElement(
          Text,
          { style: styles.toast },
          'Thank you! Your ',
          createElement(Text, { style: styles.bold }, 'bank details have been saved.'),
          ' Please ensure the name of the bank account holder is the same as the name of the account you have with us.',
        ),
      );
      // Not awaited. The new read brings the stored account with its id, so after a creation the
      // next save is an update.
      void this.getUserBank();
    } else {
      // isEditing is left as it was, so the input can be corrected and sent again.
      showToast(refusalText(reply));
    }
    runInAction(() => (this.isSaving = false));
  }
}

const styles = StyleSheet.create({
  toast: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
