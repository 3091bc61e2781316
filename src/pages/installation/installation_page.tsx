import { RouteStub } from '@/pages/route_stub';

export function InstallationPage() {
  return <RouteStub name="/installation" />;
}
