import { RouteStub } from '@/pages/route_stub';

export function ReferralPage() {
  return <RouteStub name="/referral" />;
}
