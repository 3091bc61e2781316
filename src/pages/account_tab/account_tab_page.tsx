import { RouteStub } from '@/pages/route_stub';

export function AccountTabPage() {
  return <RouteStub name="/account" />;
}
