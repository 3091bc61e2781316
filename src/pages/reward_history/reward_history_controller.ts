/** The driver's redemptions of one quarter, with how many there were and the cash earned. */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { getToken } from '@/common/preferences';
import { JsonReader, asList, asText } from '@/model/read';
import { RewardHistory } from '@/model/reward_history';

/** The earned figure: "0", whole units below 1,000 (cut toward zero), else thousands to a tenth ("1.2k"). */
export function shortAmount(amount: number): string {
  if (amount === 0) return '0';
  if (amount >= 1000) return `${(Math.round(amount / 100) / 10).toFixed(1)}k`;
  return String(Math.trunc(amount));
}

export class RewardHistoryController {
  historyList: RewardHistory[] = [];
  totalConverted = 0;
  quarterOptions: string[] = [''];
  selectedQuarter = '';
  isLoading = true;
  readonly pointsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  readonly moneyFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

  // Only the latest request's reply is applied.
  private read = 0;

  constructor() {
    makeObservable(this, {
      historyList: observable.ref,
      totalConverted: observable,
      quarterOptions: observable.ref,
      selectedQuarter: observable,
      isLoading: observable,
      chooseQuarter: action,
    });
  }

  onInit(): void {
    void this.getHistory();
  }

  async getHistory(): Promise<void> {
    const request = ++this.read;
    const latest = () => request === this.read;
    runInAction(() => (this.isLoading = true));
    try {
      // Signed out (the route opened alone), a read would only end the session again.
      if ((await getToken()) === '') return;
      const data = await Api.getRewardHistory(this.selectedQuarter);
      if (data === false || !latest()) return;
      const r = JsonReader.of(data);
      const total = r.requiredTextFormReal('total_converted');
      runInAction(() => (this.totalConverted = total));
      if (!Array.isArray(data.history)) return;
      // One entry that cannot be read stops the reading before the list changes.
      const list = asList(data.history, RewardHistory.fromJson);
      const options = data.dropdown_values === undefined ? undefined : asList(data.dropdown_values, asText);
      runInAction(() => {
        this.historyList = list;
        if (options) {
          this.quarterOptions = options;
          if (this.selectedQuarter === '' && options.length > 0) this.selectedQuarter = options[0];
        }
      });
    } catch (error) {
      console.warn('redemption history not read', error);
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /** A quarter picked from the list; none picked reads the same one again. */
  chooseQuarter(quarter: string | undefined): void {
    if (quarter !== undefined && quarter !== this.selectedQuarter) this.selectedQuarter = quarter;
    else void this.getHistory();
  }

  getFormattedConvertedAmount(): string {
    return shortAmount(this.totalConverted);
  }
}
