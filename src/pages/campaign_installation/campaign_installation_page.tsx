import { RouteStub } from '@/pages/route_stub';

export function CampaignInstallationPage() {
  return <RouteStub name="/campaign_installation" />;
}
