import { RouteStub } from '@/pages/route_stub';

export function HomeMessagePage() {
  return <RouteStub name="/home_message" />;
}
