import { RouteStub } from '@/pages/route_stub';

export function CampaignInfoPage() {
  return <RouteStub name="/campaign_info" />;
}
