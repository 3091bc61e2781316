import { RouteStub } from '@/pages/route_stub';

export function HomePage() {
  return <RouteStub name="/home" />;
}
