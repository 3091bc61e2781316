import { RouteStub } from '@/pages/route_stub';
import type { HomeController } from '@/pages/home/home_controller';

export function HomeNotificationPage({ homeController }: { homeController: HomeController }) {
  void homeController;
  return <RouteStub name="/home_notification" />;
}
