import { type Fields, JsonReader } from './read';

export interface StatusTimeTexts {
  expected?: string;
  requested?: string;
  reviewStarted?: string;
  cancelled?: string;
  rejected?: string;
}

/** One withdrawal request with its timeline. */
export class RewardStatus {
  readonly id?: number;
  /** The request's stage as the server names it ("Processing", "In Review", ...). */
  readonly status?: string;
  readonly expectedOn?: Date;
  readonly requestedOn?: Date;
  readonly reviewStartedOn?: Date;
  readonly cancelledOn?: Date;
  readonly rejectedOn?: Date;
  readonly rejectionReason?: string;
  /** Points. */
  readonly amount?: number;
  readonly amountInCurrency?: number;
  readonly bankName?: string;
  readonly bankAccountNumber?: string;
  /**
   * The times as the server wrote them: the status screen shows their own
   * date and clock, never shifted into the phone's zone.
   */
  readonly texts: StatusTimeTexts = {};

  constructor(fields: Fields<RewardStatus> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RewardStatus {
    const r = JsonReader.of(json);
    const status = new RewardStatus({
      id: r.int('id'),
      status: r.text('status'),
      // Two underscores, as the server spells it.
      expectedOn: r.requiredDateTime('expected__date'),
      requestedOn: r.requiredDateTime('requested_at'),
      reviewStartedOn: r.dateTime('in_review_at'),
      cancelledOn: r.dateTime('cancelled_at'),
      rejectedOn: r.dateTime('rejected_at'),
      rejectionReason: r.text('rejected_reason'),
      amount: r.requiredNumber('amount'),
      amountInCurrency: r.requiredNumber('amount_in_currency'),
      bankName: r.text('bank_name'),
      bankAccountNumber: r.text('bank_account_number'),
      texts: {
        expected: r.text('expected__date'),
        requested: r.text('requested_at'),
        reviewStarted: r.text('in_review_at'),
        cancelled: r.text('cancelled_at'),
        rejected: r.text('rejected_at'),
      },
    });
    r.int('status_id');
    r.dateTime('approved_at');
    r.dateTime('transferred_at');
    return status;
  }
}
