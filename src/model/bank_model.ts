import { Bank } from './bank';
import { JsonReader } from './read';

/** The driver's bank accounts; no list stands for a failed read. */
export class BankModel {
  constructor(readonly bankList?: Bank[]) {}

  static empty(): BankModel {
    return new BankModel();
  }

  /** From the "data" of the bank-account reply. */
  static fromJson(data: unknown): BankModel {
    return new BankModel(JsonReader.of(data).requiredList('bank_lists', Bank.fromJson));
  }
}
