/*
 * Reads the back end's reward fixtures through the model readers and compares the results with
 * models built by hand. Rejected input is made from a good fixture by overriding one key or
 * removing it with `without`, so a single key can be blamed. Most failure tables then compare only
 * the first step of the error's path, which names the outermost key even when the fault lies
 * deeper. `toEqual` ignores properties that are undefined, so the expected models list just the
 * fields that hold a value.
 */
import {
  bank,
  bankAccount,
  bankAccountsReply,
  banksReply,
  historyReply,
  referralCode,
  referralCodeReply,
  rewardHistory,
  rewardStatus,
  withdrawalStatusReply,
} from '../../../dev/backend/fixtures/models/rewards';
import { Bank } from '../bank';
import { BankModel } from '../bank_model';
import { asList } from '../read';
import { ReferralCode } from '../referral_code';
import { RewardHistory, Status } from '../reward_history';
import { RewardStatus } from '../reward_status';

import { failure, without } from './fixture_tools';

describe('RewardHistory', () => {
  it('reads a redemption of the history reply', () => {
    expect(asList(historyReply.data.history, RewardHistory.fromJson)).toEqual([
      new RewardHistory({
        amount: 2500,
        createdAt: new Date(Date.UTC(2024, 5, 15, 4, 20)),
        createdText: '2024-06-15T04:20:00.000000Z',
        netAmount: 24,
        status: new Status('Transferred'),
      }),
    ]);
  });

  // This amount may arrive as a number or as numeric text, and both end as the same number:
  // '12.50' loses its trailing zero and reads as 12.5. Empty text and truth values are refused in
  // the table below.
  it.each([12.5, '12.50', '12.5'])('reads "amount_after_deduct" %j as 12.5', (value) => {
    expect(RewardHistory.fromJson({ ...rewardHistory, amount_after_deduct: value }).netAmount).toBe(12.5);
  });

  // The status row leaves out dates inside the nested object, yet the expected key is "status",
  // because the path starts at the outer key. Text such as '2500' is refused for
  // "approved_amount", unlike "amount_after_deduct", so numeric text is not accepted across the
  // board.
  it.each([
    ['without "amount_in_rm"', without(rewardHistory, 'amount_in_rm'), 'amount_in_rm'],
    ['with "amount_in_rm" not a number', { ...rewardHistory, amount_in_rm: 'RM 25' }, 'amount_in_rm'],
    ['without "amount_after_deduct"', without(rewardHistory, 'amount_after_deduct'), 'amount_after_deduct'],
    ['with "amount_after_deduct" empty', { ...rewardHistory, amount_after_deduct: '' }, 'amount_after_deduct'],
    ['with "amount_after_deduct" a truth value', { ...rewardHistory, amount_after_deduct: true }, 'amount_after_deduct'],
    ['without "created_at"', without(rewardHistory, 'created_at'), 'created_at'],
    ['without "status"', without(rewardHistory, 'status'), 'status'],
    ['with a status missing its dates', { ...rewardHistory, status: { name: 'Transferred' } }, 'status'],
    ['with "approved_amount" as text', { ...rewardHistory, approved_amount: '2500' }, 'approved_amount'],
  ])('fails %s', (_case, json, key) => {
    expect(failure(() => RewardHistory.fromJson(json)).path[0]).toBe(key);
  });
});

describe('RewardStatus', () => {
  it('reads a withdrawal request with its timeline', () => {
    // Months count from zero, so 6 is July. "2024-07-10" has no time or zone and must become local
    // midnight, while the stamps ending in Z are fixed UTC instants. Reading the plain date as UTC
    // would fail this test on a machine outside UTC.
    expect(asList(withdrawalStatusReply.data, RewardStatus.fromJson)).toEqual([
      new RewardStatus({
        id: 9,
        status: 'In Review',
        expectedOn: new Date(2024, 6, 10),
        requestedOn: new Date(Date.UTC(2024, 6, 1, 2)),
        reviewStartedOn: new Date(Date.UTC(2024, 6, 2, 2)),
        amount: 3000,
        amountInCurrency: 29.5,
        bankName: 'Maybank',
        bankAccountNumber: '114012345678',
        texts: { expected: '2024-07-10', requested: '2024-07-01T02:00:00.000000Z', reviewStarted: '2024-07-02T02:00:00.000000Z' },
      }),
    ]);
  });

  // The key really has two underscores, and the single-underscore spelling counts as missing.
  // "rejected_at" and "approved_at" do not appear in the expected model above, but a value that is
  // not a date still fails the read.
  it.each([
    ['"expected__date" spelt with one underscore', { ...without(rewardStatus, 'expected__date'), expected_date: '2024-07-10' }, 'expected__date'],
    ['"amount" as the text 100', { ...rewardStatus, amount: '100' }, 'amount'],
    ['"amount_in_currency" as text', { ...rewardStatus, amount_in_currency: '29.50' }, 'amount_in_currency'],
    ['without "requested_at"', without(rewardStatus, 'requested_at'), 'requested_at'],
    ['"rejected_at" not a date', { ...rewardStatus, rejected_at: 'never' }, 'rejected_at'],
    ['"approved_at" not a date', { ...rewardStatus, approved_at: 5 }, 'approved_at'],
  ])('fails with %s', (_case, json, key) => {
    expect(failure(() => RewardStatus.fromJson(json)).path[0]).toBe(key);
  });
});

