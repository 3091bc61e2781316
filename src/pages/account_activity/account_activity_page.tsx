import { RouteStub } from '@/pages/route_stub';

export function AccountActivityPage() {
  return <RouteStub name="/account_activity" />;
}
