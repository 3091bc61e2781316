import { type Fields, JsonReader } from './read';

/** A bank of the bank list, or one of the driver's bank accounts (its own bank nested). */
export class Bank {
  /** The bank's id, or the account's id. */
  readonly id?: number;
  readonly name?: string;
  readonly logoAddress?: string;
  readonly shortName?: string;
  readonly accountNumber?: string;
  readonly holderName?: string;
  /** The account's bank. */
  readonly bank?: Bank;

  constructor(fields: Fields<Bank> = {}) {
    Object.assign(this, fields);
  }

  /** The bank-details screen's starting account. */
  static emptyAccount(): Bank {
    return new Bank({ id: 0, name: '', accountNumber: '', holderName: '' });
  }

  static fromJson(json: unknown): Bank {
    const r = JsonReader.of(json);
    const bank = new Bank({
      id: r.int('id'),
      name: r.text('name'),
      logoAddress: r.text('logo_url'),
      shortName: r.text('short_name'),
      accountNumber: r.text('account_no'),
      holderName: r.text('account_holder'),
      bank: r.object('bank', Bank.fromJson),
    });
    r.text('code');
    r.int('bank_id');
    return bank;
  }
}