describe('Bank and BankModel', () => {
  it('reads a bank list entry with no nested bank', () => {
    const entry = Bank.fromJson(bank);
    expect(entry).toEqual(
      new Bank({ id: 1, name: 'Malayan Banking Berhad', shortName: 'Maybank', logoAddress: bank.logo_url }),
    );
    expect(entry.bank).toBeUndefined();
    // The second bank of the list keeps an undefined logo instead of getting a default text.
    expect(asList(banksReply.data, Bank.fromJson)[1].logoAddress).toBeUndefined();
  });

  it('reads an account with its bank nested', () => {
    // The nested bank goes through the same `Bank.fromJson`. `toMatchObject` checks just the
    // listed fields.
    const account = Bank.fromJson(bankAccount);
    expect(account).toMatchObject({ id: 12, accountNumber: '114012345678', holderName: 'AINA RAHMAN' });
    expect(account.bank).toMatchObject({ name: 'Malayan Banking Berhad', logoAddress: bank.logo_url });
  });

  it('reads the accounts of the bank-account reply', () => {
    expect(BankModel.fromJson(bankAccountsReply.data).bankList).toEqual([Bank.fromJson(bankAccount)]);
    // No list at all is distinct from an empty list, so callers can tell the two apart.
    expect(BankModel.empty().bankList).toBeUndefined();
    expect(() => BankModel.fromJson({ max_account: 1 })).toThrow(/"bank_lists": required/);
    // One bad account fails the whole list, and the error gives its zero-based position: the
    // second entry is [1]. "bank_id" is type-checked although `Bank` does not keep it.
    expect(() => BankModel.fromJson({ bank_lists: [bankAccount, { ...bankAccount, bank_id: '1' }] })).toThrow(
      /"bank_lists"\[1\]\."bank_id"/,
    );
  });

  it('starts the bank-details screen from an empty account', () => {
    expect(Bank.emptyAccount()).toEqual(new Bank({ id: 0, name: '', accountNumber: '', holderName: '' }));
  });
});

describe('ReferralCode', () => {
  it('reads the referral reply', () => {
    expect(ReferralCode.fromMap(referralCodeReply.data)).toEqual(
      new ReferralCode({
        code: 'AINA5X',
        message: referralCode.message,
        shareMessage: referralCode.share_message,
        referrerAmount: 10,
      }),
    );
  });

  // A missing or null text becomes the four-letter text 'null', not a null value, and a number
  // becomes its digits. `as const` keeps the field names literal so that they can index
  // `ReferralCode`.
  it.each([
    ['without "code"', without(referralCode, 'code'), 'code', 'null'],
    ['with "code" null', { ...referralCode, code: null }, 'code', 'null'],
    ['with "code" a number', { ...referralCode, code: 1234 }, 'code', '1234'],
    ['without "share_message"', without(referralCode, 'share_message'), 'shareMessage', 'null'],
  ] as const)('reads %s', (_case, json, field, value) => {
    expect(ReferralCode.fromMap(json)[field]).toBe(value);
  });

  // Both amounts must be text that parses as a number, so a plain 10 is refused even though the
  // model holds the number 10. "referee_amount" is required too, despite being absent from the
  // expected model above.
  it.each([
    ['without "referrer_amount"', without(referralCode, 'referrer_amount'), 'referrer_amount'],
    ['with "referrer_amount" a number', { ...referralCode, referrer_amount: 10 }, 'referrer_amount'],
    ['without "referee_amount"', without(referralCode, 'referee_amount'), 'referee_amount'],
    ['with "referee_amount" not a number', { ...referralCode, referee_amount: 'five' }, 'referee_amount'],
  ])('fails %s', (_case, json, key) => {
    expect(failure(() => ReferralCode.fromMap(json)).path[0]).toBe(key);
  });
});
