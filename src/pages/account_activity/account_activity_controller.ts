/** The older trips screen: the trips of one month with the month's count and kilometres. */
import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { SharedPreferencesManager } from '@/common/preferences';
import type { JsonMap } from '@/model/read';
import { PHILIPPINES } from '@/pages/home/home_controller';

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

export class AccountActivityController {
  journeys: readonly unknown[] = [];
  hasData = false;
  count = 0;
  /** Metres. */
  totalDistance = 0;
  monthOptions: readonly string[] = [];
  isLoading = false;
  selectedMonth = '';
  /** A file name under "assets/images/". */
  backgroundPicture = 'bg_klcc_3.png';
  /** Only the reply to the latest month asked for is applied. */
  private request = 0;

  constructor() {
    makeObservable<AccountActivityController, 'request'>(this, {
      journeys: observable.ref,
      hasData: observable,
      count: observable,
      totalDistance: observable,
      monthOptions: observable.ref,
      isLoading: observable,
      selectedMonth: observable,
      backgroundPicture: observable,
      request: false,
    });
  }

  onInit(): void {
    this.getJourneys();
    void SharedPreferencesManager.getInt('country_id').then((id) => {
      if (id === PHILIPPINES) runInAction(() => (this.backgroundPicture = 'bg_manila.png'));
    });
  }

  /** Loads the trips of the selected month; returns at once. */
  getJourneys(): void {
    const ticket = ++this.request;
    runInAction(() => (this.isLoading = true));
    void Api.getJourney(this.selectedMonth).then(
      (reply) => runInAction(() => ticket === this.request && this.apply(reply)),
      (error: unknown) => {
        console.debug('trips: not loaded', error);
        // What is shown stays; the progress circle does not stay for good.
        runInAction(() => ticket === this.request && (this.isLoading = false));
      },
    );
  }

  private apply(reply: JsonMap): void {
    this.isLoading = false;
    const data = reply.data;
    if (reply.success !== true || !isMap(data)) return;
    this.hasData = true;
    if (typeof data.count === 'number') this.count = data.count;
    // The month's own total, 0 included.
    const total = typeof data.total_distance === 'number' ? data.total_distance : Number(data.total_distance);
    this.totalDistance = Number.isFinite(total) ? total : 0;
    if (Array.isArray(data.journeys)) this.journeys = data.journeys;
    if (Array.isArray(data.dropdown_values)) {
      this.monthOptions = data.dropdown_values.map(String);
      if (this.selectedMonth === '' && this.monthOptions.length > 0) this.selectedMonth = this.monthOptions[0];
    }
  }

  /** The month dialog closed: a month chosen becomes the month; the trips load again either way. */
  onMonthPicked(month: string | undefined): void {
    if (month !== undefined) runInAction(() => (this.selectedMonth = month));
    this.getJourneys();
  }
}
