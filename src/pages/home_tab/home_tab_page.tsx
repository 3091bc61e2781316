import { RouteStub } from '@/pages/route_stub';

export function HomeTabPage() {
  return <RouteStub name="/home_tab" />;
}
