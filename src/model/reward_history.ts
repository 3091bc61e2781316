import { type Fields, JsonReader } from './read';

/** The stage of a redemption. */
export class Status {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): Status {
    const r = JsonReader.of(json);
    const status = new Status(r.text('name'));
    r.int('id');
    r.int('model_id');
    r.text('desc');
    r.requiredDateTime('created_at');
    r.requiredDateTime('updated_at');
    return status;
  }
}

/** One redemption of points into cash. */
export class RewardHistory {
  /** Points redeemed. */
  readonly amount?: number;
  readonly createdAt?: Date;
  /** "created_at" as the server wrote it, for its own date without a zone shift. */
  readonly createdText?: string;
  /** The cash amount after the fee. */
  readonly netAmount?: number;
  readonly status?: Status;

  constructor(fields: Fields<RewardHistory> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RewardHistory {
    const r = JsonReader.of(json);
    const history = new RewardHistory({
      amount: r.int('amount'),
      createdAt: r.requiredDateTime('created_at'),
      createdText: r.text('created_at'),
      netAmount: r.requiredTextFormReal('amount_after_deduct'),
      status: r.requiredObject('status', Status.fromJson),
    });
    r.int('approved_amount');
    r.requiredTextFormReal('amount_in_rm');
    return history;
  }
}
