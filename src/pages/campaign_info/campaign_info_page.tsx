import type { Campaign } from '@/model/campaign';
import { RouteStub } from '@/pages/route_stub';

/** Told what the driver did: kind 0 joined (with the brand's name), 1 left. */
export type CampaignResult = (kind: number, options?: { brandName?: string }) => void;

export interface CampaignInfoPageProps {
  campaign: Campaign;
  onResult: CampaignResult;
}

export function CampaignInfoPage({ campaign, onResult }: CampaignInfoPageProps) {
  void campaign;
  void onResult;
  return <RouteStub name="/campaign_info" />;
}
