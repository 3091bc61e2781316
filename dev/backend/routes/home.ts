/** The home screen: partner tiles, hero banners and the upcoming campaigns. */
import { partners, topBanners } from '../fixtures/campaigns';
import { isoStamp, me, ok, storageUrl } from '../replies';
import type { Context, Router } from '../router';
import { Stage, campaignJson, campaignsFor, stageOf } from './campaigns';

/**
 * Months count from 0, so this is 1 June 2024, 01:00 UTC. Being fixed, it gives the same stamps on
 * every run.
 */
const START = new Date(Date.UTC(2024, 5, 1, 1));

/**
 * The storage name is taken out of the reply and its full address for this request put in instead.
 */
function partnerJson(ctx: Context, p: (typeof partners)[number]) {
  const { picture, ...rest } = p;
  return { ...rest, picture_url: storageUrl(ctx, picture), status_id: 1, created_at: isoStamp(START), updated_at: isoStamp(START) };
}

export function register(router: Router) {
  router.get('/api/homes', (ctx) => {
    const user = me(ctx);
    // Stages are kept per user, so a campaign can be a banner for one driver and not for another.
    const upcoming = campaignsFor(user).filter((c) => stageOf(ctx.state, user.id, c) === Stage.Crowdsourcing);
    return ok({
      partners: partners.map((p) => partnerJson(ctx, p)),
      top_banners: topBanners.map((p) => partnerJson(ctx, p)),
      mid_banners: upcoming.map((c) => campaignJson(ctx, c, user)),
    });
  });
}
