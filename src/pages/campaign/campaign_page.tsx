import { RouteStub } from '@/pages/route_stub';

export function CampaignPage() {
  return <RouteStub name="/campaign" />;
}
