import { RouteStub } from '@/pages/route_stub';

export function AccountProfilePage() {
  return <RouteStub name="/account_profile" />;
}
