/** The withdrawal requests, one at a time, with their timelines and the cancellation of one still processing. */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { getToken } from '@/common/preferences';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { RewardStatus } from '@/model/reward_status';
import { showToast } from '@/widget/toast';

import { TimelineController, type TimelineEntryValues } from './timeline_controller';

export const CANCEL_FAILED = 'Something went wrong. Please try again.';

export class RewardStatusController {
  shownIndex = 0;
  isLoading = true;
  isCancelling = false;
  rewardStatuses: RewardStatus[] = [];
  readonly pointsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

  // Only the latest read is applied.
  private read = 0;

  constructor() {
    makeObservable(this, {
      shownIndex: observable,
      isLoading: observable,
      isCancelling: observable,
      rewardStatuses: observable.ref,
      onRefresh: action,
      showPage: action,
    });
  }

  onInit(): void {
    this.onRefresh();
  }

  onRefresh(): void {
    this.shownIndex = 0;
    void this.getRewardStatuses();
  }

  showPage(index: number): void {
    if (index >= 0 && index < this.rewardStatuses.length) this.shownIndex = index;
  }

  async getRewardStatuses(): Promise<void> {
    const request = ++this.read;
    runInAction(() => (this.isLoading = true));
    try {
      // Signed out (the route opened alone), a read would only end the session again.
      if ((await getToken()) === '') return;
      const data = await Api.getRewardStatuses();
      // An entry that cannot be read keeps the list as it was.
      const list = Array.isArray(data) ? data.map(RewardStatus.fromJson) : undefined;
      if (request === this.read && list) runInAction(() => (this.rewardStatuses = list));
    } catch (error) {
      console.warn('withdrawal requests not read', error);
    } finally {
      if (request === this.read) runInAction(() => (this.isLoading = false));
    }
  }

  getDisplayedReward(): RewardStatus | undefined {
    return this.rewardStatuses[this.shownIndex];
  }

  parseTimelineEntry(request: RewardStatus): TimelineEntryValues[] {
    const timeline = new TimelineController();
    switch (request.status) {
      case 'Processing':
        return timeline.parseForProcessing(request);
      case 'Cancelled':
        return timeline.parseForCancelled(request);
      case 'Transferred':
        return timeline.parseForSuccess(request);
      case 'Rejected':
        return timeline.parseForFailed(request);
      default:
        return timeline.parseForInReview(request);
    }
  }

  /** Cancels the shown request; settles when the server has answered (the reload goes on after). */
  async onCancel(): Promise<void> {
    const request = this.getDisplayedReward();
    const id = request?.id;
    if (id === undefined || this.isCancelling) return;
    runInAction(() => (this.isCancelling = true));
    const remembered = this.shownIndex;
    let success: unknown;
    try {
      success = await forThisSession(() => Api.cancelReward(id));
    } catch (error) {
      console.warn('cancellation not sent', error);
      showToast(CANCEL_FAILED);
      return;
    } finally {
      runInAction(() => (this.isCancelling = false));
    }
    // Asked by a driver who has logged out since: the next driver hears nothing of it.
    if (success === undefined || success === SESSION_ENDED) return;
    void this.getRewardStatuses().then(() =>
      // The reloaded list may be shorter: stay within it.
      runInAction(() => (this.shownIndex = Math.max(0, Math.min(remembered, this.rewardStatuses.length - 1)))),
    );
  }
}
