import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import type { Campaign } from '@/model/campaign';

/**
 * The campaign tab's controller (stand-in until the campaign tab lands): the
 * list load the tab shell starts and the two fields it writes.
 */
export class CampaignController {
  /** The swiper starts at card `focusIndex` + 1; -1 means the first card. */
  focusIndex = -1;
  /** A campaign to bring forward at the next list load. */
  pendingCampaignId: number | null = null;
  campaignList: Campaign[] = [];

  constructor() {
    makeObservable(this, { pendingCampaignId: observable, campaignList: observable.ref });
  }

  /** Reloads the list; nobody waits for it. */
  getData(): void {
    Api.getCampaign()
      .then((list) => runInAction(() => (this.campaignList = list)))
      .catch((error: unknown) => console.warn('campaigns not loaded', error));
  }
}
