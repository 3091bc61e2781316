import { RouteStub } from '@/pages/route_stub';

export function AccountPage() {
  return <RouteStub name="/account" />;
}
