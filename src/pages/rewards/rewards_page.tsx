import { RouteStub } from '@/pages/route_stub';

export function RewardsPage() {
  return <RouteStub name="/rewards" />;
}
