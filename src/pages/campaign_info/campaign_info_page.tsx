import type { Campaign } from '@/model/campaign';
import { RouteStub } from '@/pages/route_stub';

export interface CampaignInfoPageProps {
  campaign: Campaign;
  /** Called with what the page decided when it closes. */
  onResult: (result?: unknown) => void;
}

export function CampaignInfoPage({ campaign, onResult }: CampaignInfoPageProps) {
  void campaign;
  void onResult;
  return <RouteStub name="/campaign_info" />;
}
