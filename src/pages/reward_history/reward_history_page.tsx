import { RouteStub } from '@/pages/route_stub';

export function RewardHistoryPage() {
  return <RouteStub name="/reward_history" />;
}
