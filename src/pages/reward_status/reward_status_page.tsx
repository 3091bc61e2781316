import { RouteStub } from '@/pages/route_stub';
import type { HomeController } from '@/pages/home/home_controller';

export function RewardStatusPage({ homeController }: { homeController: HomeController }) {
  void homeController;
  return <RouteStub name="/reward_status" />;
}
