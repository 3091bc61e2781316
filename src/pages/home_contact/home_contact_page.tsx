import { RouteStub } from '@/pages/route_stub';

export function HomeContactPage() {
  return <RouteStub name="/home_contact" />;
}
