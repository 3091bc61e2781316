/** The older trips screen: the trips of one month with the month's count and kilometres. */
import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { SharedPreferencesManager } from '@/common/preferences';
import type { JsonMap } from '@/model/read';
import { PHILIPPINES } from '@/pages/home/home_controller';
import { showToast } from '@/widget/toast';

/** A request that got no usable reply; "please sign up as driver." would tell a driver something untrue. */
export const TRIPS_NOT_LOADED = 'trips could not be loaded.';

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

export class AccountActivityController {
  journeys: readonly unknown[] = [];
  hasData = false;
  count = 0;
  /** Metres. */
  totalDistance = 0;
  monthOptions: readonly string[] = [];
  isLoading = false;
  /** The last request got no reply that could be read. */
  loadFailed = false;
  selectedMonth = '';
  /** A file name under "assets/images/". */
  backgroundPicture = 'bg_klcc_3.png';
  /** Only the reply to the latest month asked for is applied. */
  private request = 0;
  /** The month of the trips on screen. */
  private shownMonth = '';

  constructor() {
    makeObservable<AccountActivityController, 'request' | 'shownMonth'>(this, {
      journeys: observable.ref,
      hasData: observable,
      count: observable,
      totalDistance: observable,
      monthOptions: observable.ref,
      isLoading: observable,
      loadFailed: observable,
      selectedMonth: observable,
      backgroundPicture: observable,
      request: false,
      shownMonth: false,
    });
  }

  onInit(): void {
    this.getJourneys();
    void SharedPreferencesManager.getInt('country_id').then((id) => {
      if (id === PHILIPPINES) runInAction(() => (this.backgroundPicture = 'bg_manila.png'));
    });
  }

  /** Released with its route: a reply still on its way changes nothing and tells nobody. */
  onClose(): void {
    this.request++;
  }

  /** Loads the trips of the selected month; returns at once. */
  getJourneys(): void {
    const ticket = ++this.request;
    runInAction(() => (this.isLoading = true));
    void Api.getJourney(this.selectedMonth).then(
      (reply) => runInAction(() => ticket === this.request && this.apply(reply)),
      (error: unknown) => {
        console.debug('trips: not loaded', error);
        if (ticket === this.request) runInAction(() => this.fail());
      },
    );
  }

  /** No reply that could be read; the progress circle does not stay for good. */
  private fail(): void {
    this.isLoading = false;
    this.loadFailed = true;
    if (this.hasData) this.keepShown();
  }

  /** The trips shown stay, under the month they belong to. */
  private keepShown(): void {
    this.selectedMonth = this.shownMonth;
    showToast(TRIPS_NOT_LOADED);
  }

  private apply(reply: JsonMap): void {
    this.isLoading = false;
    this.loadFailed = false;
    const data = reply.data;
    if (reply.success !== true || !isMap(data)) {
      if (this.hasData) this.keepShown();
      return;
    }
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
    this.shownMonth = this.selectedMonth;
  }

  /** The month dialog closed: a month chosen becomes the month; the trips load again either way. */
  onMonthPicked(month: string | undefined): void {
    if (month !== undefined) runInAction(() => (this.selectedMonth = month));
    this.getJourneys();
  }
}
